import { lerEmpresaMe, type Branding } from './api.ts';

export const NOME_PADRAO = 'Vorlani CAMPEX';
const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

export function componentesRgb(cor: string): [number, number, number] | null {
  const m = HEX6.exec(cor);
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
}

/** A cor 35 % mais perto do branco; só para "#rrggbb". */
export function clarear(cor: string): string | null {
  const rgb = componentesRgb(cor);
  if (!rgb) return null;
  return '#' + rgb.map((c) => Math.round(c + (255 - c) * 0.35).toString(16).padStart(2, '0')).join('');
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Cores em variáveis do tema (raiz e body, para valer também no tema claro). */
export function aplicarCor(cor: string, doc: Document = document): void {
  const rgb = componentesRgb(cor);
  for (const alvo of [doc.documentElement, doc.body]) {
    if (!alvo) continue;
    alvo.style.setProperty('--green', cor);
    alvo.style.setProperty('--green-2', cor);
    alvo.style.setProperty('--green-3', clarear(cor) ?? cor);
    if (rgb) alvo.style.setProperty('--green-rgb', rgb.join(', '));
  }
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
    img.src = logo;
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
