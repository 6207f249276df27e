/*
 * Checks the rules that turn loosely typed AI settings, usage figures and chat messages into what
 * the admin screen shows, and turn the edited values back into request bodies. Loading replaces
 * unusable values with defaults, so the save builders work on complete data; the task cards and
 * training texts are followed through both halves. Providers and models are tied together
 * throughout: a stored model counts only if it belongs to the provider in use, otherwise that
 * provider's first model is taken. Each case builds its own input.
 */
import { describe, it, expect } from 'vitest';
import {
  balaoDaResposta,
  baloesDoHistorico,
  cartoesDe,
  corpoChat,
  corpoPrompts,
  corpoUseCases,
  estadoCredencial,
  figurasUso,
  linhasUso,
  modeloPara,
  promptsDe,
  usaveis,
} from '../../../../src/admin/ia/regras.ts';

describe('credenciais', () => {
  it('usáveis: com chave e ligadas, na ordem da resposta, uma por provedor', () => {
    const creds = [
      { provider: 'anthropic', tem_key: true, ativo: true, modelo_default: 'claude-opus-4-7' },
      { provider: 'openai', tem_key: true, ativo: false, modelo_default: 'gpt-4o' },
      { provider: 'openai', tem_key: 'sim', ativo: true },
      { provider: 'anthropic', tem_key: true, ativo: true, modelo_default: 'outro' },
      { provider: '', tem_key: true, ativo: true },
    ];
    // Only the first entry survives. The first openai entry is switched off, the second has the
    // string sim where a real true is required, the later anthropic entry repeats a provider
    // already taken, and the last has no provider.
    expect(usaveis(creds)).toEqual([{ provider: 'anthropic', rotulo: 'Claude · claude-opus-4-7' }]);
  });

  it.each([
    ['guardada', [{ provider: 'openai', tem_key: true, ativo: false, modelo_default: 'gpt-4o' }], { modelo: 'gpt-4o', ativo: false, temKey: true }],
    ['modelo que não é do provedor vira o primeiro', [{ provider: 'openai', tem_key: false, ativo: true, modelo_default: 'claude-haiku-4-5' }], { modelo: 'gpt-4o-mini', ativo: true, temKey: false }],
    ['sem credencial', [{ provider: 'anthropic', tem_key: true, ativo: true }], null],
  ])('modal: %s', (_n, creds, esperado) => {
    // The lookup is for openai in each row, so a list holding only an anthropic credential gives
    // null. A stored Claude model under openai is replaced by gpt-4o-mini, while the flags are
    // carried over as they are.
    expect(estadoCredencial(creds, 'openai')).toEqual(esperado);
  });
});

describe('uso', () => {
  it('figuras: ausentes contam 0, tokens agrupados, custo com 4 casas', () => {
    // Token counts use dots for thousands, but the cost keeps a decimal point. A value that is not
    // a number, like the x here, counts as 0 and does not spoil the other figures.
    expect(figurasUso({ chamadas: 12, tokens_in: 1234567, tokens_out: 'x', custo_usd: 0.5 })).toEqual({ chamadas: '12', tokensIn: '1.234.567', tokensOut: '0', custo: 'US$ 0.5000' });
    expect(figurasUso(undefined)).toEqual({ chamadas: '0', tokensIn: '0', tokensOut: '0', custo: 'US$ 0.0000' });
  });

  it('linhas: rótulo do provedor, tokens somados, custo com 6 casas', () => {
    // Input and output tokens are added before formatting, so 1000 and 500 show as 1.500, and
    // 0.0012346 rounds to 0.001235 at six decimals. An unknown provider takes the Claude label, a
    // null tipo becomes empty text, and an entry that is not a record is dropped.
    expect(linhasUso([{ provider: 'openai', tipo: 'chat', chamadas: 3, erros: 1, tokens_in: 1000, tokens_out: 500, custo_usd: 0.0012346 }, { provider: 'x', tipo: null }, 'lixo'])).toEqual([
      { provider: 'GPT', tarefa: 'chat', chamadas: 3, erros: 1, tokens: '1.500', custo: 'US$ 0.001235' },
      { provider: 'Claude', tarefa: '', chamadas: 0, erros: 0, tokens: '0', custo: 'US$ 0.000000' },
    ]);
  });
});

describe('cartões das tarefas', () => {
  it('provedor guardado (Claude por padrão), modelo guardado quando é do provedor, senão o primeiro', () => {
    // One sample for each path: a fully valid task, one with a model from the wrong provider, one
    // that is not a record, and one with an unknown provider whose Claude model is still usable
    // once the provider falls back to anthropic.
    const c = cartoesDe({
      diagnostico: { enabled: true, provider: 'openai', modelo: 'gpt-4-turbo' },
      classif: { enabled: 'true', provider: 'openai', modelo: 'claude-opus-4-7' },
      resumo: 'lixo',
      msg_cliente: { provider: 'gemini', modelo: 'claude-sonnet-4-6' },
    });
    // The string true does not enable a task; only the boolean does. The unusable resumo entry
    // still gets a card, switched off and on the default provider, so the screen keeps all four.
    expect(c.map((x) => [x.chave, x.enabled, x.provider, x.modelo])).toEqual([
      ['diagnostico', true, 'openai', 'gpt-4-turbo'],
      ['classif', false, 'openai', 'gpt-4o-mini'],
      ['resumo', false, 'anthropic', 'claude-haiku-4-5'],
      ['msg_cliente', false, 'anthropic', 'claude-sonnet-4-6'],
    ]);
    // Trocar de provedor e voltar recupera o guardado.
    expect(modeloPara('anthropic', c[0].guardado)).toBe('claude-haiku-4-5');
    // The card keeps the stored pair in guardado, apart from the current choice. Asking for
    // anthropic cannot use gpt-4-turbo and gets the first Claude model; asking for openai again
    // finds gpt-4-turbo still there.
    expect(modeloPara('openai', c[0].guardado)).toBe('gpt-4-turbo');
    // Saving sends the corrected values, not the stored ones: the mismatched Claude model goes out
    // as gpt-4o-mini and the string flag as false.
    expect(corpoUseCases(c).classif).toEqual({ enabled: false, provider: 'openai', modelo: 'gpt-4o-mini' });
    expect(Object.keys(corpoUseCases(c))).toEqual(['diagnostico', 'classif', 'resumo', 'msg_cliente']);
  });

  it('textos de treino: ausentes vazios, gravados aparados', () => {
    const p = promptsDe({ ia_system_prompt: 'a', ia_prompt_ajuda: 3 });
    // The number 3 is not text, so it loads as empty, just like a missing key.
    expect(p).toMatchObject({ ia_system_prompt: 'a', ia_prompt_ajuda: '', ia_prompt_resumo: '' });
    // The exact comparison fixes the six keys: untouched texts are sent as empty strings, not left
    // out or set to null.
    expect(corpoPrompts({ ...p, ia_system_prompt: '  b \n' })).toEqual({
      ia_system_prompt: 'b',
      ia_prompt_ajuda: '',
      ia_prompt_resumo: '',
      ia_prompt_diagnostico: '',
      ia_prompt_classificacao: '',
      ia_prompt_mensagem_cliente: '',
    });
  });
});

describe('chat', () => {
  it('corpo: só imagens manda "(veja a imagem)"; sem imagens não há o campo', () => {
    // The placeholder message stands in only when the text is empty; the image data URLs pass
    // through unchanged.
    expect(corpoChat('', 'openai', ['data:image/jpeg;base64,AA'])).toEqual({ mensagem: '(veja a imagem)', provider: 'openai', incluir_historico: 6, imagens: ['data:image/jpeg;base64,AA'] });
    expect(corpoChat('oi', 'anthropic', [])).toEqual({ mensagem: 'oi', provider: 'anthropic', incluir_historico: 6 });
  });

  it('histórico: texto puro, linha de custo só em resposta que diz provedor ou modelo', () => {
    const b = baloesDoHistorico({
      mensagens: [
        { role: 'user', content: '<b>oi</b>\nlinha' },
        { role: 'assistant', content: 'olá', provider: 'openai', modelo: 'gpt-4o-mini', tokens_in: 10, tokens_out: 5, custo_usd: 0.0001 },
        { role: 'assistant', content: null },
      ],
    });
    // Markup and line breaks stay as literal characters in texto. The last message names neither
    // provider nor model, so its meta is null, and its null content becomes an empty string
    // instead of dropping the balloon.
    expect(b.map((x) => [x.papel, x.texto, x.meta])).toEqual([
      ['user', '<b>oi</b>\nlinha', null],
      ['assistant', 'olá', 'openai · gpt-4o-mini · 10+5 tok · US$ 0.000100'],
      ['assistant', '', null],
    ]);
    expect(baloesDoHistorico({ mensagens: 'x' })).toEqual([]);
  });

  it('resposta sem `resposta` de texto não vira balão; a com ela leva a duração', () => {
    expect(balaoDaResposta({ provider: 'openai' })).toBeNull();
    expect(balaoDaResposta({ resposta: 42 })).toBeNull();
    // Missing token counts and cost are shown as zeros, and the duration comes last, after the
    // same fields that history balloons show.
    expect(balaoDaResposta({ resposta: 'ok', provider: 'anthropic', modelo: 'm', duracao_ms: 800 })?.meta).toBe('anthropic · m · 0+0 tok · US$ 0.000000 · 800 ms');
  });
});
