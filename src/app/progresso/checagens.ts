// Depois de uma operação na ONU: a confirmação de que a OLT levou o comando, a espera da ONU subir
// e a comparação do sinal da caixa com o do cliente. Nenhuma delas lança: falha conta como tentativa.
import { html } from 'lit-html';
import { api } from '../nucleo/api.ts';
import { rota } from '../nucleo/caminho.ts';
import { appDialog } from '../nucleo/dialogo.ts';
import { _empresaConfig, currentOs } from '../nucleo/estado.ts';
import { agoraMs, esperar } from '../nucleo/relogio.ts';
import { toast } from '../nucleo/toast.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import type { IdErp } from '../../comum/tipos.ts';
import { ehRegistro } from '../../comum/registro.ts';
import type { Abertura } from '../../comum/abertura.ts';
import { numero } from '../../comum/valores.ts';
import { adicionarPasso, daAbertura, definirPasso } from './passos.ts';
import {
  LIMITE_LEITURA_MS,
  MOMENTOS_LEITURA_S,
  compararSinais,
  itemEhDaOnu,
  itensPendentes,
  segundosRestantes,
  sinalCaixaDe,
  textoRx,
} from './regras.ts';
import type { ResultadoEspera, SinalVivo } from './tipos.ts';

export const TENTATIVAS_OLT = 4;
export const ESPERA_OLT_MS = 2000;

/**
 * Lê de novo a lista pendente da OS (direto, sem cache) até a ONU sair dela: true quando saiu.
 * Sem nenhuma leitura que tenha respondido, diz que não deu para conferir, e não que ainda está pendente.
 */
export async function checarProvisionamento(
  containerId: string,
  identidade: string,
  osId: IdErp | null | undefined = currentOs?.id,
  ab?: Abertura,
): Promise<boolean> {
  const linha = adicionarPasso(containerId, 'run', 'Confirmando comando na OLT…');
  let leuAlguma = false;
  for (let i = 0; i < TENTATIVAS_OLT; i++) {
    await daAbertura(ab, esperar(ESPERA_OLT_MS));
    const itens = await daAbertura(ab, lerPendentes(osId));
    if (itens === null || !identidade) continue;
    leuAlguma = true;
    if (!itens.some((item) => itemEhDaOnu(item, identidade))) {
      definirPasso(containerId, linha, 'ok', 'Comando processado pela OLT ✓');
      return true;
    }
  }
  definirPasso(
    containerId,
    linha,
    'err',
    leuAlguma
      ? html`<b class="txt-ambar">⚠ ONU ainda aparece como pendente</b> — comando pode não ter chegado na OLT`
      : html`<b class="txt-ambar">⚠ Não foi possível confirmar na OLT</b> — sem resposta da lista de pendentes; verifique manualmente`,
  );
  return false;
}

/** Os itens da lista pendente, ou null quando a leitura falhou (conta como tentativa). */
async function lerPendentes(osId: IdErp | null | undefined): Promise<Record<string, unknown>[] | null> {
  try {
    return itensPendentes(await api('POST', rota`/api/os/${osId}/onu/pendentes`, { json: {} }));
  } catch {
    return null;
  }
}

async function lerSinalVivo(erpClienteId: IdErp | null | undefined): Promise<SinalVivo | null> {
  try {
    const r = await api<unknown>('GET', rota`/api/clientes/${erpClienteId}/sinal-vivo`, { timeout: LIMITE_LEITURA_MS, repetir: false });
    return ehRegistro(r) ? (r as SinalVivo) : null;
  } catch {
    return null;
  }
}

/**
 * Espera a ONU subir: leituras do sinal ao vivo 10, 20, 30, 45 e 60 s depois do início, com a
 * contagem regressiva. No ar, compara com o sinal da caixa guardado em `os` (a OS aberta, se omitida).
 */
export async function aguardarOnuSubir(
  containerId: string,
  erpClienteId: IdErp | null | undefined,
  opts: { os?: OrdemServico | null; ab?: Abertura } = {},
): Promise<ResultadoEspera> {
  const os = opts.os === undefined ? currentOs : opts.os;
  const { ab } = opts;
  const linha = adicionarPasso(containerId, 'run', 'Aguardando equipamento subir (até 60s)…');
  const inicio = agoraMs();
  for (const s of MOMENTOS_LEITURA_S) {
    const falta = inicio + s * 1000 - agoraMs();
    if (falta > 0) {
      definirPasso(containerId, linha, 'run', `Aguardando equipamento subir… ${segundosRestantes(inicio, agoraMs())}s restantes`);
      await daAbertura(ab, esperar(falta));
    }
    const leitura = await daAbertura(ab, lerSinalVivo(erpClienteId));
    if (leitura?.sinal_valido === true) {
      const rx = numero(leitura.rx_dbm);
      definirPasso(
        containerId,
        linha,
        'ok',
        rx === null
          ? html`<b class="txt-verde">✓ ONLINE</b> · RX —`
          : html`<b class="txt-verde">✓ ONLINE</b> · RX <b>${textoRx(rx)} dBm</b>`,
      );
      if (rx !== null) await daAbertura(ab, _compararSinalCaixaCliente(containerId, rx, os));
      return { ok: true, rx_dbm: rx };
    }
  }
  definirPasso(containerId, linha, 'err', html`<b class="txt-vermelho">⚠ Equipamento NÃO subiu em 60s</b> — verifique manualmente`);
  return { timeout: true };
}

/** Caixa × cliente pelas regras da empresa; o veredito só informa, não para a operação. */
export async function _compararSinalCaixaCliente(containerId: string, rxCliente: number, os: OrdemServico | null | undefined = currentOs): Promise<void> {
  const caixa = sinalCaixaDe(os?._sinalCaixa);
  if (!caixa) return;
  const v = compararSinais(caixa.sinal_final, rxCliente, _empresaConfig);
  if (!v) return;
  if (v.tipo === 'ok') {
    adicionarPasso(containerId, 'ok', `Sinal OK: caixa ${v.b} vs cliente ${v.c} (Δ ${v.d}dB)`);
    return;
  }
  if (v.tipo === 'bloquear') {
    adicionarPasso(containerId, 'err', html`<b class="txt-vermelho">⚠ BLOQUEADO</b> — Δ ${v.d}dB > ${v.l}dB · caixa ${v.b} vs cliente ${v.c}`);
    await appDialog({
      title: '⚠ Diferença de sinal acima do limite',
      msg: [
        `Sinal da caixa: ${v.b} dBm`,
        `Sinal do cliente: ${v.c} dBm`,
        `Diferença: ${v.d} dB (limite: ${v.l} dB)`,
        '',
        'Verifique emenda, distância da fibra ou possível dano. Recomenda-se desprovisionar e investigar antes de encerrar a OS.',
      ].join('\n'),
      okText: 'Entendi',
      cancelText: '',
    });
    return;
  }
  adicionarPasso(containerId, 'run', html`<b>⚠ Atenção</b> — Δ ${v.d}dB > ${v.l}dB (apenas alerta)`, true);
  toast(`Diferença de sinal alta (${v.d}dB) — caixa ${v.b} vs cliente ${v.c}`, 'err', 5000);
}
