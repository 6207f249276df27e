import { html, nothing, render } from 'lit-html';
import { IS_APK } from '../nucleo/ambiente.ts';
import { metodo, ouvir, plugin } from '../nucleo/ponte.ts';

export interface StatusRede {
  online: boolean;
  tipo: string;
}

export const TEXTO_SEM_REDE = '⚠ Sem conexão — operações em pausa';
export const textoRedeLenta = (tipo: string) => `🐢 Conexão lenta (${tipo}) — operações podem demorar`;

const LENTAS = new Set(['2g', 'slow-2g']);

/** A barra só existe enquanto a rede está fora ou lenta; nada mais depende do status. */
export function _atualizarIndicadorRede(s: StatusRede, doc: Document = document): void {
  const lenta = s.online && LENTAS.has(s.tipo);
  const mostrar = !s.online || lenta;
  doc.body.classList.toggle('com-rede-bar', mostrar);
  // Com a rede boa e nenhuma barra na página (a partida, quase sempre), não há o que desenhar.
  if (!mostrar && !doc.getElementById('rede-bar')) return;
  // A barra é fixa no topo: desenhada no fim do corpo, como antes; a classe do corpo abre espaço para ela.
  render(
    mostrar
      ? html`<div id="rede-bar" class="rede-bar ${s.online ? 'lenta' : 'off'}" role="status">${s.online ? textoRedeLenta(s.tipo) : TEXTO_SEM_REDE}</div>`
      : nothing,
    doc.body,
  );
}

interface ConexaoNavegador extends EventTarget {
  effectiveType?: string;
}

function tipoOuDesconhecido(t: unknown): string {
  return typeof t === 'string' && t ? t : 'unknown';
}

function statusDoPlugin(d: unknown): StatusRede {
  // A reply that isn't an object reads as offline with type 'unknown'.
  const r = (d && typeof d === 'object' ? d : {}) as { connected?: unknown; connectionType?: unknown };
  return { online: !!r.connected, tipo: tipoOuDesconhecido(r.connectionType) };
}

export function iniciarMonitorRede(): void {
  const rede = IS_APK ? plugin('Network') : null;
  if (rede && typeof rede.addListener === 'function') {
    let mudou = false;
    ouvir('Network', 'networkStatusChange', (d) => {
      mudou = true;
      _atualizarIndicadorRede(statusDoPlugin(d));
    });
    // A leitura inicial não sobrescreve uma mudança que já chegou.
    metodo('Network', 'getStatus')?.().then(
      (d) => {
        if (!mudou) _atualizarIndicadorRede(statusDoPlugin(d));
      },
      () => undefined,
    );
    // Leaves the browser listeners unattached, so the two sources never compete over the bar.
    return;
  }
  const conexao = (navigator as Navigator & { connection?: ConexaoNavegador }).connection;
  const aplicar = () => _atualizarIndicadorRede({ online: navigator.onLine, tipo: tipoOuDesconhecido(conexao?.effectiveType) });
  aplicar();
  window.addEventListener('online', aplicar);
  window.addEventListener('offline', aplicar);
  // Not every browser offers navigator.connection; without it the type stays 'unknown' and only
  // the offline warning can appear.
  conexao?.addEventListener?.('change', aplicar);
}
