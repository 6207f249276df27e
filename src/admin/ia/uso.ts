// O uso da IA (aba ia) e a entrada "Painel de IA" do menu de painéis.
import { render } from 'lit-html';
import { credencialUsavel } from '../index.ts';
import { lerConfigIa, lerUso } from './api.ts';
import { credenciaisDe, figurasUso, linhasUso } from './regras.ts';
import { viewUso, type TelaUso } from './uso.view.ts';

const tela: TelaUso = { figuras: figurasUso({}), linhas: [] };
let alvo: HTMLElement | null = null;
let rodada = 0;

function desenhar(): void {
  if (alvo) render(viewUso(tela), alvo);
}

export function montarUso(el: HTMLElement): void {
  alvo = el;
  desenhar();
}

/** Uma leitura que falha não muda nada nem avisa. */
export async function carregarIaUso(): Promise<void> {
  const minha = ++rodada;
  let r: Record<string, unknown>;
  try {
    r = await lerUso();
  } catch {
    return;
  }
  if (minha !== rodada) return;
  tela.figuras = figurasUso(r.total);
  tela.linhas = linhasUso(r.por_categoria);
  desenhar();
}

let rodadaEntrada = 0;

/** A entrada aparece só com alguma credencial com chave e ligada; uma leitura que falha conta como nenhuma. */
export async function atualizarStatusAbaIa(): Promise<void> {
  const minha = ++rodadaEntrada;
  const algum = await lerConfigIa().then(
    (r) => credenciaisDe(r).some(credencialUsavel),
    () => false,
  );
  if (minha !== rodadaEntrada) return;
  const op = document.getElementById('dash-opt-ia') as HTMLButtonElement | null;
  if (!op) return;
  op.hidden = !algum;
  op.disabled = !algum;
}
