// A identidade da empresa no topo do painel e a cor que os gráficos usam.
import { html } from 'lit-html';
import { renderNoLugar } from '../comum/no-lugar.ts';
import { api } from './api.ts';
import { ehOperador } from './sessao.ts';
import { ehRegistro } from '../comum/registro.ts';
import { COR_PADRAO, NOME_PADRAO, RGB_PADRAO, aplicarCor, clarearHex, componentesRgb } from '../comum/cor.ts';

export const _clarearHex = clarearHex;

function desenharMarca(nome: string | null): void {
  const el = document.querySelector<HTMLElement>('#wordmark .wordmark-texto') ?? document.getElementById('wordmark');
  if (!el) return;
  renderNoLugar(nome ? html`<span class="acc">${nome.toUpperCase()}</span>` : html`Vorlani <span class="acc">CAMPEX</span>`, el);
}

/** Marca e cores da empresa no topo; o operador fica com o padrão e uma leitura que falha não muda nada. */
export async function _aplicarBrandingHeader(): Promise<void> {
  if (ehOperador()) return;
  let r: unknown;
  try {
    r = await api('GET', '/api/empresa/me');
  } catch {
    return;
  }
  if (!ehRegistro(r) || !ehRegistro(r.branding)) return;
  const b = r.branding;
  const nome = typeof b.nome_exibicao === 'string' ? b.nome_exibicao.trim() : '';
  desenharMarca(nome && nome !== NOME_PADRAO ? nome : null);
  // Só "#rrggbb" vale (aplicarCor); uma cor removida não é desfeita na página aberta.
  const cor = typeof b.cor_primaria === 'string' ? b.cor_primaria.trim() : '';
  if (cor) aplicarCor(cor);
}

export function _corPrimaria(): string {
  return getComputedStyle(document.documentElement).getPropertyValue('--green').trim() || COR_PADRAO;
}

export function _rgbaPrimaria(alpha: number): string {
  const [r, g, b] = componentesRgb(`#${_corPrimaria().replace(/^#/, '')}`) ?? RGB_PADRAO;
  return `rgba(${r},${g},${b},${alpha})`;
}
