// O botão flutuante "Assistente IA" e o painel do chat. Cada mensagem é texto puro com as quebras de linha.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Balao, ProviderUsavel } from './regras.ts';

/**
 * An empty "baloes" is a state of its own: after the history is cleared it invites the user to
 * start, where "carregando" would say that something is still coming.
 */
export type AreaChat = { tipo: 'carregando' } | { tipo: 'falha'; mensagem: string } | { tipo: 'sem-provider' } | { tipo: 'baloes'; baloes: Balao[] };

export interface TelaChat {
  aberto: boolean;
  providers: ProviderUsavel[];
  /**
   * Holds a provider's identifier, or an empty string while none is usable.
   */
  escolhido: string;
  habilitado: boolean;
  area: AreaChat;
  /**
   * Image sources in the order they were added. The position is what removerImagem receives.
   */
  pendentes: string[];
  texto: string;
  enviando: boolean;
  status: string;
}

/**
 * Handlers implemented in chat.ts. texto() only stores the draft, while most visible changes go
 * through mudar() there, which redraws.
 */
export interface AcoesChat {
  abrir(): void;
  fechar(): void;
  limpar(): void;
  escolher(p: string): void;
  texto(v: string): void;
  tecla(ev: KeyboardEvent): void;
  colar(ev: ClipboardEvent): void;
  anexar(): void;
  arquivos(ev: Event): void;
  removerImagem(i: number): void;
  enviar(): void;
}

/**
 * The text is bound as a text node, so markup in a message or in a reply is shown literally, not
 * interpreted. The image block and the meta line are left out entirely when empty.
 */
function balao(b: Balao): TemplateResult {
  return html`<div class="ia-balao ia-balao-${b.papel}">
    <div class="ia-balao-texto">${b.texto}</div>
    ${b.imagens.length ? html`<div class="ia-balao-imgs">${b.imagens.map((src) => html`<img src=${src} alt="imagem enviada" width="80" height="80">`)}</div>` : nothing}
    ${b.meta ? html`<small class="ia-balao-meta">${b.meta}</small>` : nothing}
  </div>`;
}

/**
 * Each early return narrows the union, so by the last two lines only "baloes" is left and its list
 * can be read.
 */
function area(a: AreaChat): TemplateResult {
  if (a.tipo === 'carregando') return html`<p class="muted ia-chat-aviso">Carregando histórico…</p>`;
  if (a.tipo === 'falha') return html`<p class="ia-chat-aviso ia-chat-falha">Não foi possível carregar o histórico: ${a.mensagem}</p>`;
  if (a.tipo === 'sem-provider') return html`<p class="muted ia-chat-aviso">Sem provider ativo. Cadastre uma API key em Integrações.</p>`;
  if (!a.baloes.length) return html`<p class="muted ia-chat-aviso">Comece uma conversa abaixo.</p>`;
  return html`${a.baloes.map(balao)}`;
}

/**
 * The button and the panel both stay in the page and only swap the hidden attribute, so closing
 * keeps the draft, the pending images and the conversation. The select is marked twice on purpose
 * of effect: its value is applied before its options are inserted, so when the providers arrive it
 * is ?selected on the option that marks the choice. While a message is being sent only the send
 * button locks, and the next one can already be typed.
 */
export function viewChat(t: TelaChat, a: AcoesChat): TemplateResult {
  return html`<button type="button" class="ia-fab" id="ia-fab" ?hidden=${t.aberto} @click=${a.abrir}>Assistente IA</button>
    <section class="ia-chat" id="ia-chat-flutuante" role="dialog" aria-labelledby="ia-chat-titulo" ?hidden=${!t.aberto}>
      <header class="ia-chat-topo">
        <strong id="ia-chat-titulo">Assistente IA</strong>
        <select id="ia-chat-provider" aria-label="Provider" .value=${live(t.escolhido)} ?disabled=${!t.providers.length} @change=${(ev: Event) => a.escolher((ev.target as HTMLSelectElement).value)}>
          ${t.providers.map((p) => html`<option value=${p.provider} ?selected=${p.provider === t.escolhido}>${p.rotulo}</option>`)}
        </select>
        <button type="button" class="btn btn-sec ia-chat-btn" id="ia-chat-limpar" @click=${a.limpar}>Limpar histórico</button>
        <button type="button" class="btn btn-sec ia-chat-btn" id="ia-chat-fechar" @click=${a.fechar}>Fechar</button>
      </header>
      <div class="ia-chat-msgs" id="ia-chat-msgs" role="log" aria-live="polite">${area(t.area)}</div>
      <div class="ia-chat-anexos" id="ia-chat-anexos" ?hidden=${!t.pendentes.length}>
        ${t.pendentes.map(
          (src, i) => html`<span class="ia-anexo"><img src=${src} alt=${`imagem ${i + 1}`}><button type="button" title="Remover" aria-label=${`Remover imagem ${i + 1}`} @click=${() => a.removerImagem(i)}>×</button></span>`,
        )}
      </div>
      <textarea id="ia-chat-input" rows="2" aria-label="Mensagem" placeholder="Pergunte algo… (cole um print com Ctrl+V · Enter envia · Shift+Enter quebra linha)"
        ?disabled=${!t.habilitado} .value=${live(t.texto)} @input=${(ev: Event) => a.texto((ev.target as HTMLTextAreaElement).value)} @keydown=${a.tecla} @paste=${a.colar}></textarea>
      <div class="ia-chat-acoes">
        <button type="button" class="btn btn-sec" id="ia-chat-anexar" @click=${a.anexar}>Anexar imagem</button>
        <input type="file" id="ia-chat-arquivo" accept="image/*" multiple hidden @change=${a.arquivos}>
        <span class="muted ia-chat-status" id="ia-chat-status" role="status">${t.status}</span>
        <button type="button" class="btn btn-primary" id="ia-chat-enviar" ?disabled=${!t.habilitado || t.enviando} @click=${a.enviar}>Enviar</button>
      </div>
    </section>`;
}
