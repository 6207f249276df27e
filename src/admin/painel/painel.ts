// O painel do operador e o poll da saúde do servidor: no máximo um timer, parado por qualquer
// outra aba do menu lateral e recomeçado a cada carregarPainel.
import { render } from 'lit-html';
import { ehOperador, mensagemDe, toast } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { texto } from '../../comum/valores.ts';
import { lerContagens, lerServidor } from './api.ts';
import { carregarHistoricoServidor } from './historico.ts';
import { _fillGauge, detalhesDosMedidores, lerRede, type ContadoresRede } from './regras.ts';
import { viewPainel, type AcoesPainel, type MedidorTela, type TelaPainel } from './painel.view.ts';
import type { LeituraServidor, UsoConsolidado } from './tipos.ts';

export const INTERVALO_SERVIDOR_MS = 5000;

/** O poll em curso, ou null. */
export let _srvTimer: ReturnType<typeof setInterval> | null = null;
/** A leitura anterior, base das taxas de rede. */
let _srvUltimo: ContadoresRede | null = null;
/** A janela do histórico, em minutos; vale pela vida da página. */
let _srvJanelaMin = 60;

const tela: TelaPainel = {
  ativas: '—',
  suspensas: '—',
  soLinha: '—',
  uptime: '—',
  cpu: null,
  memoria: null,
  disco: null,
  swap: null,
  rede: { rx: '—', tx: '—', taxaRx: '—', taxaTx: '—' },
  janelaMin: _srvJanelaMin,
  infoHistorico: '',
};
let alvo: HTMLElement | null = null;
let uso: UsoConsolidado | undefined;

function desenhar(): void {
  if (alvo) render(viewPainel(tela, acoes), alvo);
}

const mostrarInfo = (t: string) => {
  tela.infoHistorico = t;
  desenhar();
};

const acoes: AcoesPainel = {
  janela(min) {
    _srvJanelaMin = Number.isFinite(min) && min > 0 ? min : 60;
    tela.janelaMin = _srvJanelaMin;
    desenhar();
    void carregarHistoricoServidor(_srvJanelaMin, mostrarInfo);
  },
};

function medidor(pct: unknown, detalhe: string): MedidorTela {
  return { ..._fillGauge(pct), detalhe };
}

function aplicarLeitura(l: LeituraServidor): void {
  const so = l.so ?? {};
  tela.soLinha = `${texto(so.nome)} ${texto(so.versao)} (${texto(so.arq)})`;
  tela.uptime = texto(l.uptime_formatado) || '—';
  const d = detalhesDosMedidores(l);
  tela.cpu = medidor(l.cpu?.percent, d.cpu);
  tela.memoria = medidor(l.memoria?.percent, d.memoria);
  tela.swap = medidor(l.memoria?.swap_percent, d.swap);
  // Sem disco na leitura o medidor dele fica como estava.
  if (l.disco && d.disco !== null) tela.disco = medidor(l.disco.percent, d.disco);
  const rede = lerRede(_srvUltimo, l);
  if (rede) {
    tela.rede = { ...tela.rede, rx: rede.totais.rx, tx: rede.totais.tx };
    if (rede.taxas !== 'manter') tela.rede = { ...tela.rede, taxaRx: rede.taxas.rx, taxaTx: rede.taxas.tx };
    _srvUltimo = rede.guardar;
  }
}

/** Uma leitura do servidor nos medidores; uma falha (ou `ok` que não é true) não muda nada. */
export async function atualizarServidor(): Promise<void> {
  try {
    const l = await lerServidor();
    if (l.ok !== true) return;
    aplicarLeitura(l);
    desenhar();
  } catch {
    /* o próximo tique tenta de novo */
  }
}

export function pararPollServidor(): void {
  if (_srvTimer !== null) clearInterval(_srvTimer);
  _srvTimer = null;
}

// Cada mudança numa empresa recarrega o painel: só as contagens mais recentes desenham.
const cargaContagens = cargaMaisRecente();

/** O painel inteiro; só para o operador. */
export async function carregarPainel(): Promise<void> {
  if (!ehOperador()) return;
  // Partem na ordem, sem esperar: um pedido sem prazo que trava não segura o poll.
  void cargaContagens(
    lerContagens,
    (r) => {
      tela.ativas = typeof r.empresas_ativas === 'number' ? String(r.empresas_ativas) : '—';
      tela.suspensas = typeof r.empresas_suspensas === 'number' ? String(r.empresas_suspensas) : '—';
      desenhar();
    },
    (err) => toast(mensagemDe(err), 'err'),
  );
  void uso?.carregar();
  _srvUltimo = null;
  void atualizarServidor();
  // Cada partida para a anterior: nunca mais de um poll.
  pararPollServidor();
  _srvTimer = setInterval(() => void atualizarServidor(), INTERVALO_SERVIDOR_MS);
  await carregarHistoricoServidor(_srvJanelaMin, mostrarInfo);
}

export function montarPainel(el: HTMLElement, u?: UsoConsolidado): void {
  alvo = el;
  uso = u;
  desenhar();
  const caixa = el.querySelector<HTMLElement>('#pn-uso');
  if (caixa) uso?.montar(caixa);
}
