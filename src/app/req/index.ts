// Estoque do técnico e requisições de material.
import './req.css';
import { definirCostura } from '../nucleo/costuras.ts';
import { abrirEstoque, ligarEstoque, _renderEstoque } from './estoque.ts';
import { abrirRequisicoes, ligarLista } from './lista.ts';
import {
  _reqAbrirEdicao,
  _reqAbrirModal,
  _reqMostrarEdicao,
  _reqRedrawItens,
  _reqResetModal,
  definirModalReq,
  ligarModal,
  novaRequisicao,
} from './modal.ts';
import { pedirMaterial } from './pedir.ts';

/**
 * Hands the modules their callbacks, so estoque.ts and modal.ts reach the list without importing
 * it. Call this before the screens are used: until then "+ Nova" and a tap on a card run empty
 * functions, and closing the modal does not return to the list.
 */
export function ligarReq(): void {
  ligarEstoque(() => void abrirRequisicoes());
  ligarLista({ nova: () => void novaRequisicao(), editar: _reqAbrirEdicao });
  ligarModal(() => void abrirRequisicoes());
  // The arrows drop the promise with void, so a caller through these names gets undefined back and
  // cannot wait for the screen to load.
  definirCostura('abrirEstoque', () => void abrirEstoque());
  definirCostura('abrirRequisicoes', () => void abrirRequisicoes());
  definirCostura('pedirMaterial', () => void pedirMaterial());
}

export { abrirEstoque, _renderEstoque, abrirRequisicoes, pedirMaterial, novaRequisicao };
// Para quem abre o modal já preenchido (o assistente de IA).
export { definirModalReq, _reqResetModal, _reqRedrawItens, _reqAbrirEdicao, _reqMostrarEdicao, _reqAbrirModal };
export { definirItemSelecionado } from './itens.ts';
export { estadoModalReq, estoqueLido, catalogo, type EstadoModalReq, type ItemModal } from './estado.ts';
export type { EntradaEstoque, Requisicao, Material } from './tipos.ts';
