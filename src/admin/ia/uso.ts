// O uso da IA (aba ia) e a entrada "Painel de IA" do menu de painéis.
import { render } from 'lit-html';
import { credencialUsavel } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { lerConfigIa, lerUso } from './api.ts';
import { credenciaisDe, figurasUso, linhasUso } from './regras.ts';
import { viewUso, type TelaUso } from './uso.view.ts';

const tela: TelaUso = { figuras: figurasUso({}), linhas: [] };
let alvo: HTMLElement | null = null;
const cargaUso = cargaMaisRecente();

function desenhar(): void {
  if (alvo) render(viewUso(tela), alvo);
}

export function montarUso(el: HTMLElement): void {
  alvo = el;
  desenhar();
}

/** Uma leitura que falha não muda nada nem avisa. */
export async function carregarIaUso(): Promise<void> {
  await cargaUso(
    lerUso,
    (r) => {
      tela.figuras = figurasUso(r.total);
      tela.linhas = linhasUso(r.por_categoria);
      desenhar();
    },
    () => undefined,
  );
}

// Depois de gravar uma credencial a entrada é conferida de novo: vale a conferência mais recente.
const cargaEntrada = cargaMaisRecente();

/** A entrada aparece só com alguma credencial com chave e ligada; uma leitura que falha conta como nenhuma. */
export async function atualizarStatusAbaIa(): Promise<void> {
  await cargaEntrada(
    () =>
      lerConfigIa().then(
        (r) => credenciaisDe(r).some(credencialUsavel),
        () => false,
      ),
    mostrarEntrada,
  );
}

function mostrarEntrada(algum: boolean): void {
  const op = document.getElementById('dash-opt-ia') as HTMLButtonElement | null;
  if (!op) return;
  op.hidden = !algum;
  op.disabled = !algum;
}
