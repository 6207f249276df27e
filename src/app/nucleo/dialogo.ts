/*
 * Shows one shared dialog as a confirmation, a text prompt or a choice, and returns the answer as
 * a promise. Each request fills the module's state (the pending request, the screen data and the
 * button actions), draws it into the single modal and opens it. The buttons, the modal's own
 * closing and a newer request all end in the same closing step, which hides the modal and resolves
 * the promise.
 */
import { render } from 'lit-html';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from './modais.ts';
import { telaDialogo, type AcoesDialogo, type TelaDialogo } from './dialogo.view.ts';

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

let atual: Pedido | null = null;

let tela: TelaDialogo = {
  titulo: 'Confirmação',
  msg: '',
  modo: 'confirmar',
  valor: '',
  opcoes: [],
  invalido: false,
  cancelText: '',
  okText: '',
  okClasse: 'btn btn-primary',
};

// As ações do pedido atual; sem pedido, os botões não fazem nada.
let acoes: AcoesDialogo = { digitar: () => undefined, escolher: () => undefined, cancelar: () => undefined, ok: () => undefined };

function desenhar(modal: HTMLElement): void {
  render(telaDialogo(tela, acoes), modal);
}

/** O diálogo é um elemento único, construído na primeira vez; o conteúdo, no primeiro pedido. */
export function garantirDialogo(): HTMLElement {
  return garantirModalFixo('modal-dlg', {
    camada: CAMADA.dialogo,
    montar: (el) => el.setAttribute('aria-describedby', 'dlg-msg'),
    // Registered once for an element that outlives each request, so it looks up the pending
    // request at closing time instead of capturing one.
    aoFechar: () => atual?.cancelar(),
  });
}

/** Confirmação, pergunta de texto ou escolha entre ações; um pedido por vez. */
export function appDialog(opts: OpcoesDialogo = {}): Promise<RespostaDialogo> {
  // Um segundo pedido encerra o primeiro como cancelado: nenhuma promessa fica pendurada.
  atual?.cancelar();
  const modal = garantirDialogo();
  // Actions win over a text field, and an empty list of actions does not count as a choice.
  const modoEscolha = Array.isArray(opts.actions) && opts.actions.length > 0;
  const modoPrompt = !modoEscolha && !!opts.input;

  return new Promise<RespostaDialogo>((resolve) => {
    let focoTimer: ReturnType<typeof setTimeout> | undefined;
    const concluir = (v: RespostaDialogo) => {
      // Only the pending request can finish, and only once: a second tap on a button finds another
      // request or null here and changes nothing.
      if (atual !== pedido) return;
      atual = null;
      clearTimeout(focoTimer);
      // A lista de escolha sai com o pedido.
      if (tela.modo === 'escolha') tela = { ...tela, modo: 'confirmar' };
      desenhar(modal);
      esconderModal(modal);
      resolve(v);
    };
    // A cancelled prompt gives undefined, which keeps it apart from an empty text confirmed with
    // OK, which gives ''.
    const cancelar = () => concluir(modoEscolha ? undefined : modoPrompt ? undefined : false);
    const pedido: Pedido = { cancelar };
    atual = pedido;
    const focar = (seletor: string) => {
      // Opening the modal puts the focus on the modal itself in a microtask; this later timer
      // moves it to the field. It is cleared on closing so that it cannot pull focus into a hidden
      // dialog.
      focoTimer = setTimeout(() => modal.querySelector<HTMLElement>(seletor)?.focus(), 50);
    };

    tela = {
      titulo: opts.title ?? 'Confirmação',
      msg: opts.msg ?? '',
      modo: modoEscolha ? 'escolha' : modoPrompt ? 'prompt' : 'confirmar',
      valor: modoPrompt ? (opts.defaultValue ?? '') : '',
      opcoes: modoEscolha ? opts.actions!.map((a) => ({ valor: String(a.value ?? a.label), rotulo: String(a.label) })) : [],
      invalido: false,
      cancelText: opts.cancelText ?? 'Cancelar',
      okText: opts.okText ?? 'OK',
      okClasse: modoEscolha && opts.okKind === 'danger' ? 'btn btn-danger' : 'btn btn-primary',
    };
    acoes = {
      digitar: (ev) => {
        // Changed in place with no redraw, since the field already shows the typed text; OK reads
        // it from here.
        tela.valor = (ev.target as HTMLInputElement).value;
      },
      escolher: (ev) => {
        tela = { ...tela, valor: (ev.target as HTMLSelectElement).value, invalido: false };
        desenhar(modal);
      },
      cancelar,
      ok: () => {
        if (!modoEscolha) return concluir(modoPrompt ? tela.valor : true);
        // The list starts on its empty option, so OK with nothing picked marks the list as invalid
        // and keeps the dialog open.
        if (tela.valor === '') {
          tela = { ...tela, invalido: true };
          desenhar(modal);
          modal.querySelector<HTMLElement>('#dlg-escolha')?.focus();
          return;
        }
        concluir(tela.valor);
      },
    };
    desenhar(modal);
    if (modoEscolha) focar('#dlg-escolha');
    else if (modoPrompt) focar('#dlg-input');
    abrirModal(modal);
  });
}

export function appConfirm(msg: string, title = 'Confirmar'): Promise<boolean> {
  // With no field and no actions the answer is either true or false, which is what makes the cast
  // hold.
  return appDialog({ msg, title }) as Promise<boolean>;
}

export function appPrompt(msg: string, defaultValue = '', title = 'Informe'): Promise<string | undefined> {
  return appDialog({ msg, title, input: true, defaultValue }) as Promise<string | undefined>;
}

/**
 * The answer is the chosen action's value as a string, or its label when it has no value: { label:
 * 'Sim', value: 1 } gives '1' and { label: 'Sim' } gives 'Sim'.
 */
export function appChoose(msg: string, actions: AcaoDialogo[], title = 'Escolher'): Promise<string | undefined> {
  return appDialog({ msg, title, actions }) as Promise<string | undefined>;
}
