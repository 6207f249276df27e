// "Identidade": logo, nome de exibição, cor primária e os contatos da empresa.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { COR_PADRAO } from '../index.ts';
import { TIPOS_LOGO, type CamposIdentidade } from './regras-identidade.ts';

/**
 * Everything the view needs for one drawing; it keeps nothing itself, so a change shows only when
 * the owner renders again.
 */
export interface TelaIdentidade {
  campos: CamposIdentidade;
  /** O endereço da pré-visualização, já com o marcador de tempo; null sem logo. */
  logo: string | null;
  /**
   * False disables the whole fieldset, logo buttons included, as well as the save button.
   */
  carregado: boolean;
}

type CampoTexto = 'nome' | 'email' | 'telefone';

/**
 * What the view reports back to its owner. The handlers are passed to the template as bare
 * functions in several places, so an implementation must not depend on `this`.
 */
export interface AcoesIdentidade {
  texto(campo: CampoTexto, valor: string): void;
  /**
   * Receives the raw text on every keystroke, so it must cope with half-typed values such as
   * "#12a".
   */
  corTexto(valor: string): void;
  /**
   * Receives a complete "#rrggbb", since a colour input yields no partial values.
   */
  corSeletor(valor: string): void;
  escolherLogo(): void;
  /**
   * Gets the event and not the file, because the handler needs the input itself both to read the
   * selection and to clear it afterwards.
   */
  logoEscolhido(ev: Event): void;
  removerLogo(): void;
  salvar(): void;
}

const valorDe = (ev: Event): string => (ev.target as HTMLInputElement).value;

/**
 * The inputs are bound through `live`, which compares with what the DOM holds now and not with the
 * last rendered value, so a redraw also corrects a field the user has changed since. The file
 * input stays hidden and is opened through the visible button. Its `accept` list only filters the
 * file dialog; the type and size are checked again by `recusaDoLogo` before sending. Without a
 * logo, the image gives way to a text and the remove button is not drawn.
 */
export function viewIdentidade(t: TelaIdentidade, a: AcoesIdentidade): TemplateResult {
  // `semCor` decides the colour placeholder: with no colour stored, it shows the one the picker is
  // on, which is the colour in use, and otherwise the default.
  const c = t.campos;
  return html`<div class="card op-card"><fieldset class="op-campos" ?disabled=${!t.carregado}>
    <h2 class="op-titulo">Identidade da empresa</h2>
    <p class="muted op-dica">Logo, cor primária e nome de exibição que aparecem no header do app (web + APK) dos seus técnicos. Vazio usa os padrões do CAMPEX.</p>
    <div class="id-logo">
      <div class="id-logo-previa" id="id-logo-previa">${t.logo ? html`<img src=${t.logo} alt="logo">` : html`<span class="muted">sem logo</span>`}</div>
      <div class="id-logo-acoes">
        <button type="button" class="btn btn-sec" id="id-logo-enviar" @click=${a.escolherLogo}>Enviar logo</button>
        ${t.logo ? html`<button type="button" class="btn btn-danger" id="id-logo-remover" @click=${a.removerLogo}>Remover</button>` : nothing}
        <input type="file" id="id-logo-arquivo" hidden accept=${TIPOS_LOGO.join(',')} @change=${a.logoEscolhido}>
        <small class="muted">PNG/JPG/WebP/SVG, máx 2MB</small>
      </div>
    </div>
    <div class="op-campo">
      <label for="id-nome">Nome de exibição</label>
      <input type="text" id="id-nome" placeholder="Ex: ACME Telecom (vazio = razão social)" .value=${live(c.nome)} @input=${(ev: Event) => a.texto('nome', valorDe(ev))}>
    </div>
    <div class="op-campo">
      <label for="id-cor-texto">Cor primária</label>
      <span class="op-com-unidade">
        <input type="color" id="id-cor" aria-label="Cor primária (seletor)" .value=${live(c.corPicker)} @input=${(ev: Event) => a.corSeletor(valorDe(ev))}>
        <input type="text" id="id-cor-texto" class="id-cor-texto" maxlength="7" placeholder=${c.semCor ? c.corPicker : COR_PADRAO} .value=${live(c.corTexto)} @input=${(ev: Event) => a.corTexto(valorDe(ev))}>
        <small class="muted">aplica no header e botões primários</small>
      </span>
    </div>
    <div class="op-cartoes">
      <div class="op-campo">
        <label for="id-email">E-mail de contato</label>
        <input type="email" id="id-email" placeholder="contato@seuprovedor.com.br" .value=${live(c.email)} @input=${(ev: Event) => a.texto('email', valorDe(ev))}>
      </div>
      <div class="op-campo">
        <label for="id-telefone">Telefone</label>
        <input type="tel" id="id-telefone" placeholder="(11) 3333-4444" .value=${live(c.telefone)} @input=${(ev: Event) => a.texto('telefone', valorDe(ev))}>
      </div>
    </div>
    <div class="op-acoes"><button type="button" class="btn btn-primary" id="id-salvar" ?disabled=${!t.carregado} @click=${a.salvar}>Salvar identidade</button></div>
  </fieldset></div>`;
}
