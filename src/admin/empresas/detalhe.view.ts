// A janela de uma empresa (modal-emp-detalhe): dados, estatísticas, admins, suspender ou reativar.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { molduraModal } from '../index.ts';
import { texto } from '../../comum/valores.ts';
import { adminLocal, linhaDoAdmin, numeroOuTraco, type CamposEmpresa } from './regras.ts';
import type { AdminEmpresa, EstatisticasEmpresa } from './tipos.ts';

/**
 * The window has no input for nomeExibicao, so the type leaves it out. The remaining keys serve
 * three purposes: they select the state value, form the input id and name the field in the campo
 * action.
 */
export type CamposDetalhe = Omit<CamposEmpresa, 'nomeExibicao'>;

/**
 * The list is in exactly one of three states, and itens or mensagem exists only in the matching
 * one, so code has to check estado before reading either.
 */
export type ListaAdmins = { estado: 'carregando' } | { estado: 'pronto'; itens: AdminEmpresa[] } | { estado: 'erro'; mensagem: string };

export interface TelaDetalhe {
  aberto: boolean;
  titulo: string;
  campos: CamposDetalhe;
  stats: EstatisticasEmpresa | null;
  suspensa: boolean;
  /**
   * Kept apart from carregado because the admins come from their own request: either part can
   * arrive or fail without the other.
   */
  admins: ListaAdmins;
  /** O detalhe desta abertura chegou: só então os dados (e o slug guardado) podem ir. */
  carregado: boolean;
  /**
   * True while a change to the company is in progress; together with carregado it decides whether
   * the footer's change buttons respond.
   */
  ocupado: boolean;
}

export interface AcoesDetalhe {
  campo(nome: keyof CamposDetalhe, valor: string): void;
  fechar(): void;
  salvar(): void;
  suspender(): void;
  reativar(): void;
  novoAdmin(): void;
  /**
   * Takes the whole row rather than an id, since the editor is filled from the row's own values.
   */
  editarAdmin(a: AdminEmpresa): void;
  resetarSenha(a: AdminEmpresa): void;
}

const valorDe = (ev: Event): string => (ev.target as HTMLInputElement).value;

/**
 * The key gives the id that ties label and input together: 'cnpj' becomes "ed-cnpj". live() makes
 * a reload overwrite text typed since the last draw, because it checks the input's real content.
 */
function campo(t: TelaDetalhe, a: AcoesDetalhe, nome: keyof CamposDetalhe, rotulo: string, tipo = 'text'): TemplateResult {
  const id = `ed-${nome}`;
  return html`<div class="emp-campo"><label for=${id}>${rotulo}</label>
    <input type=${tipo} id=${id} .value=${live(t.campos[nome])} @input=${(ev: Event) => a.campo(nome, valorDe(ev))}></div>`;
}

/**
 * The value arrives unchecked; a real 0 is printed as "0", while a missing figure becomes a dash.
 */
function estatistica(rotulo: string, v: unknown): TemplateResult {
  return html`<div class="emp-stat"><div class="emp-stat-num">${numeroOuTraco(v)}</div><div class="muted">${rotulo}</div></div>`;
}

/**
 * Only an explicit false marks the admin as inactive; a row without the field gets no mark. The
 * edit and reset buttons depend on adminLocal, so mirrored ERP accounts are listed without them.
 */
function linhaAdmin(ad: AdminEmpresa, a: AcoesDetalhe): TemplateResult {
  return html`<li class="emp-admin">
    <div>
      <div><b>${texto(ad.nome)}</b>${ad.ativo === false ? html` <span class="muted">(inativo)</span>` : nothing}</div>
      <div class="muted emp-admin-linha">${linhaDoAdmin(ad)}</div>
    </div>
    ${adminLocal(ad)
      ? html`<div class="emp-admin-botoes">
          <button type="button" class="btn btn-sec" @click=${() => a.editarAdmin(ad)}>Editar</button>
          <button type="button" class="btn btn-sec" @click=${() => a.resetarSenha(ad)}>Resetar senha</button>
        </div>`
      : nothing}
  </li>`;
}

function admins(t: TelaDetalhe, a: AcoesDetalhe): TemplateResult {
  const l = t.admins;
  // Handling loading and error first narrows the type, which is what allows l.itens to be read
  // below.
  if (l.estado === 'carregando') return html`<p class="muted">Carregando…</p>`;
  if (l.estado === 'erro') return html`<p class="erro-linha">Erro: ${l.mensagem}</p>`;
  if (!l.itens.length) return html`<p class="muted">Nenhum admin cadastrado.</p>`;
  return html`<ul class="emp-admins">${l.itens.map((ad) => linhaAdmin(ad, a))}</ul>`;
}

export function viewDetalhe(t: TelaDetalhe, a: AcoesDetalhe): TemplateResult | typeof nothing {
  if (!t.aberto) return nothing;
  // With no statistics the empty object makes each figure undefined, so the four boxes show dashes
  // instead of the draw failing.
  const s = t.stats ?? {};
  // Blocks saving, suspending and reactivating until the company's data is in and no other change
  // is running. Closing stays possible throughout, and so do the admin buttons, which don't depend
  // on this flag.
  const parado = !t.carregado || t.ocupado;
  // The footer offers either Reativar or Suspender according to t.suspensa, never both.
  return molduraModal(
    { id: 'modal-emp-detalhe', titulo: 'ed-titulo', classe: 'emp-modal emp-modal-largo' },
    html`<h3 id="ed-titulo">${t.titulo}</h3>
      <div class="emp-bloco">
        <h4>Dados da empresa</h4>
        <div class="emp-campos">
          ${campo(t, a, 'nome', 'Nome')} ${campo(t, a, 'cnpj', 'CNPJ')} ${campo(t, a, 'email', 'E-mail', 'email')} ${campo(t, a, 'telefone', 'Telefone', 'tel')}
        </div>
      </div>
      <div class="emp-bloco">
        <h4>Estatísticas</h4>
        <div class="emp-stats">
          ${estatistica('Usuários', s.usuarios)} ${estatistica('OSs hoje', s.os_hoje)} ${estatistica('OSs mês', s.os_mes)} ${estatistica('Encerradas/mês', s.os_finalizadas_mes)}
        </div>
      </div>
      <div class="emp-bloco">
        <div class="emp-card-topo"><h4>Admins da empresa</h4><button type="button" class="btn btn-sec" @click=${a.novoAdmin}>+ Criar admin</button></div>
        ${admins(t, a)}
        <p class="muted emp-nota">Espelhos do ERP têm senha gerenciada pelo IXC/ISP — não editáveis aqui.</p>
      </div>
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" @click=${a.fechar}>Fechar</button>
        <button type="button" class="btn btn-primary" ?disabled=${parado} @click=${a.salvar}>Salvar dados</button>
        ${t.suspensa
          ? html`<button type="button" class="btn btn-primary" ?disabled=${parado} @click=${a.reativar}>Reativar</button>`
          : html`<button type="button" class="btn btn-danger" ?disabled=${parado} @click=${a.suspender}>Suspender</button>`}
      </div>`,
  );
}
