import { test, expect, type Sessao } from './apoio/base.ts';
import { abrirPainel, corpos, relogioParado, respostas, segurar, toast } from './apoio/passos.ts';
import { semFalhasGraves } from './apoio/axe.ts';
import type { Page } from '@playwright/test';

const CHAVE = 'sk-chave-secreta-5521';

async function credencial(page: Page, s: Sessao, provider: string, corpo: Record<string, unknown>): Promise<void> {
  const r = await page.request.put(`/api/ia/config/${provider}`, { data: corpo, headers: { Authorization: `Bearer ${s.token}` } });
  expect(r.ok()).toBeTruthy();
}

/** Arquivos de imagem feitos na página (canvas → PNG) e entregues ao seletor do chat. */
async function escolherImagens(page: Page, tamanhos: Array<[number, number] | 'quebrada'>): Promise<void> {
  await page.evaluate(async (ts) => {
    const dt = new DataTransfer();
    for (const [i, t] of ts.entries()) {
      if (t === 'quebrada') {
        dt.items.add(new File(['não sou imagem'], `q${i}.png`, { type: 'image/png' }));
        continue;
      }
      const cv = document.createElement('canvas');
      [cv.width, cv.height] = t;
      const ctx = cv.getContext('2d')!;
      ctx.fillStyle = '#36c';
      ctx.fillRect(0, 0, t[0], t[1]);
      const blob = await new Promise<Blob>((ok) => cv.toBlob((b) => ok(b!), 'image/png'));
      dt.items.add(new File([blob], `img${i}.png`, { type: 'image/png' }));
    }
    const input = document.getElementById('ia-chat-arquivo') as HTMLInputElement;
    input.files = dt.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, tamanhos);
}

test('credencial: chave só de escrita, teste com a digitada ou a guardada, entrada do painel de IA, remoção confirmada e o liga/desliga refeito antes da leitura', async ({ page }) => {
  const textos = respostas(page);
  const puts = corpos(page, '/api/ia/config/', 'PUT');
  const testes = corpos(page, '/api/ia/test/', 'POST');
  await abrirPainel(page, 'admin');
  const entrada = page.locator('#dash-opt-ia');
  await expect(entrada).toBeHidden();
  await page.locator('.side-item[data-tab="integracao"]').click();
  const gpt = page.locator('#int-tabela tbody tr', { hasText: 'Integração GPT' });
  await gpt.getByRole('button', { name: 'Editar' }).click();

  const modal = page.locator('#modal-int-ia');
  const chave = page.locator('#ia-cred-key');
  const resultado = page.locator('#ia-cred-resultado');
  const simNao = (b: 'Sim' | 'Não') => modal.locator('.adm-toggle', { hasText: 'Ativar integração' }).getByRole('button', { name: b, exact: true });
  await expect(modal.locator('h3')).toHaveText('Editar — Integração GPT');
  await expect(chave).toHaveValue('');
  await expect(chave).toHaveAttribute('autocomplete', 'new-password');
  await expect(chave).toHaveAttribute('placeholder', '(cole sua API key — preencha pra trocar/configurar)');
  await expect(page.locator('#ia-cred-modelo option')).toHaveText(['gpt-4o-mini', 'gpt-4o', 'gpt-4-turbo']);
  await expect(simNao('Sim')).toHaveAttribute('aria-pressed', 'true');
  await semFalhasGraves(page, 'credencial de IA', '#modal-int-ia');

  await page.locator('#ia-cred-testar').click();
  await expect(resultado).toHaveText('FALHOU: Nenhuma API key informada ou salva');
  await expect(toast(page)).toHaveText('Nenhuma API key informada ou salva');
  await chave.fill(`  ${CHAVE} `);
  await page.locator('#ia-cred-testar').click();
  await expect(resultado).toHaveText('Conexão OK ✓');
  await expect(toast(page)).toHaveText('API key válida ✓');
  expect(testes).toEqual([{ api_key: null }, { api_key: CHAVE }]);

  await page.locator('#ia-cred-salvar').click();
  await expect(toast(page)).toHaveText('Integração IA salva ✓');
  await expect(modal).toBeHidden();
  expect(puts).toEqual([{ api_key: CHAVE, modelo_default: 'gpt-4o-mini', ativo: true }]);
  await expect(gpt).toContainText('● ATIVA');
  await expect(gpt).toContainText('modelo: gpt-4o-mini');
  await expect(entrada).toBeEnabled();

  // Reaberto: campo vazio, placeholder de chave salva; um campo vazio mantém a chave e desligar tira a entrada.
  await gpt.getByRole('button', { name: 'Editar' }).click();
  await expect(chave).toHaveValue('');
  await expect(chave).toHaveAttribute('placeholder', '(API key salva — preencha pra trocar)');
  await page.locator('#ia-cred-testar').click();
  await expect(resultado).toHaveText('Conexão OK ✓');
  await page.locator('#ia-cred-modelo').selectOption('gpt-4o');
  await simNao('Não').click();
  await page.locator('#ia-cred-salvar').click();
  await expect(toast(page)).toHaveText('Integração IA salva ✓');
  expect(puts[1]).toEqual({ api_key: null, modelo_default: 'gpt-4o', ativo: false });
  await expect(gpt).toContainText('● INATIVA');
  await expect(gpt).toContainText('modelo: gpt-4o');
  await expect(entrada).toBeHidden();

  // Uma leitura que falha não deixa o "Não" do provedor anterior no de agora.
  await page.route('**/api/ia/config', (r) => r.fulfill({ status: 500, json: { detail: 'fora' } }));
  await page.locator('#int-tabela tbody tr', { hasText: 'Integração Claude' }).getByRole('button', { name: 'Editar' }).click();
  await expect(modal.locator('h3')).toHaveText('Editar — Integração Claude');
  await expect(simNao('Sim')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#ia-cred-modelo')).toHaveValue('claude-haiku-4-5');
  // Fechar tira do campo a chave digitada.
  await chave.fill('sk-ant-digitada-e-abandonada');
  await page.locator('#ia-cred-fechar').click();
  await expect(chave).toHaveValue('');
  await page.unroute('**/api/ia/config');

  // Remover pergunta antes; "Cancelar" não apaga nada.
  const perguntas: string[] = [];
  let aceitar = false;
  page.on('dialog', (d) => {
    perguntas.push(d.message());
    void (aceitar ? d.accept() : d.dismiss());
  });
  const remocoes: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'DELETE' && r.url().includes('/api/ia/config/')) remocoes.push(r.url());
  });
  await gpt.getByRole('button', { name: 'Editar' }).click();
  await page.locator('#ia-cred-remover').click();
  expect(remocoes).toEqual([]);
  aceitar = true;
  await page.locator('#ia-cred-remover').click();
  await expect(toast(page)).toHaveText('Integração removida');
  await expect(modal).toBeHidden();
  expect(perguntas).toEqual(['Apagar a API key e desativar?', 'Apagar a API key e desativar?']);
  expect(remocoes.map((u) => new URL(u).pathname)).toEqual(['/api/ia/config/openai']);
  await expect(gpt).toContainText('API key não cadastrada');

  expect(textos.filter((t) => t.includes(CHAVE))).toEqual([]);
  const achados = await page.evaluate((s) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('input, textarea')) if ((el as HTMLInputElement).value.includes(s)) out.push(el.id);
    for (const st of [localStorage, sessionStorage]) for (let i = 0; i < st.length; i++) if ((st.getItem(st.key(i)!) ?? '').includes(s)) out.push(st.key(i)!);
    return out;
  }, CHAVE);
  expect(achados).toEqual([]);
});

test('chat: as credenciais que chegam depois da abertura ligam o campo, e o foco vai a ele', async ({ page }) => {
  await relogioParado(page);
  const s = await abrirPainel(page, 'admin');
  await credencial(page, s, 'openai', { api_key: 'sk-x', modelo_default: 'gpt-4o-mini', ativo: true });
  const soltar = await segurar(page, '**/api/ia/config');
  await page.locator('#ia-fab').click();
  await expect(page.locator('#ia-chat-flutuante')).toBeVisible();
  await expect(page.locator('#ia-chat-input')).toBeDisabled();
  // O foco da abertura (60 ms) passa com o campo ainda desligado.
  await page.clock.runFor(100);
  await expect(page.locator('#ia-chat-input')).not.toBeFocused();
  soltar();
  await expect(page.locator('#ia-chat-input')).toBeEnabled();
  await expect(page.locator('#ia-chat-input')).toBeFocused();
});

test('chat: uma conversa com duas imagens reduzidas, uma imagem quebrada, o limite de cinco, uma vez por vez e o histórico apagado', async ({ page }) => {
  const s = await abrirPainel(page, 'admin');
  await credencial(page, s, 'anthropic', { api_key: 'sk-ant-x', modelo_default: 'claude-sonnet-4-6', ativo: false });
  await credencial(page, s, 'openai', { api_key: 'sk-x', modelo_default: 'gpt-4o-mini', ativo: true });
  const envios = corpos(page, '/api/ia/chat');
  await page.locator('#ia-fab').click();
  const painel = page.locator('#ia-chat-flutuante');
  await expect(painel).toBeVisible();
  await expect(page.locator('#ia-fab')).toBeHidden();
  // A credencial desligada não vira escolha.
  await expect(page.locator('#ia-chat-provider option')).toHaveText(['GPT · gpt-4o-mini']);
  await expect(page.locator('#ia-chat-msgs')).toHaveText('Comece uma conversa abaixo.');
  await expect(page.locator('#ia-chat-input')).toBeFocused();
  await semFalhasGraves(page, 'chat', '#ia-chat-flutuante');

  await escolherImagens(page, [[4000, 3000], 'quebrada', [800, 600]]);
  await expect(page.locator('#ia-chat-anexos img')).toHaveCount(2);
  await expect(toast(page)).toHaveText('Imagem ignorada: imagem inválida');

  const input = page.locator('#ia-chat-input');
  await input.fill('Olá');
  await input.press('Shift+Enter');
  await input.pressSequentially('linha 2');
  await expect(input).toHaveValue('Olá\nlinha 2');
  let soltar: () => void = () => undefined;
  const segura = new Promise<void>((ok) => (soltar = ok));
  await page.route('**/api/ia/chat', async (r) => {
    await segura;
    await r.fallback();
  });
  await input.press('Enter');
  await expect(page.locator('#ia-chat-status')).toHaveText('Pensando…');
  await expect(page.locator('#ia-chat-enviar')).toBeDisabled();
  await expect(page.locator('#ia-chat-anexos')).toBeHidden();
  // Enquanto a resposta não vem, nada mais sai.
  await input.fill('outra');
  await input.press('Enter');
  soltar();
  const resposta = page.locator('.ia-balao-assistant');
  await expect(resposta).toHaveCount(1);
  expect(envios).toHaveLength(1);
  const corpo = envios[0] as { mensagem: string; provider: string; incluir_historico: number; imagens: string[] };
  expect({ ...corpo, imagens: corpo.imagens.length }).toEqual({ mensagem: 'Olá\nlinha 2', provider: 'openai', incluir_historico: 6, imagens: 2 });
  const dims = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map(
          (u) =>
            new Promise<string>((ok) => {
              const i = new Image();
              i.onload = () => ok(`${u.slice(0, 23)} ${i.naturalWidth}x${i.naturalHeight}`);
              i.src = u;
            }),
        ),
      ),
    corpo.imagens,
  );
  expect(dims).toEqual(['data:image/jpeg;base64, 1280x960', 'data:image/jpeg;base64, 800x600']);
  const meu = page.locator('.ia-balao-user');
  await expect(meu.locator('.ia-balao-texto')).toHaveText('Olá\nlinha 2');
  await expect(meu.locator('img')).toHaveCount(2);
  await expect(resposta.locator('.ia-balao-texto')).toContainText('Você perguntou: Olá');
  await expect(resposta.locator('.ia-balao-meta')).toHaveText(/^openai · gpt-4o-mini · \d+\+\d+ tok · US\$ \d+\.\d{6} · \d+ ms$/);
  await expect(page.locator('#ia-chat-status')).toHaveText(/^US\$ \d+\.\d{6} · \d+ ms$/);
  await expect(input).toBeFocused();

  // Sete imagens escolhidas: entram cinco e o aviso do limite sai uma vez.
  const avisos: string[] = [];
  await page.exposeFunction('__aviso', (t: string) => avisos.push(t));
  await page.evaluate(() => {
    new MutationObserver(() => (window as unknown as { __aviso(t: string): void }).__aviso(document.getElementById('toast')!.textContent ?? '')).observe(document.getElementById('toast')!, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await escolherImagens(page, Array.from({ length: 7 }, () => [40, 30] as [number, number]));
  await expect(page.locator('#ia-chat-anexos img')).toHaveCount(5);
  await expect(toast(page)).toHaveText('Máximo 5 imagens.');
  expect(avisos.filter((a) => a === 'Máximo 5 imagens.')).toHaveLength(1);
  await page.locator('#ia-chat-anexos').getByTitle('Remover').first().click();
  await expect(page.locator('#ia-chat-anexos img')).toHaveCount(4);
  // Colar um print anexa a imagem e segura a colagem comum; colar só texto segue normal.
  const seguradas = await page.evaluate(async () => {
    const cv = document.createElement('canvas');
    [cv.width, cv.height] = [20, 10];
    const blob = await new Promise<Blob>((ok) => cv.toBlob((b) => ok(b!), 'image/png'));
    const print = new DataTransfer();
    print.items.add(new File([blob], 'print.png', { type: 'image/png' }));
    const texto = new DataTransfer();
    texto.setData('text/plain', 'só texto');
    const input = document.getElementById('ia-chat-input')!;
    return [print, texto].map((dt) => {
      const ev = new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true });
      input.dispatchEvent(ev);
      return ev.defaultPrevented;
    });
  });
  expect(seguradas).toEqual([true, false]);
  await expect(page.locator('#ia-chat-anexos img')).toHaveCount(5);

  // Só imagens e uma resposta sem `resposta`: balão vermelho, nada a mais na conversa.
  await page.unroute('**/api/ia/chat');
  await page.route('**/api/ia/chat', (r) => r.fulfill({ json: { provider: 'openai', modelo: 'gpt-4o-mini' } }));
  await input.fill('');
  await page.locator('#ia-chat-enviar').click();
  await expect(page.locator('.ia-balao-erro')).toHaveText('Erro: Resposta inesperada do servidor. Tente de novo.');
  await expect(page.locator('.ia-balao-user').last().locator('.ia-balao-texto')).toHaveText('(imagem)');
  expect((envios.at(-1) as { mensagem: string }).mensagem).toBe('(veja a imagem)');
  await expect(page.locator('#ia-chat-status')).toHaveText('falhou');
  await expect(page.locator('#ia-chat-anexos')).toBeHidden();

  // Fechar guarda a conversa; o histórico apagado depois da confirmação.
  await page.locator('#ia-chat-fechar').click();
  await expect(painel).toBeHidden();
  await page.locator('#ia-fab').click();
  await expect(page.locator('.ia-balao-user')).toHaveCount(2);
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Apagar TODO o histórico do seu chat?');
    void d.accept();
  });
  await page.locator('#ia-chat-limpar').click();
  await expect(page.locator('#ia-chat-msgs')).toHaveText('Comece uma conversa abaixo.');
  await expect(page.locator('#ia-chat-status')).toHaveText('histórico limpo');
  await page.reload();
  await page.locator('#ia-fab').click();
  await expect(page.locator('#ia-chat-msgs')).toHaveText('Comece uma conversa abaixo.');
});

test('chat para todos os papéis: sem provider usável, entrada e "Enviar" desligados', async ({ page }) => {
  await abrirPainel(page, 'super');
  await page.locator('#ia-fab').click();
  await expect(page.locator('#ia-chat-msgs')).toHaveText('Sem provider ativo. Cadastre uma API key em Integrações.');
  await expect(page.locator('#ia-chat-input')).toBeDisabled();
  await expect(page.locator('#ia-chat-enviar')).toBeDisabled();
});

test('uso dos 30 dias, cartões das tarefas gravados inteiros e os treinos da IA', async ({ page }) => {
  const s = await abrirPainel(page, 'admin');
  await credencial(page, s, 'anthropic', { api_key: 'sk-ant-x', modelo_default: 'claude-haiku-4-5', ativo: true });
  await page.reload();
  await page.locator('#dash-btn').click();
  await page.locator('#dash-opt-ia').click();
  await expect(page.locator('#ia-uso-tabela tbody tr').first()).not.toHaveText('Sem uso no período.');
  await expect(page.locator('#ia-uso-chamadas')).toHaveText(/^\d+$/);
  await expect(page.locator('#ia-uso-tokens-in')).toHaveText(/^\d{1,3}(\.\d{3})*$/);
  await expect(page.locator('#ia-uso-custo')).toHaveText(/^US\$ \d+\.\d{4}$/);
  await expect(page.locator('#ia-uso-tabela tbody tr').first().locator('td').nth(4)).toHaveText(/^US\$ \d+\.\d{6}$/);
  await semFalhasGraves(page, 'uso da IA', '#ia');

  const puts = corpos(page, '/api/ia/use-cases-config', 'PUT');
  const cfg = corpos(page, '/api/admin/configuracoes', 'PUT');
  await page.locator('.side-item[data-tab="operacao"]').click();
  await page.locator('.op-subaba', { hasText: 'Análise com IA' }).click();
  const cartao = (t: string) => page.locator(`.ia-tarefa[data-tarefa="${t}"]`);
  await expect(page.locator('.ia-tarefa strong')).toHaveText(['Diagnóstico assistido', 'Classificação automática', 'Resumo da OS', 'Mensagem pro cliente']);
  await expect(cartao('resumo').getByRole('button', { name: 'Sim', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // Guardado: openai com gpt-4o; outro provedor e de volta, o modelo guardado volta.
  await expect(page.locator('#ia-uc-diagnostico-provider')).toHaveValue('openai');
  await expect(page.locator('#ia-uc-diagnostico-modelo')).toHaveValue('gpt-4o');
  await page.locator('#ia-uc-diagnostico-provider').selectOption('anthropic');
  await expect(page.locator('#ia-uc-diagnostico-modelo')).toHaveValue('claude-haiku-4-5');
  await page.locator('#ia-uc-diagnostico-provider').selectOption('openai');
  await expect(page.locator('#ia-uc-diagnostico-modelo')).toHaveValue('gpt-4o');
  await cartao('classif').getByRole('button', { name: 'Sim', exact: true }).click();
  await page.locator('#ia-uc-salvar').click();
  await expect(toast(page)).toHaveText('Config de IA salva ✓');
  expect(puts).toEqual([
    {
      diagnostico: { enabled: false, provider: 'openai', modelo: 'gpt-4o' },
      classif: { enabled: true, provider: 'anthropic', modelo: 'claude-haiku-4-5' },
      resumo: { enabled: true, provider: 'anthropic', modelo: 'claude-haiku-4-5' },
      msg_cliente: { enabled: false, provider: 'anthropic', modelo: 'claude-haiku-4-5' },
    },
  ]);
  await semFalhasGraves(page, 'análise com IA', '#op-pane-ia');

  await page.locator('#ia-prompts-abrir').click();
  const modal = page.locator('#modal-ia-prompts');
  await page.getByLabel('Geral (todas as tarefas)').fill('  Seja breve.  ');
  // O fundo escuro fecha e o texto digitado fica.
  await modal.click({ position: { x: 5, y: 5 } });
  await expect(modal).toBeHidden();
  await page.locator('#ia-prompts-abrir').click();
  await expect(page.getByLabel('Geral (todas as tarefas)')).toHaveValue('  Seja breve.  ');
  await semFalhasGraves(page, 'treinamentos', '#modal-ia-prompts');
  await page.locator('#ia-prompts-salvar').click();
  await expect(toast(page)).toHaveText('Treinamentos da IA salvos ✓');
  await expect(modal).toBeHidden();
  expect(cfg).toEqual([
    { ia_system_prompt: 'Seja breve.', ia_prompt_ajuda: '', ia_prompt_resumo: '', ia_prompt_diagnostico: '', ia_prompt_classificacao: '', ia_prompt_mensagem_cliente: '' },
  ]);
});

test('cartões das tarefas com a leitura falhada: mostram o padrão e "Salvar config" não grava por cima do guardado', async ({ page }) => {
  let falhar = true;
  await page.route('**/api/ia/use-cases-config', (r) => (r.request().method() === 'GET' && falhar ? r.fulfill({ status: 500, json: { detail: 'fora do ar' } }) : r.fallback()));
  const puts = corpos(page, '/api/ia/use-cases-config', 'PUT');
  await abrirPainel(page, 'admin');
  await page.locator('.side-item[data-tab="operacao"]').click();
  await page.locator('.op-subaba', { hasText: 'Análise com IA' }).click();
  await expect(page.locator('.ia-tarefa')).toHaveCount(4);
  await expect(page.locator('#ia-uc-salvar')).toBeDisabled();
  expect(puts).toEqual([]);
  // Uma leitura que dá certo libera a gravação.
  falhar = false;
  await page.locator('.side-item[data-tab="auditoria"]').click();
  await page.locator('.side-item[data-tab="operacao"]').click();
  await expect(page.locator('#ia-uc-salvar')).toBeEnabled();
});
