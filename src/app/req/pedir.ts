// "Pedir material" da ficha do cliente: atalho para a requisição aberta, ou para uma nova.
import { soRegistros, texto } from '../../comum/valores.ts';
import { appConfirm, appPrompt } from '../nucleo/dialogo.ts';
import { toast, mensagemDe } from '../nucleo/toast.ts';
import { carregarRequisicoes } from './api.ts';
import { _reqAbrirEdicao, novaRequisicao } from './modal.ts';
import { aberta } from './regras.ts';
import type { Requisicao } from './tipos.ts';

/**
 * No open requisition leads to an offer to create one, a single one opens directly, and several
 * lead to a numbered choice.
 */
export async function pedirMaterial(): Promise<void> {
  let lista;
  try {
    lista = await carregarRequisicoes();
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
    // Stops here so that a failed read is not taken for having no open requisition.
    return;
  }
  const abertas = soRegistros<Requisicao>(lista).filter(aberta);
  if (abertas.length === 0) {
    if (await appConfirm('Você não tem nenhuma requisição aberta. Criar uma nova?')) await novaRequisicao();
    return;
  }
  if (abertas.length === 1) {
    _reqAbrirEdicao(abertas[0]);
    return;
  }
  const linhas = abertas.map((r, i) => `${i + 1}. #${texto(r.id)} (${texto(r.data)}) — ${soRegistros(r.itens).length} item(ns)`);
  const resp = await appPrompt(
    [`Você tem ${abertas.length} requisições abertas. Digite o número (0 = criar nova):`, ...linhas].join('\n'),
    '',
    'Escolher requisição',
  );
  if (resp === undefined) return;
  const t = resp.trim();
  // Only digits pass. An empty answer must stop here, because Number('') is 0 and would start a
  // new requisition.
  if (!/^\d+$/.test(t)) return;
  const n = Number(t);
  // The list is numbered from 1: with 3 open, '2' opens abertas[1] and '4' does nothing.
  if (n === 0) await novaRequisicao();
  else if (n >= 1 && n <= abertas.length) _reqAbrirEdicao(abertas[n - 1]);
}
