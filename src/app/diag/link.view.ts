// Desenho do link de assinatura do contrato: função pura do estado.
import { html, type TemplateResult } from 'lit-html';

export interface TelaLink {
  /**
   * Already trimmed by the opener; shown as text even when href is null.
   */
  link: string;
  /** O link num href só quando é http(s). */
  href: string | null;
  /**
   * Decides between image and placeholder; qrUrl is meaningful only under 'pronto'.
   */
  qr: 'gerando' | 'pronto' | 'erro';
  /** Imagem do QR feita aqui mesmo (data: URL). */
  qrUrl: string;
  /**
   * Null when the phone gives fewer than ten digits, which disables the WhatsApp button.
   */
  whatsapp: string | null;
}

export interface AcoesLink {
  copiar(): void;
  whatsapp(): void;
  fechar(): void;
}

/**
 * The placeholder keeps the diag-qr class of the image and covers both waiting and failure,
 * changing only its text.
 */
function qr(t: TelaLink): TemplateResult {
  if (t.qr === 'pronto') return html`<img class="diag-qr" src=${t.qrUrl} width="220" height="220" alt="QR Code do link de assinatura" />`;
  return html`<div class="diag-qr diag-qr-vazio">${t.qr === 'gerando' ? 'Gerando QR Code…' : 'QR Code indisponível'}</div>`;
}

/**
 * lit-html escapes the link as text but doesn't judge the scheme of an href, so the anchor depends
 * on t.href being already filtered; otherwise the link stays as plain text for copying by hand.
 */
export function telaLink(t: TelaLink, a: AcoesLink): TemplateResult {
  return html`<div class="modal-card diag-link-card">
    <h3>Assinatura de contrato</h3>
    <p class="diag-mudo">Envie o link pro cliente assinar ou mostre o QR Code pra ele escanear.</p>
    ${qr(t)}
    <p class="diag-link" id="diag-link-texto">
      ${t.href ? html`<a href=${t.href} target="_blank" rel="noopener noreferrer">${t.link}</a>` : t.link}
    </p>
    <div class="modal-acoes diag-link-acoes">
      <button type="button" class="btn" id="diag-link-copiar" @click=${a.copiar}>Copiar link</button>
      <button type="button" class="btn" id="diag-link-whatsapp" ?disabled=${!t.whatsapp} @click=${a.whatsapp}>Enviar WhatsApp</button>
      <button type="button" class="btn btn-sec" id="diag-link-fechar" @click=${a.fechar}>Fechar</button>
    </div>
  </div>`;
}
