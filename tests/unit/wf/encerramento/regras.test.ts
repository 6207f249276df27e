/*
 * Covers the decisions around closing an OS, as plain functions over values. avaliarChecagens
 * weighs the readings in Leituras against the configured rules, and desfecho turns its findings
 * into one outcome: block, ask or pass. montarCorpoFinalizar then builds the request body from the
 * wizard state, and the last suite reads what a refused request says, including the case where the
 * next task must be chosen. The table of cases starts from readings that pass and spoils what each
 * case names.
 */
import { describe, it, expect } from 'vitest';
import {
  _erroMulticaminho,
  avaliarChecagens,
  desfecho,
  ehRemocao,
  lerRecusa,
  montarCorpoFinalizar,
  tarefasOrdenadas,
  type Leituras,
} from '../../../../src/app/wf/encerramento/regras.ts';
import { estadoPadrao } from '../../../../src/app/wf/casca/estado.ts';
import type { WfEstado } from '../../../../src/app/wf/casca/tipos.ts';

const SIG = 'data:image/png;base64,iVBOR';
/**
 * Readings that pass all the checks under an empty configuration, so the default rules apply. It
 * returns new objects on each call, which lets a case change them without touching the next one.
 */
const base = (): Leituras => ({
  cfg: {},
  sinal: { tem_onu: true, online: true, rx_dbm: -20 },
  ficha: {},
  speedtest: null,
  plano: null,
  assinatura: SIG,
  remocao: false,
});

const OFF = 'Cliente está OFFLINE.';
const SEM_LEITURA = 'ONU online mas sem leitura de sinal (RX = 0 / nulo).';
/**
 * RX is shown with two decimals, but the comparison uses the raw value: -28.004 prints as -28.00
 * and is still out of range, while exactly -1 and -28 pass.
 */
const fora = (rx: string) => `Sinal fora do padrão: RX ${rx} dBm (esperado -1 a -28).`;
const SEM_ONU = 'Cliente NÃO tem ONU vinculada no IXC.';
const SEM_SIG = 'OS sem assinatura do cliente (etapa 7).';
/**
 * 45 of 100 Mbps is 45%, under the default minimum of 50%. A configured minimum of 0 or unreadable
 * text also counts as 50, while 40 lets the same reading pass.
 */
const VEL45 = 'Velocidade medida 45 Mbps = 45% do plano de 100 Mbps (mínimo configurado: 50%).';
const bloqueio = (...m: string[]) => ({ tipo: 'bloqueia', msgs: m });
const aviso = (...m: string[]) => ({ tipo: 'alerta', msgs: m });
const passa = { tipo: 'passa', msgs: [] };

/**
 * Name, a function that changes the base readings in place, and the expected outcome with its
 * messages in order.
 */
type Caso = [string, (l: Leituras) => void, { tipo: string; msgs: string[] }];

/**
 * Near zero the RX cases separate two faults: -0.005, null and text count as no reading, while
 * -0.5 is a reading out of range. When the client is offline, the RX is added to the message for
 * -35.2 but not for -0.5 or null. A rule left empty uses its default, and a value outside the
 * known words switches the check off instead of blocking.
 */
const CASOS: Caso[] = [
  ['tudo certo', () => undefined, passa],
  ['sem ONU: só o aviso 1', (l) => (l.sinal = { tem_onu: false, online: false, rx_dbm: null }), aviso(SEM_ONU)],
  ['offline com RX, sem tem_onu (conta como com ONU)', (l) => (l.sinal = { online: false, rx_dbm: -35.2 }), bloqueio('Cliente está OFFLINE (RX -35.20 dBm).')],
  ['offline com −0,5: sem a parte do RX', (l) => (l.sinal = { online: false, rx_dbm: -0.5 }), bloqueio(OFF)],
  ['offline com RX nulo', (l) => (l.sinal = { online: false, rx_dbm: null }), bloqueio(OFF)],
  ['online "true" em texto não é online', (l) => (l.sinal = { online: 'true', rx_dbm: -20 }), bloqueio('Cliente está OFFLINE (RX -20.00 dBm).')],
  ['RX −0,005', (l) => (l.sinal.rx_dbm = -0.005), bloqueio(SEM_LEITURA)],
  ['RX nulo', (l) => (l.sinal.rx_dbm = null), bloqueio(SEM_LEITURA)],
  ['RX em texto não é leitura', (l) => (l.sinal.rx_dbm = '-20'), bloqueio(SEM_LEITURA)],
  ['RX −29,5', (l) => (l.sinal.rx_dbm = -29.5), bloqueio(fora('-29.50'))],
  ['RX −0,5', (l) => (l.sinal.rx_dbm = -0.5), bloqueio(fora('-0.50'))],
  ['RX −40', (l) => (l.sinal.rx_dbm = -40), bloqueio(fora('-40.00'))],
  ['RX −28,004 mostra −28.00 e está fora', (l) => (l.sinal.rx_dbm = -28.004), bloqueio(fora('-28.00'))],
  ['RX −1 vale', (l) => (l.sinal.rx_dbm = -1), passa],
  ['RX −28 vale', (l) => (l.sinal.rx_dbm = -28), passa],
  ['45 de 100 sem mínimo', (l) => ((l.speedtest = { down: 45 }), (l.plano = { download_mbps: 100 })), aviso(VEL45)],
  ['mínimo 0 vale 50', (l) => ((l.cfg.enc_velocidade_pct_min = 0), (l.speedtest = { down: 45 }), (l.plano = { download_mbps: 100 })), aviso(VEL45)],
  ['mínimo em texto ilegível vale 50', (l) => ((l.cfg.enc_velocidade_pct_min = 'abc'), (l.speedtest = { down: 45 }), (l.plano = { download_mbps: 100 })), aviso(VEL45)],
  ['mínimo 40: passa', (l) => ((l.cfg.enc_velocidade_pct_min = 40), (l.speedtest = { down: 45 }), (l.plano = { download_mbps: 100 })), passa],
  [
    '49,6 de 100: a conta não arredonda, a mensagem sim',
    (l) => ((l.speedtest = { down: 49.6 }), (l.plano = { download_mbps: 100 })),
    aviso('Velocidade medida 50 Mbps = 50% do plano de 100 Mbps (mínimo configurado: 50%).'),
  ],
  ['plano 0: sem checagem de velocidade', (l) => ((l.speedtest = { down: 10 }), (l.plano = { download_mbps: 0 })), passa],
  ['sem speed test: sem checagem de velocidade', (l) => (l.plano = { download_mbps: 100 }), passa],
  ['sem assinatura', (l) => (l.assinatura = ''), bloqueio(SEM_SIG)],
  ['contrato bloqueado sem label: o código', (l) => (l.ficha = { status_acesso: { bloqueado: true, label: '', codigo: 'CA' } }), aviso('Contrato BLOQUEADO: CA.')],
  ['ficha sem status_acesso', (l) => (l.ficha = { nome: 'x' }), passa],
  [
    'documento pendente com e sem descrição',
    (l) => (l.ficha = { assinatura_os_pendente: { descricao: 'Contrato 2024' } }),
    aviso('Cliente tem documento pendente de assinar no SELVO: Contrato 2024'),
  ],
  ['documento pendente sem descrição', (l) => (l.ficha = { assinatura_os_pendente: {} }), aviso('Cliente tem documento pendente de assinar no SELVO: ')],
  [
    'ficha que falhou: sem 6 nem 7',
    (l) => {
      // null means the client record could not be read. The contract and pending document checks
      // are then skipped without a message, so a failed lookup does not hold up the closing.
      l.ficha = null;
    },
    passa,
  ],
  ['bloqueio e aviso juntos: só o bloqueio', (l) => ((l.sinal = { online: false, rx_dbm: -0.5 }), (l.ficha = { status_acesso: { bloqueado: true, label: 'Financeiro' } })), bloqueio(OFF)],
  [
    'avisos 1, 6 e 7 numa pergunta, na ordem',
    (l) => {
      // Without an ONU the missing online value is not reported as offline; the ONU warning
      // replaces the signal checks.
      l.sinal = { tem_onu: false };
      // The pending document is written before the contract status, yet the contract message comes
      // first: the order belongs to the checks, not to the data.
      l.ficha = { assinatura_os_pendente: { descricao: 'D' }, status_acesso: { bloqueado: true, label: 'L' } };
    },
    aviso(SEM_ONU, 'Contrato BLOQUEADO: L.', 'Cliente tem documento pendente de assinar no SELVO: D'),
  ],
  [
    'remoção: offline e sem assinatura passam, o contrato segue a regra',
    (l) => {
      // Offline and unsigned would both block a normal OS. For a removal neither is reported, so
      // what remains is the contract warning and the outcome drops from block to ask.
      l.remocao = true;
      l.sinal = { online: false, rx_dbm: null };
      l.assinatura = '';
      l.ficha = { status_acesso: { bloqueado: true, label: 'Financeiro' } };
    },
    aviso('Contrato BLOQUEADO: Financeiro.'),
  ],
  ['regra vazia vale o padrão', (l) => ((l.cfg.enc_cliente_offline = ''), (l.sinal = { online: false })), bloqueio(OFF)],
  ['regra ignora', (l) => ((l.cfg.enc_cliente_offline = 'ignora'), (l.sinal = { online: false })), passa],
  ['regra desconhecida ("bloquear") não faz nada', (l) => ((l.cfg.enc_cliente_offline = 'bloquear'), (l.sinal = { online: false })), passa],
  ['regra que não é texto não faz nada', (l) => ((l.cfg.enc_sem_assinatura = 1), (l.assinatura = '')), passa],
  ['regra alerta', (l) => ((l.cfg.enc_cliente_offline = 'alerta'), (l.sinal = { online: false })), aviso(OFF)],
];

describe('checagens do encerramento: regras × leituras → bloqueia / pergunta / passa', () => {
  it.each(CASOS)('%s', (_nome, mudar, esperado) => {
    const l = base();
    l.cfg = { ...l.cfg };
    l.sinal = { ...l.sinal };
    mudar(l);
    const d = desfecho(avaliarChecagens(l));
    // Recovers the findings from the dialog text: bullet lines are kept without their
    // two-character marker, and the introduction and closing question fall away. A pass has no msg
    // to split.
    const msgs = d.tipo === 'passa' ? [] : d.msg.split('\n').filter((x) => x.startsWith('• ')).map((x) => x.slice(2));
    expect({ tipo: d.tipo, msgs }).toEqual(esperado);
  });

  it('os textos dos dois diálogos', () => {
    const l = base();
    l.sinal = { tem_onu: false };
    expect(desfecho(avaliarChecagens(l))).toEqual({
      tipo: 'alerta',
      titulo: 'Confirmar encerramento',
      msg: `Atenção — pendências detectadas:\n\n• ${SEM_ONU}\n\nDeseja encerrar mesmo assim?`,
    });
    // With two blocking findings the title and introduction change and the closing question
    // disappears, since there is nothing to confirm. The ONU is no longer marked as absent, so the
    // offline check applies again.
    l.assinatura = '';
    l.sinal = { online: false };
    expect(desfecho(avaliarChecagens(l))).toEqual({ tipo: 'bloqueia', titulo: 'Encerramento bloqueado', msg: `Não dá pra encerrar a OS:\n\n• ${OFF}\n• ${SEM_SIG}` });
  });
});

describe('OS de remoção', () => {
  it.each([
    [{ erp_assunto_id: 15 }, { assunto_os_remocao_ids: ['15'] }, true],
    [{ erp_assunto_id: '15' }, { assunto_os_remocao_ids: [15, 9] }, true],
    [{ erp_assunto_id: 0 }, { assunto_os_remocao_ids: ['0'] }, false],
    [{}, { assunto_os_remocao_ids: [''] }, false],
    [{ erp_assunto_id: 15 }, { assunto_os_remocao_ids: '15' }, false],
    [{ erp_assunto_id: 15 }, {}, false],
  ])('%j com %j → %s', (os, cfg, esperado) => {
    // Ids are compared as text, so 15 matches '15' in either direction. An id of 0 or a missing
    // one does not count even if the list holds '0' or '', and a list that is not an array gives
    // false.
    expect(ehRemocao(os, cfg)).toBe(esperado);
  });
});

describe('corpo do finalizar', () => {
  // Default state plus a signature, overridden by what the test names.
  const estado = (m: Partial<WfEstado>): WfEstado => ({ ...estadoPadrao(), assinatura_base64: SIG, ...m });

  it('o titular assinou: nome dele, campos do acompanhante nulos; listas campo a campo', () => {
    // acompanhante is left at its default, so Pedro's name and photo must not reach the body
    // although they are filled in. The lists are copied field by field: extra is dropped and ok: 1
    // becomes true. Leaving out the third argument gives a null id_proxima_tarefa.
    const c = montarCorpoFinalizar(
      estado({
        assinatura_nome: 'Maria',
        tipo_atividade: 'provisionamento',
        observacoes: 'Troquei o drop',
        acompanhante_nome: 'Pedro',
        acompanhante_doc_foto_base64: 'data:image/jpeg;base64,x',
        consumiveis: [{ erp_material_id: '9', codigo: 'C', nome: 'Cabo', qtde: 2, extra: 1 } as never],
        comodatos: [{ erp_material_id: '7', nome: 'ONU', serial: 'S1' }],
        checklist: [{ item: 'a', ok: 1 as never }],
      }),
      false,
    );
    expect(c).toEqual({
      assinatura_png_base64: SIG,
      nome_assinante: 'Maria',
      documento_assinante: null,
      observacao: '[Provisionar ONU] Troquei o drop',
      consumiveis: [{ erp_material_id: '9', codigo: 'C', nome: 'Cabo', qtde: 2 }],
      comodatos: [{ erp_material_id: '7', nome: 'ONU', serial: 'S1' }],
      checklist: [{ item: 'a', ok: true }],
      acompanhante_nome: null,
      acompanhante_doc: null,
      acompanhante_doc_foto_base64: null,
      bloquear_se_diag_falhar: true,
      id_proxima_tarefa: null,
    });
  });

  it('um acompanhante assinou: nome, documento e foto dele; remoção e próxima tarefa', () => {
    // The companion's name goes out twice, as signer and as companion. The second argument marks a
    // removal and turns bloquear_se_diag_falhar off, so a failed diagnosis is not asked to block
    // it.
    const c = montarCorpoFinalizar(estado({ acompanhante: true, acompanhante_nome: 'Pedro', acompanhante_doc: '123', acompanhante_doc_foto_base64: 'F' }), true, 'T2');
    expect([c.nome_assinante, c.documento_assinante, c.acompanhante_nome, c.acompanhante_doc, c.acompanhante_doc_foto_base64]).toEqual(['Pedro', '123', 'Pedro', '123', 'F']);
    expect([c.bloquear_se_diag_falhar, c.id_proxima_tarefa]).toEqual([false, 'T2']);
  });

  it.each([
    ['consultar_sinal', 'ok', '[consultar_sinal] ok'],
    ['manutencao', '', '[Manutenção da ONU] '],
    ['padrao', 'x', '[Atendimento padrão] x'],
    ['', 'só texto', 'só texto'],
    ['', '', null],
  ])('observação com o tipo %j e o texto %j', (tipo, obs, esperado) => {
    // A type with a label is shown by it, and one without keeps its raw code. The prefix stays
    // even when the text is empty, and null results when both type and text are empty.
    expect(montarCorpoFinalizar(estado({ tipo_atividade: tipo, observacoes: obs }), false).observacao).toBe(esperado);
  });
});

describe('recusas do finalizar', () => {
  // Mimics a refused request: the response body travels as JSON inside the error's message, so the
  // readers have to parse it.
  const erro = (detail: unknown) => new Error(JSON.stringify({ detail }));

  it('multicaminho: a lista como veio; outra recusa não', () => {
    expect(_erroMulticaminho(erro({ motivo: 'multicaminho', caminhos: [{ id: 1, nome: 'a' }] }))).toEqual([{ id: 1, nome: 'a' }]);
    // The reason alone is not enough: without the list there is nothing to choose from, and the
    // result is undefined, as for any other refusal.
    expect(_erroMulticaminho(erro({ motivo: 'multicaminho' }))).toBeUndefined();
    expect(_erroMulticaminho(erro({ motivo: 'outro', caminhos: [] }))).toBeUndefined();
    expect(_erroMulticaminho(new Error('multicaminho'))).toBeUndefined();
  });

  it('tarefas por nome (2 antes de 10, sem caixa), sem as que não têm id; sem nome vai primeiro', () => {
    // Seven entries give four tasks: the one without an id, the text and the null are dropped. 'd'
    // gets an empty name and sorts first, and 2 comes before 10 because digits compare as numbers.
    const t = tarefasOrdenadas([{ id: 'a', nome: 'Tarefa 10' }, { id: 'b', nome: 'tarefa 2' }, { id: 'c', nome: 'Análise' }, { id: 'd' }, { nome: 'sem id' }, 'lixo', null]);
    expect(t).toEqual([
      { id: 'd', nome: '' },
      { id: 'c', nome: 'Análise' },
      { id: 'b', nome: 'tarefa 2' },
      { id: 'a', nome: 'Tarefa 10' },
    ]);
  });

  it.each([
    [erro({ motivo: 'x', detalhes: ['a', 'b'] }), { msg: 'x', detalhes: ['a', 'b'] }],
    [erro({}), { msg: 'falha', detalhes: [] }],
    [erro('IXC fora'), { msg: 'IXC fora', detalhes: [] }],
    [new Error('IXC fora'), { msg: 'IXC fora', detalhes: [] }],
    [new Error('HTTP 502'), { msg: 'HTTP 502', detalhes: [] }],
    [new Error(''), { msg: 'falha desconhecida', detalhes: [] }],
    [new Error('123'), { msg: '123', detalhes: [] }],
  ])('%s', (err, esperado) => {
    // detail may be an object, whose motivo becomes the message, or plain text. '123' is valid
    // JSON without a detail, so the raw message is kept. An empty object gives 'falha' and an
    // empty message 'falha desconhecida', so there is text to show in both cases.
    expect(lerRecusa(err)).toEqual(esperado);
  });
});
