import { html, render } from 'lit-html';
import { renderNoLugar } from '../../comum/no-lugar.ts';
import { lerEmpresaMe, type Branding } from './api.ts';
import { NOME_PADRAO, aplicarCor, clarearHex, componentesRgb } from '../../comum/cor.ts';
import { urlDoBackEnd } from '../../comum/enderecos.ts';

export { NOME_PADRAO, componentesRgb, aplicarCor };

/** A cor 35 % mais perto do branco; só para "#rrggbb". */
export function clarear(cor: string): string | null {
  return componentesRgb(cor) ? clarearHex(cor, 0.35) : null;
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// O primeiro logo fica: uma segunda leitura não troca a imagem já posta.
const logos = new WeakMap<HTMLElement, string>();

export function aplicarBranding(b: Branding, doc: Document = document): void {
  const marca = doc.getElementById('wordmark');
  const nome = texto(b.nome_exibicao).trim();
  if (marca && nome && nome !== NOME_PADRAO) {
    const caixaTexto = marca.querySelector<HTMLElement>('.wordmark-texto') ?? marca;
    renderNoLugar(html`<span class="acc">${nome.toUpperCase()}</span>`, caixaTexto);
  }
  const cor = texto(b.cor_primaria).trim();
  if (cor) aplicarCor(cor, doc);
  const logo = texto(b.logo_url).trim();
  if (marca && logo && !logos.has(marca)) {
    logos.set(marca, logo);
    render(html`<img class="wordmark-logo" alt="logo" style="height: 28px; width: auto; margin-right: 8px" .src=${urlDoBackEnd(logo)} />`, marca, {
      renderBefore: marca.firstChild,
    });
  }
}

/** Lida uma vez por carga; sem empresa (operador) ou sem resposta, nada muda. */
export async function _aplicarBrandingDaEmpresa(): Promise<void> {
  try {
    const r = await lerEmpresaMe();
    if (!r || typeof r !== 'object' || !r.empresa) return;
    aplicarBranding(r.branding && typeof r.branding === 'object' ? r.branding : {});
  } catch {
    /* marca e cores padrão */
  }
}
