/*
 * Shows one shared modal dialog as a confirmation, a text prompt or a choice from a list, and
 * resolves a promise with the answer. `appDialog` refills the same elements for each request, and
 * `atual` holds the request now open. Buttons, the registered close handler and a newer request
 * all end in `concluir`, which settles the promise once and hides the modal. `appConfirm`,
 * `appPrompt` and `appChoose` are thin wrappers that select the mode through the options they
 * pass.
 */
import { CAMADA, abrirModal, esconderModal, registrarFechamento } from './modais.ts';

export interface AcaoDialogo {
  label: string;
  value?: unknown;
}

export interface OpcoesDialogo {
  title?: string;
  msg?: string;
  input?: boolean;
  defaultValue?: string;
  okText?: string;
  cancelText?: string;
  actions?: AcaoDialogo[];
  okKind?: 'primary' | 'danger';
}

export type RespostaDialogo = boolean | string | undefined;

interface Pedido {
  cancelar: () => void;
}

/**
 * Null while no request is open. It also serves as the identity check that lets a request be
 * concluded only once.
 */
let atual: Pedido | null = null;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  return e;
}

/** O diálogo é um elemento único; construído na primeira vez. */
export function garantirDialogo(): HTMLElement {
  let modal = document.getElementById('modal-dlg');
  if (modal) return modal;
  modal = el('div', {
    id: 'modal-dlg',
    class: 'modal',
    'data-camada': String(CAMADA.dialogo),
    role: 'dialog',
    'aria-modal': 'true',
    'aria-labelledby': 'dlg-title',
    'aria-describedby': 'dlg-msg',
  });
  modal.hidden = true;
  const card = el('div', { class: 'modal-card dlg-card' });
  const titulo = el('h3', { id: 'dlg-title' });
  titulo.textContent = 'Confirmação';
  const msg = el('p', { id: 'dlg-msg', class: 'dlg-msg' });
  const input = el('input', { id: 'dlg-input', type: 'text', class: 'dlg-input', autocomplete: 'off', 'aria-labelledby': 'dlg-title dlg-msg' });
  input.hidden = true;
  const acoes = el('div', { id: 'dlg-acoes', class: 'dlg-acoes' });
  card.append(titulo, msg, input, acoes);
  modal.appendChild(card);
  document.body.appendChild(modal);
  // Registered once, when the element is built, so the handler looks up `atual` at the moment it
  // runs and thereby serves whichever request is open; with none open it does nothing.
  registrarFechamento(modal, () => atual?.cancelar());
  return modal;
}

function botao(texto: string, classe: string, fn: () => void): HTMLButtonElement {
  const b = el('button', { type: 'button', class: classe });
  b.textContent = texto;
  b.addEventListener('click', fn);
  return b;
}

/** Confirmação, pergunta de texto ou escolha entre ações; um pedido por vez. */
export function appDialog(opts: OpcoesDialogo = {}): Promise<RespostaDialogo> {
  // Um segundo pedido encerra o primeiro como cancelado: nenhuma promessa fica pendurada.
  atual?.cancelar();
  const modal = garantirDialogo();
  const titulo = modal.querySelector<HTMLElement>('#dlg-title')!;
  const msg = modal.querySelector<HTMLElement>('#dlg-msg')!;
  const input = modal.querySelector<HTMLInputElement>('#dlg-input')!;
  const acoes = modal.querySelector<HTMLElement>('#dlg-acoes')!;
  modal.querySelector('#dlg-escolha')?.remove();

  titulo.textContent = opts.title ?? 'Confirmação';
  msg.textContent = opts.msg ?? '';
  // Actions win over `input`: when both are given, the list is shown and the text field stays
  // hidden. An empty `actions` array does not count as a choice.
  const modoEscolha = Array.isArray(opts.actions) && opts.actions.length > 0;
  const modoPrompt = !modoEscolha && !!opts.input;
  input.hidden = !modoPrompt;
  input.value = modoPrompt ? (opts.defaultValue ?? '') : '';
  // The old buttons hold callbacks of the previous request, so they are dropped before new ones
  // are added.
  acoes.replaceChildren();

  return new Promise<RespostaDialogo>((resolve) => {
    let lista: HTMLSelectElement | null = null;
    let focoTimer: ReturnType<typeof setTimeout> | undefined;
    const concluir = (v: RespostaDialogo) => {
      // A late or repeated call, such as a second click, finds `atual` already changed and stops
      // here. Without this test it could hide a dialog that a newer request has opened.
      if (atual !== pedido) return;
      atual = null;
      clearTimeout(focoTimer);
      lista?.remove();
      esconderModal(modal);
      resolve(v);
    };
    // Cancelling gives `false` for a confirmation and `undefined` for a prompt or a choice. A
    // prompt confirmed with an empty field gives '' instead, so callers must compare with
    // `undefined` to tell the two apart.
    const cancelar = () => concluir(modoEscolha ? undefined : modoPrompt ? undefined : false);
    const pedido: Pedido = { cancelar };
    atual = pedido;

    const cancelText = opts.cancelText ?? 'Cancelar';
    const okText = opts.okText ?? 'OK';
    if (modoEscolha) {
      lista = el('select', { id: 'dlg-escolha', class: 'dlg-escolha', 'aria-labelledby': 'dlg-title dlg-msg' });
      const vazio = el('option', { value: '' });
      vazio.textContent = '— selecione —';
      // Disabled and preselected, this entry makes the user pick an option deliberately, since no
      // real action starts out chosen.
      vazio.disabled = true;
      vazio.selected = true;
      lista.appendChild(vazio);
      for (const a of opts.actions!) {
        const o = el('option');
        // The answer is always a string: an action with value 7 resolves as '7', and one without a
        // value resolves as its label.
        o.value = String(a.value ?? a.label);
        o.textContent = String(a.label);
        lista.appendChild(o);
      }
      acoes.before(lista);
      const l = lista;
      l.addEventListener('change', () => l.classList.remove('invalido'));
      // An empty `cancelText` leaves the button out, whereas an omitted one falls back to
      // 'Cancelar'.
      if (cancelText) acoes.append(botao(cancelText, 'btn btn-sec', cancelar));
      acoes.append(
        botao(okText, opts.okKind === 'danger' ? 'btn btn-danger' : 'btn btn-primary', () => {
          // Index 0 is the placeholder and -1 means nothing is selected. Either one, or an option
          // whose value is '', marks the list as invalid and keeps the dialog open.
          if (l.selectedIndex <= 0 || l.value === '') {
            l.classList.add('invalido');
            l.focus();
            return;
          }
          concluir(l.value);
        }),
      );
      // The modal is only opened further down and a hidden element cannot take focus, so focusing
      // waits 50 ms; `concluir` cancels the timer if the answer comes sooner.
      focoTimer = setTimeout(() => l.focus(), 50);
    } else {
      if (cancelText) acoes.append(botao(cancelText, 'btn btn-sec', cancelar));
      acoes.append(botao(okText, 'btn btn-primary', () => concluir(modoPrompt ? input.value : true)));
      if (modoPrompt) focoTimer = setTimeout(() => input.focus(), 50);
    }
    abrirModal(modal);
  });
}

export function appConfirm(msg: string, title = 'Confirmar'): Promise<boolean> {
  return appDialog({ msg, title }) as Promise<boolean>;
}

export function appPrompt(msg: string, defaultValue = '', title = 'Informe'): Promise<string | undefined> {
  return appDialog({ msg, title, input: true, defaultValue }) as Promise<string | undefined>;
}

export function appChoose(msg: string, actions: AcaoDialogo[], title = 'Escolher'): Promise<string | undefined> {
  return appDialog({ msg, title, actions }) as Promise<string | undefined>;
}
