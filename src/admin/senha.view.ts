// A janela de trocar a própria senha: função pura do estado do formulário.
import { html, type TemplateResult } from 'lit-html';
import { campoSenha } from './campo-senha.view.ts';
import { molduraModal } from './modal.ts';

/**
 * Everything the window shows comes from this object. A null erro hides the error line, and
 * enviando disables only the submit button, so cancelling stays possible during a request.
 */
export interface TelaSenha {
  aberto: boolean;
  atual: string;
  nova: string;
  confirma: string;
  erro: string | null;
  enviando: boolean;
  /** Os campos com a senha à vista. */
  visiveis: ReadonlySet<CampoTroca>;
}

/**
 * These names are also keys of TelaSenha: mudar writes through tela[campo], so the two must stay
 * in step.
 */
export type CampoTroca = 'atual' | 'nova' | 'confirma';

export interface AcoesSenha {
  mudar(campo: CampoTroca, valor: string): void;
  olho(campo: CampoTroca): void;
  trocar(): void;
  cancelar(): void;
}

export function viewTrocaSenha(t: TelaSenha, a: AcoesSenha): TemplateResult {
  const sem = { placeholder: '' };
  // Pairs a field's current visibility with a callback bound to that same field, so each one is
  // revealed on its own.
  const olho = (c: CampoTroca) => ({ visivel: t.visiveis.has(c), alternar: () => a.olho(c) });
  const enviar = (ev: Event) => {
    // Without this the browser would submit the form itself and reload the page. Listening to
    // submit covers both the button and the Enter key.
    ev.preventDefault();
    a.trocar();
  };
  return molduraModal(
    { id: 'modal-senha', titulo: 'senha-titulo', aberto: t.aberto },
    html`<form id="form-senha" novalidate @submit=${enviar}>
      <h3 id="senha-titulo">Trocar senha</h3>
      ${campoSenha('senha-atual', 'Senha atual', t.atual, (v) => a.mudar('atual', v), olho('atual'), { ...sem, autocomplete: 'current-password' })}
      ${campoSenha('senha-nova', 'Nova senha', t.nova, (v) => a.mudar('nova', v), olho('nova'), sem)}
      ${campoSenha('senha-confirma', 'Confirme a nova senha', t.confirma, (v) => a.mudar('confirma', v), olho('confirma'), sem)}
      <p class="erro-linha" id="senha-erro" role="alert" ?hidden=${t.erro === null}>${t.erro ?? ''}</p>
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" id="senha-cancelar" @click=${a.cancelar}>Cancelar</button>
        <button type="submit" class="btn btn-primary" id="senha-trocar" ?disabled=${t.enviando}>Trocar</button>
      </div>
    </form>`,
  );
}
