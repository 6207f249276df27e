// Desenho da gaveta do assistente: funções puras do estado.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref, type Ref } from 'lit-html/directives/ref.js';

/**
 * The object's presence on a message makes the button appear. While `ocupado` is true the button
 * stays in place, disabled and with its "in progress" label.
 */
export interface Botao {
  ocupado: boolean;
}

/**
 * `tipo` picks the branch in `item()`. An `aviso`, `digitando` or `cartao` returns early, and
 * whatever remains is drawn as `msg`, so a new variant needs its own branch before that last
 * return. On a card, `acao`, `params`, `osId` and `osNumero` are not drawn; they travel with the
 * item back to `confirmar`.
 */
export type Item =
  | { tipo: 'aviso'; linhas: string[] }
  | { tipo: 'msg'; papel: 'user' | 'ia'; texto: string; erro?: boolean; req?: Botao; pdf?: Botao & { numero: string } }
  | { tipo: 'digitando' }
  | { tipo: 'cartao'; titulo: string; resumo: string; acao: unknown; params: unknown; osId: string; osNumero: string; estado: 'pronto' | 'executando' | 'feito' };

/**
 * Everything the drawer shows comes from this object. The view keeps no state, so a changed field
 * appears only when the caller renders again.
 */
export interface TelaDrawer {
  aberto: boolean;
  subtitulo: string;
  comOs: boolean;
  itens: Item[];
  status: string;
  /**
   * Disables only the ▶ button. Key presses and shortcuts still reach `tecla` and `atalho` while
   * this is true.
   */
  enviando: boolean;
  /**
   * Bound through `live`, which compares with what the textarea really holds and not with the last
   * rendered value. If the last render wrote "a", the user typed "ab" and the state is still "a",
   * a plain binding would see no change and leave "ab" on screen.
   */
  input: string;
  /**
   * Null hides the preview row and empties it. Only `name` is drawn here; `dataUrl` is not read by
   * the view.
   */
  foto: { dataUrl: string; name: string } | null;
  vozSuportada: boolean;
  gravando: boolean;
  limpando: boolean;
}

/**
 * `fechar`, `nova`, `enviar`, `tecla`, `escolherFoto`, `fotoEscolhida` and `voz` are handed to
 * lit-html as bare functions, so inside them `this` is not this object. Implement them without
 * relying on `this`. The others are called through arrows on the object.
 */
export interface AcoesDrawer {
  fechar(): void;
  nova(): void;
  enviar(): void;
  atalho(msg: string): void;
  digitar(v: string): void;
  tecla(ev: KeyboardEvent): void;
  escolherFoto(): void;
  fotoEscolhida(ev: Event): void;
  removerFoto(): void;
  /**
   * The same button starts and stops the recording and passes no hint of which is meant, so the
   * implementation has to decide from its own state.
   */
  voz(): void;
  /**
   * This and the next two callbacks receive the very item object that was drawn, not a copy or an
   * index, so the caller can update that entry and render again.
   */
  requisicao(it: Item & { tipo: 'msg' }): void;
  pdf(it: Item & { tipo: 'msg' }): void;
  confirmar(c: Item & { tipo: 'cartao' }): void;
}

/**
 * Each pair is the button label, then the full message given to `atalho`. Clicking "Histórico"
 * sends the sentence that begins "Liste os últimos atendimentos", not the label.
 */
export const ATALHOS: ReadonlyArray<[string, string]> = [
  ['Me ajude', 'Me ajude com esse atendimento. Analise o cliente, sinal e histórico e diga o que fazer.'],
  ['Diagnosticar sinal', 'Consulte o sinal e diagnostique se está dentro do padrão.'],
  ['Histórico', 'Liste os últimos atendimentos desse cliente e identifique problemas recorrentes.'],
  [
    'Pedido de provisionamento',
    'Provisione uma ONU para esse cliente. Liste as ONUs pendentes na OLT, pergunte qual escolher, depois a caixa (mostre SEMPRE o nome real da caixa) e a porta livre. Confirme o resumo antes de executar.',
  ],
];

/**
 * Texts go in as lit-html values, so markup inside a message or a card is shown as plain
 * characters and not interpreted.
 */
function item(it: Item, a: AcoesDrawer): TemplateResult {
  if (it.tipo === 'aviso') return html`<div class="ia-aviso muted">${it.linhas.map((l) => html`<div>${l}</div>`)}</div>`;
  if (it.tipo === 'digitando') return html`<div class="ia-msg ia-msg-ia ia-digitando" aria-label="digitando">●●●</div>`;
  if (it.tipo === 'cartao') {
    // The button is clickable only in `pronto`. In `executando` it is disabled and reads
    // "Executando…"; in `feito` it stays disabled, gains the `feito` class and reads "Executado".
    const feito = it.estado === 'feito';
    return html`<div class="ia-cartao">
      <b>${it.titulo}</b>
      <div>${it.resumo}</div>
      <button type="button" class="btn btn-primary ia-cartao-ok ${feito ? 'feito' : ''}" ?disabled=${it.estado !== 'pronto'} @click=${() => a.confirmar(it)}>
        ${it.estado === 'executando' ? 'Executando…' : feito ? 'Executado' : 'Confirmar e executar'}
      </button>
    </div>`;
  }
  // `erro` adds a class on top of the one chosen by `papel`. The two buttons are independent, so
  // one message can carry both, and `nothing` leaves no node where one is absent.
  return html`<div class="ia-msg ${it.papel === 'user' ? 'ia-msg-user' : 'ia-msg-ia'} ${it.erro ? 'ia-msg-erro' : ''}">
    <div class="ia-msg-texto">${it.texto}</div>
    ${it.req
      ? html`<button type="button" class="btn ia-msg-btn" ?disabled=${it.req.ocupado} @click=${() => a.requisicao(it)}>
          ${it.req.ocupado ? 'Carregando…' : 'Abrir requisição com a sugestão'}
        </button>`
      : nothing}
    ${it.pdf
      ? html`<button type="button" class="btn ia-msg-btn" ?disabled=${it.pdf.ocupado} @click=${() => a.pdf(it)}>
          ${it.pdf.ocupado ? 'Gerando PDF…' : `Baixar PDF da OS #${it.pdf.numero}`}
        </button>`
      : nothing}
  </div>`;
}

/**
 * `refs` gives the caller the real elements of the message list, the textarea and the file input
 * once the template has been rendered.
 */
export function telaDrawer(t: TelaDrawer, a: AcoesDrawer, refs: { msgs: Ref<HTMLElement>; input: Ref<HTMLTextAreaElement>; foto: Ref<HTMLInputElement> }): TemplateResult {
  // The shortcuts and the photo row are switched with `hidden`, so their containers and ids stay
  // in the page. The file input is also hidden: the camera button only calls `escolherFoto`, and
  // the chosen file arrives through the input's own `change` event. The "remover" link cancels its
  // default action so that `#` does not alter the page address.
  return html`<header class="ia-drawer-topo">
      <div>
        <h3 id="ia-drawer-titulo">Ajuda da IA</h3>
        <small id="ia-drawer-sub" class="muted">${t.subtitulo}</small>
      </div>
      <button type="button" class="btn-icone" id="ia-drawer-nova" title="Nova conversa" aria-label="Nova conversa" ?disabled=${t.limpando} @click=${a.nova}>
        ${t.limpando ? '…' : '↺'}
      </button>
      <button type="button" class="btn-icone" id="ia-drawer-fechar" title="Fechar (mantém conversa)" aria-label="Fechar (mantém conversa)" @click=${a.fechar}>×</button>
    </header>
    <div id="ia-drawer-msgs" class="ia-drawer-msgs" tabindex="0" aria-label="Conversa" ${ref(refs.msgs)} aria-live="polite">${t.itens.map((it) => item(it, a))}</div>
    <div id="ia-drawer-atalhos" class="ia-drawer-atalhos" ?hidden=${!t.comOs}>
      ${ATALHOS.map(([rot, msg]) => html`<button type="button" class="btn ia-atalho" @click=${() => a.atalho(msg)}>${rot}</button>`)}
    </div>
    <div class="ia-drawer-entrada">
      <button type="button" class="btn-icone" title="Anexar foto" aria-label="Anexar foto" @click=${a.escolherFoto}>📷</button>
      <input type="file" id="ia-drawer-foto" accept="image/*" capture="environment" hidden ${ref(refs.foto)} @change=${a.fotoEscolhida} />
      <button
        type="button"
        class="btn-icone ${t.gravando ? 'ia-gravando' : ''}"
        id="ia-drawer-voz-btn"
        title=${t.vozSuportada ? 'Ditar por voz' : 'Gravação de voz indisponível (precisa HTTPS ou APK)'}
        aria-label="Ditar por voz"
        ?disabled=${!t.vozSuportada}
        @click=${a.voz}
      >
        ${t.gravando ? '⏹' : '🎤'}
      </button>
      <textarea id="ia-drawer-input" rows="2" placeholder="Pergunte… (Enter envia)" aria-label="Mensagem" ${ref(refs.input)} .value=${live(t.input)}
        @input=${(ev: Event) => a.digitar((ev.target as HTMLTextAreaElement).value)} @keydown=${a.tecla}></textarea>
      <button type="button" class="btn btn-primary" id="ia-drawer-enviar" title="Enviar" aria-label="Enviar" ?disabled=${t.enviando} @click=${a.enviar}>▶</button>
    </div>
    <div id="ia-drawer-foto-preview" class="ia-foto-linha" ?hidden=${!t.foto}>
      ${t.foto ? html`📷 Foto anexada (${t.foto.name}) <a href="#" @click=${(ev: Event) => (ev.preventDefault(), a.removerFoto())}>remover</a>` : nothing}
    </div>
    <div id="ia-drawer-status" class="ia-drawer-status muted">${t.status}</div>`;
}
