// A tabela de empresas: recarregada a cada abertura da aba e depois de cada mudança.
import { render } from 'lit-html';
import { ehOperador, mensagemDe, toast } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { lerEmpresas } from './api.ts';
import { viewLista, type AcoesLista, type TelaLista } from './lista.view.ts';

const tela: TelaLista = { empresas: null };
let alvo: HTMLElement | null = null;
// A aba reaberta, ou uma mudança, antes da resposta: só a leitura mais recente desenha.
const carga = cargaMaisRecente();
let acoes: AcoesLista = { nova: () => undefined, abrir: () => undefined };

function desenhar(): void {
  if (alvo) render(viewLista(tela, acoes), alvo);
}

export async function carregarEmpresas(): Promise<void> {
  if (!ehOperador()) return;
  await carga(
    lerEmpresas,
    (empresas) => {
      tela.empresas = empresas;
      desenhar();
    },
    // A tabela fica como estava.
    (err) => toast(mensagemDe(err), 'err'),
  );
}

export function montarLista(el: HTMLElement, a: AcoesLista): void {
  alvo = el;
  acoes = a;
  desenhar();
}
