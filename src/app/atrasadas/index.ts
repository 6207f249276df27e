import './atrasadas.css';
import { render } from 'lit-html';
import { CAMADA, ID_ASSINATURA_INICIAL, criarModalSobDemanda } from '../nucleo/modais.ts';
import { costura } from '../nucleo/costuras.ts';
import { depois } from '../nucleo/relogio.ts';
import { soRegistros } from '../../comum/valores.ts';
import { lerAtrasadas, type ItemAtrasado } from './api.ts';
import { modalAtrasadasView } from './atrasadas.view.ts';

export const ID_ATRASADAS = 'modal-atrasadas';
const ESPERA_ASSINATURA_MS = 1500;

/** Abre o alerta, a não ser que já esteja aberto; construído agora e descartado ao fechar. */
export function _abrirModalAtrasadas(itens: ItemAtrasado[]): void {
  if (document.getElementById(ID_ATRASADAS)) return;
  const { card, descartar } = criarModalSobDemanda(ID_ATRASADAS, { camada: CAMADA.comum });
  const abrir = (it: ItemAtrasado) => {
    descartar();
    void costura('abrirOs')(String(it.erp_os_id ?? ''));
  };
  render(modalAtrasadasView(itens, abrir, descartar), card);
}

/** Uma vez por partida; espera a assinatura própria sair da frente. Nunca falha. */
export async function _checarAtrasadas(): Promise<void> {
  try {
    if (document.getElementById(ID_ASSINATURA_INICIAL)) {
      depois(ESPERA_ASSINATURA_MS, () => void _checarAtrasadas());
      return;
    }
    if (document.getElementById(ID_ATRASADAS)) return;
    const r = await lerAtrasadas();
    // Entradas que não são registros não viram linha (e não deixam um modal vazio na tela).
    const itens = soRegistros<ItemAtrasado>(r?.itens);
    if (itens.length === 0) return;
    _abrirModalAtrasadas(itens);
  } catch {
    // Sem a lista, nenhum alerta nesta partida.
  }
}

export function alertarAtrasadas(): Promise<void> {
  return _checarAtrasadas();
}
