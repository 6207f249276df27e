import { html, nothing, type TemplateResult } from 'lit-html';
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
  // Non-text values become '', which lets the callers trim without checking.
  return typeof v === 'string' ? v : '';
}

interface Marca {
  nome: string | null;
  logo: string | null;
}

// O que cada topo já mostra: o último nome próprio e o primeiro logo (uma segunda leitura não troca a imagem).
const marcas = new WeakMap<HTMLElement, Marca>();

function viewMarca(m: Marca): TemplateResult {
  const logo = m.logo ? html`<img class="wordmark-logo" alt="logo" style="height: 28px; width: auto; margin-right: 8px" .src=${urlDoBackEnd(m.logo)} />` : nothing;
  const nome = m.nome ? html`<span class="acc">${m.nome.toUpperCase()}</span>` : html`Vorlani <span class="acc">CAMPEX</span>`;
  return html`${logo}<span class="wordmark-texto">${nome}</span>`;
}

export function aplicarBranding(b: Branding, doc: Document = document): void {
  const cor = texto(b.cor_primaria).trim();
  if (cor) aplicarCor(cor, doc);
  const marca = doc.getElementById('wordmark');
  if (!marca) return;
  const antes = marcas.get(marca) ?? { nome: null, logo: null };
  const nome = texto(b.nome_exibicao).trim();
  const logo = texto(b.logo_url).trim();
  const agora: Marca = { nome: nome && nome !== NOME_PADRAO ? nome : antes.nome, logo: antes.logo ?? (logo || null) };
  if (agora.nome === antes.nome && agora.logo === antes.logo) return;
  marcas.set(marca, agora);
  renderNoLugar(viewMarca(agora), marca);
}

/** Lida uma vez por carga; sem empresa (operador) ou sem resposta, nada muda. */
export async function _aplicarBrandingDaEmpresa(): Promise<void> {
  try {
    const r = await lerEmpresaMe();
    if (!r || typeof r !== 'object' || !r.empresa) return;
    // An empty object makes every step above a no-op.
    aplicarBranding(r.branding && typeof r.branding === 'object' ? r.branding : {});
  } catch {
    /* marca e cores padrão */
  }
}
