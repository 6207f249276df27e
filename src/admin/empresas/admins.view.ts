// As janelas dos admins de uma empresa: editar, criar e a senha temporária.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { campoSenha, molduraModal } from '../index.ts';
import { caixaSenha } from './senha-temporaria.ts';

/**
 * State of the edit form. While enviando is true the save button is disabled, but Cancel stays
 * available.
 */
export interface TelaEditarAdmin {
  aberto: boolean;
  nome: string;
  email: string;
  ativo: boolean;
  erro: string | null;
  enviando: boolean;
}

/**
 * An empty senha is a valid choice, as the field's label says: the password is then generated
 * automatically. senhaVisivel only affects how the field is displayed.
 */
export interface TelaNovoAdmin {
  aberto: boolean;
  nome: string;
  email: string;
  senha: string;
  senhaVisivel: boolean;
  erro: string | null;
  enviando: boolean;
}

/** A senha só existe enquanto a janela está aberta. */
export interface TelaSenhaAdmin {
  aberto: boolean;
  email: string;
  senha: string;
}

/**
 * What the windows can ask for. The views never change state themselves; they report typed values
 * and clicks here, and the implementer decides when to draw again.
 */
export interface AcoesAdmins {
  editar(campo: 'nome' | 'email', valor: string): void;
  editarAtivo(ativo: boolean): void;
  salvarEdicao(): void;
  fecharEdicao(): void;
  novo(campo: 'nome' | 'email' | 'senha', valor: string): void;
  olhoNovo(): void;
  criar(): void;
  fecharNovo(): void;
  fecharSenha(): void;
}

/**
 * The cast holds only for listeners placed directly on an input, as they are in this module.
 */
const valorDe = (ev: Event): string => (ev.target as HTMLInputElement).value;

/**
 * The paragraph stays in the page and is merely hidden when there is no message, so the alert
 * region already exists when an error arrives. Both null and an empty string hide it.
 */
function erro(msg: string | null): TemplateResult {
  return html`<p class="erro-linha" role="alert" ?hidden=${!msg}>${msg ?? ''}</p>`;
}

/**
 * Typing changes the input without a draw, so lit-html's record of the last rendered value goes
 * stale. live() compares with what the input really holds, so a draw writes the state's value
 * whenever the two differ. For example, after "Ana" is edited to "Ana B" and the form is reset to
 * "Ana", a plain binding would see no change and leave "Ana B".
 */
export function viewEditarAdmin(t: TelaEditarAdmin, a: AcoesAdmins): TemplateResult | typeof nothing {
  if (!t.aberto) return nothing;
  return molduraModal(
    { id: 'modal-edit-admin', titulo: 'ea-titulo', classe: 'emp-modal' },
    html`<h3 id="ea-titulo">Editar admin</h3>
      <label for="ea-nome">Nome</label>
      <input type="text" id="ea-nome" .value=${live(t.nome)} @input=${(ev: Event) => a.editar('nome', valorDe(ev))}>
      <label for="ea-email">E-mail (login)</label>
      <input type="email" id="ea-email" .value=${live(t.email)} @input=${(ev: Event) => a.editar('email', valorDe(ev))}>
      <label class="emp-marcar"><input type="checkbox" id="ea-ativo" .checked=${live(t.ativo)} @change=${(ev: Event) => a.editarAtivo((ev.target as HTMLInputElement).checked)}> Admin ativo (pode logar)</label>
      ${erro(t.erro)}
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" @click=${a.fecharEdicao}>Cancelar</button>
        <button type="button" class="btn btn-primary" ?disabled=${t.enviando} @click=${a.salvarEdicao}>Salvar</button>
      </div>`,
  );
}

/**
 * Name and e-mail are read from the input event, but the password field comes from campoSenha,
 * whose callback receives the value itself. The eye button goes through olhoNovo, which flips
 * t.senhaVisivel and draws again.
 */
export function viewNovoAdmin(t: TelaNovoAdmin, a: AcoesAdmins): TemplateResult | typeof nothing {
  if (!t.aberto) return nothing;
  return molduraModal(
    { id: 'modal-novo-admin', titulo: 'na-titulo', classe: 'emp-modal' },
    html`<h3 id="na-titulo">Novo admin da empresa</h3>
      <p class="muted emp-nota">Cria um admin LOCAL adicional. Senha vai ser mostrada UMA vez aqui pra você copiar.</p>
      <label for="na-nome">Nome completo</label>
      <input type="text" id="na-nome" .value=${live(t.nome)} @input=${(ev: Event) => a.novo('nome', valorDe(ev))}>
      <label for="na-email">E-mail (login)</label>
      <input type="email" id="na-email" .value=${live(t.email)} @input=${(ev: Event) => a.novo('email', valorDe(ev))}>
      ${campoSenha('na-senha', 'Senha (vazia = gera automática)', t.senha, (v) => a.novo('senha', v), { visivel: t.senhaVisivel, alternar: a.olhoNovo })}
      ${erro(t.erro)}
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" @click=${a.fecharNovo}>Cancelar</button>
        <button type="button" class="btn btn-primary" ?disabled=${t.enviando} @click=${a.criar}>Criar</button>
      </div>`,
  );
}

/**
 * Returning nothing when closed takes the password out of the rendered page. There is no input and
 * no error line: the window only displays what the state holds and offers a single button to close
 * it.
 */
export function viewSenhaAdmin(t: TelaSenhaAdmin, a: AcoesAdmins): TemplateResult | typeof nothing {
  if (!t.aberto) return nothing;
  return molduraModal(
    { id: 'modal-senha-admin', titulo: 'sa-titulo', classe: 'emp-modal' },
    html`<h3 id="sa-titulo">Senha temporária</h3>
      <p id="sa-admin">Admin: <b>${t.email}</b></p>
      ${caixaSenha('Senha (mostrada UMA vez)', t.senha, 'sa-senha')}
      <p class="muted emp-nota">Envie por canal seguro (WhatsApp/SMS). Recomende ao admin trocar no primeiro login.</p>
      <div class="modal-acoes"><button type="button" class="btn btn-primary" @click=${a.fecharSenha}>Fechar</button></div>`,
  );
}
