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

export function aplicarBranding(b: Branding, doc: Document = document): void {
  const marca = doc.getElementById('wordmark');
  const nome = texto(b.nome_exibicao).trim();
  if (marca && nome && nome !== NOME_PADRAO) {
    const caixaTexto = marca.querySelector('.wordmark-texto') ?? marca;
    const acc = doc.createElement('span');
    acc.className = 'acc';
    acc.textContent = nome.toUpperCase();
    caixaTexto.replaceChildren(acc);
  }
  const cor = texto(b.cor_primaria).trim();
  if (cor) aplicarCor(cor, doc);
  const logo = texto(b.logo_url).trim();
  if (marca && logo && !marca.querySelector('img.wordmark-logo')) {
    const img = doc.createElement('img');
    img.className = 'wordmark-logo';
    img.alt = 'logo';
    img.style.height = '28px';
    img.style.width = 'auto';
    img.style.marginRight = '8px';
    img.src = urlDoBackEnd(logo);
    marca.prepend(img);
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
