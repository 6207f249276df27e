// Passo 2: os materiais lançados na OS, escritos direto no back end (o estado do wizard não os
// guarda); a lista é relida a cada entrada e a cada mudança.
import { render } from 'lit-html';
import { cargaDaTela } from '../../nucleo/carga.ts';
import { appConfirm, appPrompt } from '../../nucleo/dialogo.ts';
import { criarModalSobDemanda } from '../../nucleo/modais.ts';
import { depois } from '../../nucleo/relogio.ts';
import { mensagemDe, toast } from '../../nucleo/toast.ts';
import { MSG_RESPOSTA_INESPERADA } from '../../../comum/registro.ts';
import { soRegistros, texto } from '../../../comum/valores.ts';
import { lancarMaterial, lerMateriais, mudarQuantidade, removerMaterial } from './api.ts';
import { catalogoEmCache } from './catalogo.ts';
import { wfOs } from '../casca/estado.ts';
import { buscarMateriais, catalogoMateriais, fmtQtde, lerQuantidade, saldoDe, TEXTO_SALDO_BAIXO } from './regras.ts';
import type { ItemEstoque, LinhaMaterial } from './tipos.ts';
import { dialogoMaterial, passoConsumiveis, type TelaAddMat, type TelaLista } from './materiais.view.ts';

export const MSG_QTD_INVALIDA = 'Quantidade inválida';

const tela: TelaLista<LinhaMaterial> = { carregando: false, erro: null, itens: [] };
const carga = cargaDaTela(tela, desenhar);
const catalogo = catalogoEmCache(catalogoMateriais);

function desenhar(): void {
  const el = document.getElementById('wf-cons-corpo');
  if (el) render(passoConsumiveis(tela, acoes), el);
}

const acoes = {
  editar: (l: LinhaMaterial) => void editar(l),
  remover: (l: LinhaMaterial) => void remover(l),
  adicionar: () => void abrirAdicionar(),
};

/** Lê e desenha os materiais da OS do wizard. */
export async function wfCarregarConsumiveis(): Promise<void> {
  const os = wfOs;
  if (!os) return;
  await carga(
    async () => {
      const r = await lerMateriais(os.id);
      if (!Array.isArray(r)) throw new Error(MSG_RESPOSTA_INESPERADA);
      return soRegistros<LinhaMaterial>(r);
    },
    (linhas) => {
      tela.itens = linhas;
    },
  );
}

async function editar(l: LinhaMaterial): Promise<void> {
  const os = wfOs;
  if (!os) return;
  const resp = await appPrompt('Nova quantidade:', fmtQtde(l.quantidade));
  if (resp === undefined) return;
  const q = lerQuantidade(resp);
  if (q <= 0) return toast(MSG_QTD_INVALIDA, 'err');
  try {
    await mudarQuantidade(os.id, l.id, q);
  } catch (err) {
    return toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
  toast(`Atualizado: ${fmtQtde(q)}`);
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

const ID_ADD = 'modal-wf-mat';

function abrirAdicionar(): void {
  if (document.getElementById(ID_ADD)) return;
  const { card, descartar } = criarModalSobDemanda(ID_ADD);
  const t: TelaAddMat = { busca: '', qtd: '1', erro: '', sel: null, achados: null, enviando: false };
  const desenharAdd = (): void => {
    render(dialogoMaterial(t, a), card);
  };
  const _wfMatRender = (busca: string) => {
    t.busca = busca;
    t.achados = buscarMateriais(catalogo.itens(), busca);
    desenharAdd();
  };
  const a = {
    buscar: _wfMatRender,
    qtd: (v: string) => {
      t.qtd = v;
    },
    escolher: (i: ItemEstoque) => {
      t.sel = { id: texto(i.erp_material_id), nome: texto(i.nome), codigo: texto(i.codigo), saldo: saldoDe(i.saldo) };
      desenharAdd();
    },
    inserir: () => void inserir(),
    cancelar: descartar,
  };

  async function inserir(): Promise<void> {
    const os = wfOs;
    if (t.enviando || !os) return;
    const sel = t.sel;
    if (!sel) {
      t.erro = 'Selecione um material';
      return desenharAdd();
    }
    const q = lerQuantidade(t.qtd);
    if (q <= 0) {
      t.erro = MSG_QTD_INVALIDA;
      return desenharAdd();
    }
    t.erro = '';
    desenharAdd();
    // O saldo só avisa: a baixa acontece no encerramento.
    if (sel.saldo > 0 && q > sel.saldo && !(await appConfirm(TEXTO_SALDO_BAIXO(q, sel.saldo), 'Saldo abaixo do solicitado'))) return;
    t.enviando = true;
    desenharAdd();
    try {
      await lancarMaterial(os.id, sel.id, q);
      descartar();
      void wfCarregarConsumiveis();
      toast('Material adicionado ✓');
    } catch (err) {
      t.erro = mensagemDe(err);
    } finally {
      t.enviando = false;
      if (card.isConnected) desenharAdd();
    }
  }

  desenharAdd();
  depois(50, () => card.querySelector<HTMLInputElement>('#wf-mat-busca')?.focus());
  void catalogo.carregar().then(() => card.isConnected && _wfMatRender(t.busca));
}
