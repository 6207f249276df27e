// O assistente de IA. Fica no app.js só o leve: a pergunta de disponibilidade, a bolha e as
// reconferências dela; a gaveta e os chats vêm num pedaço à parte (costura `iaAbrirDrawer`).
import { html, render } from 'lit-html';
import { api } from '../nucleo/api.ts';
import { costura } from '../nucleo/costuras.ts';
import { depois } from '../nucleo/relogio.ts';
import { aoTrocarView } from '../nucleo/views.ts';
import { assinaturaInicialAberta, aoMudarAssinaturaInicial } from '../assinatura/index.ts';
import { ehRegistro } from '../../comum/registro.ts';
import './fab.css';


/** null enquanto não há resposta; uma falha conta como indisponível até a página recarregar. */
export let _iaDisponivelCache: boolean | null = null;
let perguntando: Promise<boolean> | null = null;

export function _verificarIaDisponivel(): Promise<boolean> {
  return (perguntando ??= api<unknown>('GET', '/api/ia/disponivel', { repetir: false })
    .then(
      (r) => ehRegistro(r) && r.disponivel === true,
      () => false,
    )
    .then((v) => {
      _iaDisponivelCache = v;
      perguntando = null;
      return v;
    }));
}

let drawerAberto = false;
let fabVisivel = false;
let fab: HTMLElement | null = null;

/** A gaveta avisa quando abre e fecha; ao fechar a bolha volta na hora. */
export function marcarDrawerAberto(aberto: boolean): void {
  drawerAberto = aberto;
  _iaFabAtualizarVisivel();
}

export function _iaFabAtualizarVisivel(): void {
  fabVisivel = _iaDisponivelCache === true && !drawerAberto && !assinaturaInicialAberta();
  desenharFab();
}

function desenharFab(): void {
  if (!fab) return;
  render(
    html`<button type="button" id="ia-fab" class="ia-fab" title="Ajuda da IA" aria-label="Ajuda da IA" ?hidden=${!fabVisivel}
      @click=${() => void costura('iaAbrirDrawer')()}>
      <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true"><path fill="currentColor"
        d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm3 6a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z"/></svg>
    </button>`,
    fab,
  );
}

/** Na partida: as reconferências da bolha (1 s depois, 50 ms após cada troca de view, a assinatura). */
export function ligarIa(): void {
  depois(1000, _iaFabAtualizarVisivel);
  aoTrocarView(() => void depois(50, _iaFabAtualizarVisivel));
  aoMudarAssinaturaInicial(() => _iaFabAtualizarVisivel());
}

/** Depois da primeira lista do dia: a bolha entra na página e a disponibilidade é perguntada. */
export function iaDepoisDaLista(): void {
  if (!fab) {
    fab = document.createElement('div');
    fab.className = 'ia-fab-lugar';
    document.body.appendChild(fab);
    desenharFab();
  }
  if (_iaDisponivelCache === null) void _verificarIaDisponivel();
}
