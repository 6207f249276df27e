// "Nova empresa" (modal-emp-wizard): dados, admin inicial e o resultado com a senha temporária.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { campoSenha, molduraModal } from '../index.ts';
import { caixaSenha } from './senha-temporaria.ts';
import type { CamposAdmin, CamposEmpresa } from './regras.ts';

/**
 * Steps 1 and 2 are forms. Step 3 is set by criar() in wizard.ts, after it has stored the result.
 */
export type PassoWizard = 1 | 2 | 3;

/**
 * Filled from the server's reply, not from what was typed. empresa arrives ready to show, as "name
 * (slug)" when a slug came back and as the bare name otherwise.
 */
export interface ResultadoWizard {
  empresa: string;
  email: string;
  senha: string;
}

export interface TelaWizard {
  aberto: boolean;
  passo: PassoWizard;
  empresa: CamposEmpresa;
  /**
   * Recomputed whenever the name changes, then replaced by the slug that avancarWizard returns on
   * the way to step 2.
   */
  slug: string;
  admin: CamposAdmin;
  senhaVisivel: boolean;
  erro: string | null;
  /**
   * Set for as long as the request runs. criar() also tests it, so a second call returns before
   * sending anything.
   */
  enviando: boolean;
  resultado: ResultadoWizard | null;
}

/**
 * The view never writes to TelaWizard. Each input or click goes through one of these, and
 * wizard.ts changes the state and draws again when needed.
 */
export interface AcoesWizard {
  empresa(campo: keyof CamposEmpresa, valor: string): void;
  /**
   * Unlike empresa(), this stores the value without a redraw, so between draws the inputs can be
   * ahead of what lit last rendered.
   */
  admin(campo: keyof CamposAdmin, valor: string): void;
  olho(): void;
  avancar(): void;
  voltar(): void;
  criar(): void;
  fechar(): void;
}

const valorDe = (ev: Event): string => (ev.target as HTMLInputElement).value;

/**
 * live() compares with what the input holds now, not with the last value drawn. Typing changes the
 * input outside lit, so this makes the state win on each draw, and leaves the input untouched when
 * both already agree.
 */
function campo(id: string, rotulo: string, valor: string, mudar: (v: string) => void, extra: { placeholder?: string; tipo?: string } = {}): TemplateResult {
  return html`<label for=${id}>${rotulo}</label>
    <input type=${extra.tipo ?? 'text'} id=${id} placeholder=${extra.placeholder ?? ''} .value=${live(valor)} @input=${(ev: Event) => mudar(valorDe(ev))}>`;
}

/**
 * The paragraph stays in place and is only hidden when there is no message. Both steps read the
 * same t.erro, which wzMostrar clears, so a message from one step is not carried into the other.
 */
function erro(t: TelaWizard, id: string): TemplateResult {
  return html`<p class="erro-linha" id=${id} role="alert" ?hidden=${!t.erro}>${t.erro ?? ''}</p>`;
}

/**
 * Advancing checks only the name. The other fields are first handed to corpoNovaEmpresa when the
 * company is created, so an error it returns shows in step 2. The hidden slug input mirrors the
 * state; criar() takes the slug from tela, not from this input.
 */
function passo1(t: TelaWizard, a: AcoesWizard): TemplateResult {
  const e = t.empresa;
  return html`<h4 class="emp-passo">Passo 1 de 2 — Dados da empresa</h4>
    ${campo('wz-nome', 'Nome', e.nome, (v) => a.empresa('nome', v), { placeholder: 'Razão social ou nome fantasia' })}
    <input type="hidden" id="wz-slug" .value=${live(t.slug)}>
    ${campo('wz-nome-exibicao', 'Nome de exibição (opcional)', e.nomeExibicao, (v) => a.empresa('nomeExibicao', v), { placeholder: 'Como aparece no header do app — vazio usa o Nome' })}
    ${campo('wz-cnpj', 'CNPJ (opcional)', e.cnpj, (v) => a.empresa('cnpj', v), { placeholder: 'só números ou formatado' })}
    ${campo('wz-email', 'E-mail de contato', e.email, (v) => a.empresa('email', v), { tipo: 'email' })}
    ${campo('wz-telefone', 'Telefone', e.telefone, (v) => a.empresa('telefone', v), { tipo: 'tel' })}
    ${erro(t, 'wz-erro-1')}
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" @click=${a.fechar}>Cancelar</button>
      <button type="button" class="btn btn-primary" @click=${a.avancar}>Avançar</button>
    </div>`;
}

/**
 * Going back keeps everything typed in both steps, because wzMostrar touches only the step, the
 * error and the password visibility. Both buttons lock during the request: otherwise the user
 * could return to step 1 and then be thrown to step 3 when the reply arrives.
 */
function passo2(t: TelaWizard, a: AcoesWizard): TemplateResult {
  const ad = t.admin;
  return html`<h4 class="emp-passo">Passo 2 de 2 — Admin inicial da empresa</h4>
    <p class="muted emp-nota">Este usuário será o admin que entra no painel pra configurar integração IXC/ISP, assuntos, mapeamento de grupos, branding e operação técnica.</p>
    ${campo('wz-admin-nome', 'Nome do admin', ad.nome, (v) => a.admin('nome', v))}
    ${campo('wz-admin-email', 'E-mail (login)', ad.email, (v) => a.admin('email', v), { tipo: 'email' })}
    ${campoSenha('wz-admin-senha', 'Senha (vazio = gera automática)', ad.senha, (v) => a.admin('senha', v), { visivel: t.senhaVisivel, alternar: a.olho })}
    ${erro(t, 'wz-erro-2')}
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" ?disabled=${t.enviando} @click=${a.voltar}>Voltar</button>
      <button type="button" class="btn btn-primary" ?disabled=${t.enviando} @click=${a.criar}>Criar empresa</button>
    </div>`;
}

/**
 * Takes a result that is already known to exist. Closing runs wzReset, which drops it, so
 * reopening the wizard cannot show this password again.
 */
function passo3(r: ResultadoWizard, a: AcoesWizard): TemplateResult {
  return html`<h4 class="emp-passo">✓ Empresa criada</h4>
    <p id="wz-resultado"><b>${r.empresa}</b> foi criada com o admin <b>${r.email}</b>.</p>
    ${caixaSenha('Senha temporária (mostrada UMA vez)', r.senha, 'wz-senha-temp')}
    <p class="muted emp-nota">Envie estas credenciais por canal seguro (WhatsApp/SMS). Recomende ao admin trocar a senha no primeiro login.</p>
    <div class="modal-acoes"><button type="button" class="btn btn-primary" @click=${a.fechar}>Fechar</button></div>`;
}

export function viewWizard(t: TelaWizard, a: AcoesWizard): TemplateResult | typeof nothing {
  // Fechado, o modal sai da página: nada do que foi digitado (nem a senha) fica nela.
  if (!t.aberto) return nothing;
  // Step 3 without a result draws only the title, which spares passo3 from handling null.
  return molduraModal(
    { id: 'modal-emp-wizard', titulo: 'wz-titulo', classe: 'emp-modal' },
    html`<h3 id="wz-titulo">Nova empresa</h3>
      ${t.passo === 1 ? passo1(t, a) : t.passo === 2 ? passo2(t, a) : t.resultado ? passo3(t.resultado, a) : nothing}`,
  );
}
