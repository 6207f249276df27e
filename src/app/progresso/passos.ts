// A lista de passos de uma operação: um estado por contêiner, redesenhado inteiro a cada mudança.
// As linhas são endereçadas pela posição (o speed test conta com isso).
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { esperar } from '../nucleo/relogio.ts';
import type { Abertura } from '../../comum/abertura.ts';
import { MS_POR_PASSO, estadoFinalDoPasso, passosDe } from './regras.ts';
import type { ConteudoPasso, EstadoPasso } from './tipos.ts';
import './progresso.css';

export interface LinhaPasso {
  estado: EstadoPasso;
  texto: ConteudoPasso;
  /** texto em âmbar numa linha que fica em andamento (o alerta da comparação) */
  alerta?: boolean;
}

const listas = new Map<string, LinhaPasso[]>();
// À vista ou escondida, por contêiner: uma tela que redesenha o contêiner o recebe como estava.
const visiveis = new Map<string, boolean>();
const ESTADOS: ReadonlySet<string> = new Set(['wait', 'run', 'ok', 'err', 'warn']);
const ICONES: Record<EstadoPasso, TemplateResult> = {
  wait: html`•`,
  run: html`<span class="passo-giro"></span>`,
  ok: html`✓`,
  err: html`✗`,
  warn: html`⚠`,
};

function linhaView(l: LinhaPasso): TemplateResult {
  return html`<div class="passo passo-${l.estado}${l.alerta ? ' passo-alerta' : ''}" data-estado=${l.estado}>
    <span class="passo-ico" aria-hidden="true">${ICONES[l.estado]}</span><span class="passo-txt">${l.texto}</span>
  </div>`;
}

function desenhar(id: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  const visivel = visiveis.get(id);
  if (visivel !== undefined) el.hidden = !visivel;
  const linhas = listas.get(id) ?? [];
  render(
    html`${repeat(
      linhas,
      (_l, i) => i,
      (l) => linhaView(l),
    )}`,
    el,
  );
}

function estadoValido(e: string): EstadoPasso {
  return (ESTADOS.has(e) ? e : 'wait') as EstadoPasso;
}

/** As linhas atuais (cópia), para quem precisa ler o que está na tela. */
export function linhasDe(id: string): LinhaPasso[] {
  return [...(listas.get(id) ?? [])];
}

/** Mostra o contêiner com uma linha em espera por rótulo planejado. */
export function renderProgresso(id: string, rotulos: readonly string[]): void {
  listas.set(
    id,
    rotulos.map((r) => ({ estado: 'wait' as const, texto: String(r) })),
  );
  visiveis.set(id, true);
  desenhar(id);
}

/** Desenha de novo a lista guardada num contêiner que a tela acabou de refazer. */
export function redesenharProgresso(id: string): void {
  desenhar(id);
}

/** Esvazia a lista; `esconder` também esconde o contêiner. */
export function limparProgresso(id: string, esconder = false): void {
  listas.set(id, []);
  if (esconder) visiveis.set(id, false);
  desenhar(id);
}

/** Acrescenta uma linha no fim e devolve a posição dela. */
export function adicionarPasso(id: string, estado: EstadoPasso, texto: ConteudoPasso, alerta = false): number {
  const linhas = listas.get(id) ?? [];
  linhas.push({ estado: estadoValido(estado), texto, alerta });
  listas.set(id, linhas);
  desenhar(id);
  return linhas.length - 1;
}

/** Muda a linha na posição dada; sem `texto`, o texto fica. Posição fora da lista não faz nada. */
export function definirPasso(id: string, indice: number, estado: EstadoPasso, texto?: ConteudoPasso, alerta = false): void {
  const linhas = listas.get(id);
  if (!linhas || indice < 0 || indice >= linhas.length) return;
  linhas[indice] = { estado: estadoValido(estado), texto: texto ?? linhas[indice].texto, alerta };
  desenhar(id);
}

/** A espera da abertura dona da operação: acabada ela, quem esperava não continua. */
export function daAbertura<T>(ab: Abertura | undefined, p: Promise<T>): Promise<T> {
  return ab ? ab.daqui(p) : p;
}

/**
 * Reconstrói a lista com os passos devolvidos e os revela um a um: em andamento, e 380 ms depois
 * feito ou com erro. Lista vazia ou ausente deixa o contêiner vazio. Com `ab`, para (sem escrever
 * mais nada) quando a abertura acaba.
 */
export async function animarPassos(id: string, passos: unknown, ab?: Abertura): Promise<void> {
  const lista = passosDe(passos);
  listas.set(
    id,
    lista.map(() => ({ estado: 'wait' as const, texto: '' })),
  );
  desenhar(id);
  for (let i = 0; i < lista.length; i++) {
    definirPasso(id, i, 'run', lista[i].descricao);
    await daAbertura(ab, esperar(MS_POR_PASSO));
    definirPasso(id, i, estadoFinalDoPasso(lista[i].status));
  }
}
