// A tabela de empresas: recarregada a cada abertura da aba e depois de cada mudança.
import { render } from 'lit-html';
import { ehOperador, mensagemDe, toast } from '../index.ts';
import { lerEmpresas } from './api.ts';
import { viewLista, type AcoesLista, type TelaLista } from './lista.view.ts';

const tela: TelaLista = { empresas: null };
let alvo: HTMLElement | null = null;
let rodada = 0;
let acoes: AcoesLista = { nova: () => undefined, abrir: () => undefined };

function desenhar(): void {
  if (alvo) render(viewLista(tela, acoes), alvo);
}

export async function carregarEmpresas(): Promise<void> {
  if (!ehOperador()) return;
  const minha = ++rodada;
  try {
    const empresas = await lerEmpresas();
    if (minha !== rodada) return;
    tela.empresas = empresas;
    desenhar();
  } catch (err) {
    // A tabela fica como estava.
    if (minha === rodada) toast(mensagemDe(err), 'err');
  }
}

export function montarLista(el: HTMLElement, a: AcoesLista): void {
  alvo = el;
  acoes = a;
  desenhar();
}
