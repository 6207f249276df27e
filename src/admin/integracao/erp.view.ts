// O modal da integração com o ERP ("Conexão" e "Assuntos OS") e, por cima dele, "Adicionar assunto".
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { linhaSimNao, molduraModal } from '../index.ts';
import type { EntradaAssunto, TipoLista } from './regras.ts';

/**
 * These values also build the ids `erp-tab-…` and `erp-pane-…`. The panes write theirs out in
 * full, so renaming a value here means changing both panes, or the tabs' `aria-controls` points at
 * nothing.
 */
export type AbaErp = 'conexao' | 'assuntos';

/**
 * Begins afresh whenever "Adicionar assunto" opens, so an earlier list or choice does not carry
 * over; listing has to be asked for again.
 */
export interface TelaAdicionar {
  aberto: boolean;
  tipo: TipoLista;
  /**
   * `itens` exists only in the `pronto` state, so code must check `estado` before looking up a
   * choice.
   */
  lista: { estado: 'inicial' } | { estado: 'carregando' } | { estado: 'erro' } | { estado: 'pronto'; itens: EntradaAssunto[] };
  /**
   * '' means nothing chosen. Listing again keeps the id if it is still among the items, otherwise
   * it goes back to ''.
   */
  escolhido: string;
  /**
   * Cleared as soon as the type or the choice changes, since the message spoke of the previous
   * combination.
   */
  erro: string | null;
}

export interface TelaErp {
  aberto: boolean;
  aba: AbaErp;
  /**
   * Kept as typed; `urlBase` checks it only when saving. On opening it is filled only from an
   * integration of type `ixc`, otherwise it starts empty.
   */
  baseUrl: string;
  /**
   * Holds only what was typed in this opening, not the stored token. '' is sent as null on saving.
   */
  token: string;
  /**
   * Changes only the placeholder, which tells whether leaving the field blank keeps a token
   * already stored.
   */
  temToken: boolean;
  escrita: boolean;
  /** Falso quando as configurações não foram lidas: a permissão fica como está no back end. */
  escritaConhecida: boolean;
  /**
   * Null hides the box. Otherwise it holds the waiting text, the indented answer or the error
   * message, drawn as plain text.
   */
  resultado: string | null;
  /**
   * Blocks a second test while one is running. Reopening the modal resets it, and a late answer
   * from the earlier opening does not touch it.
   */
  testando: boolean;
  /**
   * Both lists are edited in memory only: adding or removing reaches the back end on "Salvar".
   * Their names must match the values of `TipoLista`, because erp.ts reaches them as `tela[tipo]`.
   */
  assinatura: EntradaAssunto[];
  remocao: EntradaAssunto[];
  /**
   * False while the lists are being read and after a failed reading; it keeps "Salvar" disabled so
   * that empty lists do not replace the stored ones.
   */
  assuntosCarregados: boolean;
  status: string;
  adicionar: TelaAdicionar;
}

export interface AcoesErp {
  aba(a: AbaErp): void;
  baseUrl(v: string): void;
  token(v: string): void;
  escrita(v: boolean): void;
  salvarConexao(): void;
  testar(): void;
  fechar(): void;
  remover(tipo: TipoLista, id: string): void;
  abrirAdicionar(): void;
  salvarAssuntos(): void;
  tipoAdicionar(t: TipoLista): void;
  listar(): void;
  escolher(id: string): void;
  adicionar(): void;
  cancelarAdicionar(): void;
}

/**
 * Used by the `select` of subjects as well as by the inputs; the cast is enough because both have
 * a string `value`.
 */
const valorDe = (ev: Event): string => (ev.target as HTMLInputElement).value;

/**
 * The pane is hidden, not removed, when the other tab is active. With the permission unknown, the
 * switch gives way to a notice, so nobody sets a value that saving would not send.
 */
function conexao(t: TelaErp, a: AcoesErp): TemplateResult {
  return html`<div class="int-painel" id="erp-pane-conexao" role="tabpanel" aria-labelledby="erp-tab-conexao" ?hidden=${t.aba !== 'conexao'}>
    <label for="erp-base-url">URL base do webservice</label>
    <input type="url" id="erp-base-url" placeholder="https://erp.seuprovedor.com.br/webservice/v1" autocomplete="off" .value=${live(t.baseUrl)} @input=${(ev: Event) => a.baseUrl(valorDe(ev))}>
    <label for="erp-token">Token de acesso (omitir = mantém atual)</label>
    <input type="password" id="erp-token" autocomplete="new-password" placeholder=${t.temToken ? '(token salvo — preencha pra trocar)' : 'Token Basic do IXC'}
      .value=${live(t.token)} @input=${(ev: Event) => a.token(valorDe(ev))}>
    <div class="int-aviso">
      <strong>⚠ Escrita no IXC</strong>
      ${t.escritaConhecida
        ? linhaSimNao({
            id: 'erp-escrita',
            rotulo: 'Habilitar GRAVAÇÃO no IXC',
            dica: 'Requisições, comodato, ONU, finalizar OS… Sem isso o app fica em modo leitura — todas as escritas retornam 403.',
            valor: t.escrita,
            mudar: a.escrita,
          })
        : html`<p class="muted" id="erp-escrita-desconhecida">A permissão de escrita não pôde ser lida; salvar a conexão não a altera.</p>`}
    </div>
    <pre class="int-resultado" id="erp-resultado" role="status" ?hidden=${t.resultado === null}>${t.resultado ?? ''}</pre>
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="erp-testar" ?disabled=${t.testando} @click=${a.testar}>${t.testando ? 'Testando…' : 'Testar conexão'}</button>
      <button type="button" class="btn btn-primary" id="erp-salvar" @click=${a.salvarConexao}>Salvar conexão</button>
    </div>
  </div>`;
}

/**
 * A subject with an empty description shows its id: id '37' and '' read "37". Removal passes the
 * type too, so the same id in the other list stays.
 */
function chip(e: EntradaAssunto, tipo: TipoLista, a: AcoesErp): TemplateResult {
  return html`<li class="int-chip">
    <span>${e.descricao || e.id}</span>
    <span class="int-tag ${tipo === 'assinatura' ? 'int-tag-assinatura' : 'int-tag-remocao'}">${tipo === 'assinatura' ? 'ASSINATURA' : 'REMOÇÃO'}</span>
    <button type="button" class="int-chip-x" title="Remover" aria-label=${`Remover ${e.descricao || e.id}`} @click=${() => a.remover(tipo, e.id)}>×</button>
  </li>`;
}

function assuntos(t: TelaErp, a: AcoesErp): TemplateResult {
  // Also true before the lists arrive, so the "Nenhum assunto" text may show during loading or
  // after a failure; the disabled "Salvar" marks the difference.
  const vazio = !t.assinatura.length && !t.remocao.length;
  return html`<div class="int-painel" id="erp-pane-assuntos" role="tabpanel" aria-labelledby="erp-tab-assuntos" ?hidden=${t.aba !== 'assuntos'}>
    <h4 class="int-secao">Assuntos de O.S.</h4>
    <p class="muted int-dica">Assinatura: o técnico é avisado quando o cliente tem OS desse assunto em aberto. Remoção: OS desse assunto podem ser finalizadas com o cliente offline (retirada de equipamento).</p>
    ${vazio
      ? html`<p class="muted" id="erp-chips">Nenhum assunto configurado. Use "+ Adicionar assunto".</p>`
      : html`<ul class="int-chips" id="erp-chips">
          ${t.assinatura.map((e) => chip(e, 'assinatura', a))}${t.remocao.map((e) => chip(e, 'remocao', a))}
        </ul>`}
    <p class="muted int-status" id="erp-assuntos-status" role="status">${t.status}</p>
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="erp-add-assunto" @click=${a.abrirAdicionar}>+ Adicionar assunto</button>
      <button type="button" class="btn btn-primary" id="erp-assuntos-salvar" ?disabled=${!t.assuntosCarregados} @click=${a.salvarAssuntos}>Salvar</button>
    </div>
  </div>`;
}

/**
 * Every state but `pronto` gives a single option with value '', so there is nothing to choose. The
 * `default` relies on `pronto` being the only state left, which is what lets TypeScript accept
 * `itens`.
 */
function opcoes(ad: TelaAdicionar): TemplateResult {
  switch (ad.lista.estado) {
    case 'inicial':
      return html`<option value="">— clique em Listar —</option>`;
    case 'carregando':
      return html`<option value="">Carregando…</option>`;
    case 'erro':
      return html`<option value="">— erro ao carregar —</option>`;
    default:
      return html`<option value="" ?selected=${ad.escolhido === ''}>— selecione um assunto —</option>
        ${ad.lista.itens.map((i) => html`<option value=${i.id} ?selected=${i.id === ad.escolhido}>${i.descricao}</option>`)}`;
  }
}

/** "Adicionar assunto", por cima do modal da integração. */
export function viewAdicionar(t: TelaErp, a: AcoesErp): TemplateResult | typeof nothing {
  const ad = t.adicionar;
  if (!t.aberto) return nothing;
  const tipo = (v: TipoLista, rotulo: string) =>
    html`<label class="int-radio"><input type="radio" name="aa-tipo" value=${v} .checked=${live(ad.tipo === v)} @change=${() => a.tipoAdicionar(v)}> ${rotulo}</label>`;
  return molduraModal(
    { id: 'modal-add-assunto', titulo: 'aa-titulo', aberto: ad.aberto },
    html`<h3 id="aa-titulo">Adicionar assunto</h3>
      <fieldset class="int-tipos">
        <legend>O que acontece com esse assunto?</legend>
        ${tipo('assinatura', 'Assinatura — avisa se há OS desse assunto em aberto')}
        ${tipo('remocao', 'Remoção — permite finalizar com cliente offline')}
      </fieldset>
      <label for="aa-assunto">Assunto (do IXC)</label>
      <div class="int-linha">
        <select id="aa-assunto" ?disabled=${ad.lista.estado === 'carregando'} @change=${(ev: Event) => a.escolher(valorDe(ev))}>${opcoes(ad)}</select>
        <button type="button" class="btn btn-sec" id="aa-listar" title="Buscar assuntos do IXC" @click=${a.listar}>Listar</button>
      </div>
      <p class="erro-linha" id="aa-erro" role="alert" ?hidden=${ad.erro === null}>${ad.erro ?? ''}</p>
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" id="aa-cancelar" @click=${a.cancelarAdicionar}>Cancelar</button>
        <button type="button" class="btn btn-primary" id="aa-adicionar" @click=${a.adicionar}>Adicionar</button>
      </div>`,
  );
}

export function viewErp(t: TelaErp, a: AcoesErp): TemplateResult {
  const aba = (id: AbaErp, rotulo: string) =>
    html`<button type="button" role="tab" class="int-aba ${t.aba === id ? 'active' : ''}" id=${`erp-tab-${id}`} aria-selected=${t.aba === id ? 'true' : 'false'}
      aria-controls=${`erp-pane-${id}`} @click=${() => a.aba(id)}>${rotulo}</button>`;
  return molduraModal(
    { id: 'modal-int-erp', titulo: 'erp-titulo', classe: 'int-modal', aberto: t.aberto },
    html`<h3 id="erp-titulo">Editar — Integração IXC</h3>
      <div class="int-abas" role="tablist" aria-label="Integração IXC">${aba('conexao', 'Conexão')}${aba('assuntos', 'Assuntos OS')}</div>
      ${conexao(t, a)}${assuntos(t, a)}
      <div class="modal-acoes"><button type="button" class="btn btn-sec" id="erp-fechar" @click=${a.fechar}>Fechar</button></div>`,
  );
}
