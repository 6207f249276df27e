// Passo 2: os materiais lançados na OS, escritos direto no back end (o estado do wizard não os
// guarda); a lista é relida a cada entrada e a cada mudança.
import { render } from 'lit-html';
import { cargaDaTela } from '../../nucleo/carga.ts';
import { appConfirm, appPrompt } from '../../nucleo/dialogo.ts';
import { mensagemDe, toast } from '../../nucleo/toast.ts';
import { MSG_RESPOSTA_INESPERADA } from '../../../comum/registro.ts';
import { soRegistros, texto } from '../../../comum/valores.ts';
import { lancarMaterial, lerMateriais, mudarQuantidade, removerMaterial } from './api.ts';
import { catalogoEmCache } from './catalogo.ts';
import { wfOs } from '../casca/estado.ts';
import { buscarMateriais, catalogoMateriais, fmtQtde, lerQuantidade, saldoDe, TEXTO_SALDO_BAIXO } from './regras.ts';
import type { LinhaMaterial } from './tipos.ts';
import { abrirAdicionar, type ConfigAdicionar } from './adicionar.ts';
import type { TelaLista } from './lista.view.ts';
import { passoConsumiveis, VISTA_MATERIAL, type SelMaterial } from './materiais.view.ts';

export const MSG_QTD_INVALIDA = 'Quantidade inválida';

/**
 * Shared by the loader and desenhar, and kept for the life of the page, so the rows survive
 * leaving the step until the next read.
 */
const tela: TelaLista<LinhaMaterial> = { carregando: false, erro: null, itens: [] };
const carga = cargaDaTela(tela, desenhar);

function desenhar(): void {
  const el = document.getElementById('wf-cons-corpo');
  if (el) render(passoConsumiveis(tela, acoes), el);
}

const acoes = {
  editar: (l: LinhaMaterial) => void editar(l),
  remover: (l: LinhaMaterial) => void remover(l),
  // ADICIONAR is declared further down; reading it inside the arrow function puts that off until
  // the click, when it already exists.
  adicionar: () => abrirAdicionar(ADICIONAR),
};

/** Lê e desenha os materiais da OS do wizard. */
export async function wfCarregarConsumiveis(): Promise<void> {
  const os = wfOs;
  if (!os) return;
  await carga(
    async () => {
      const r = await lerMateriais(os.id);
      // An answer that is not a list becomes an error, so it cannot pass for an OS with no
      // materials.
      if (!Array.isArray(r)) throw new Error(MSG_RESPOSTA_INESPERADA);
      return soRegistros<LinhaMaterial>(r);
    },
    (linhas) => {
      tela.itens = linhas;
    },
  );
}

async function editar(l: LinhaMaterial): Promise<void> {
  // Held in a local before the prompt, so the change goes to the OS that was open at the tap even
  // if wfOs changes meanwhile.
  const os = wfOs;
  if (!os) return;
  const resp = await appPrompt('Nova quantidade:', fmtQtde(l.quantidade));
  // No answer ends quietly; an answer that cannot be read goes on to the quantity check and gets a
  // message.
  if (resp === undefined) return;
  const q = lerQuantidade(resp);
  // lerQuantidade gives 0 for what it cannot read, so one test covers zero, letters and signs:
  // '1,5' passes as 1.5, while '-2' and 'abc' are refused.
  if (q <= 0) return toast(MSG_QTD_INVALIDA, 'err');
  try {
    await mudarQuantidade(os.id, l.id, q);
  } catch (err) {
    return toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
  toast(`Atualizado: ${fmtQtde(q)}`);
  // Reached only after a successful write, since the catch returns; the list is read again rather
  // than patched here.
  void wfCarregarConsumiveis();
}

async function remover(l: LinhaMaterial): Promise<void> {
  const os = wfOs;
  if (!os) return;
  if (!(await appConfirm('Remover esse material da OS?'))) return;
  try {
    await removerMaterial(os.id, l.id);
  } catch (err) {
    return toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
  void wfCarregarConsumiveis();
  toast('Material removido');
}

const ADICIONAR: ConfigAdicionar<SelMaterial> = {
  id: 'modal-wf-mat',
  vista: VISTA_MATERIAL,
  campoInicial: '1',
  catalogo: catalogoEmCache(catalogoMateriais),
  buscar: buscarMateriais,
  // saldo is turned into a number here, with 0 for missing or unreadable, so pergunta can compare
  // it directly.
  escolher: (i) => ({ id: texto(i.erp_material_id), nome: texto(i.nome), codigo: texto(i.codigo), saldo: saldoDe(i.saldo) }),
  semSelecao: 'Selecione um material',
  recusaDoCampo: (qtd) => (lerQuantidade(qtd) <= 0 ? MSG_QTD_INVALIDA : null),
  // O saldo só avisa: a baixa acontece no encerramento.
  pergunta: (sel, qtd) => {
    const q = lerQuantidade(qtd);
    // Asks only when the request exceeds a known balance: with saldo 3, '5' asks, while '3' does
    // not. A balance of 0 never asks.
    return sel.saldo > 0 && q > sel.saldo ? { texto: TEXTO_SALDO_BAIXO(q, sel.saldo), titulo: 'Saldo abaixo do solicitado' } : null;
  },
  enviar: (os, sel, qtd) => lancarMaterial(os.id, sel.id, lerQuantidade(qtd)),
  sucesso: 'Material adicionado ✓',
  recarregar: () => void wfCarregarConsumiveis(),
};
