// Passo 3: os equipamentos em comodato do cliente, baixados ou emprestados direto no back end;
// a lista é relida a cada entrada e a cada mudança.
import { render } from 'lit-html';
import { cargaDaTela } from '../../nucleo/carga.ts';
import { appConfirm } from '../../nucleo/dialogo.ts';
import { criarModalSobDemanda } from '../../nucleo/modais.ts';
import { depois } from '../../nucleo/relogio.ts';
import { mensagemDe, toast } from '../../nucleo/toast.ts';
import { exigirRegistro } from '../../../comum/registro.ts';
import { texto } from '../../../comum/valores.ts';
import { baixarComodato, lancarComodato, lerCliente } from './api.ts';
import { catalogoEmCache } from './catalogo.ts';
import { wfOs } from '../casca/estado.ts';
import { buscarEquipamentos, catalogoEquipamentos, chamadoDaOs, comodatosAtivos } from './regras.ts';
import type { ItemComodato, ItemEstoque } from './tipos.ts';
import type { TelaLista } from './materiais.view.ts';
import { dialogoComodato, passoComodatos, type TelaAddCom } from './comodatos.view.ts';

export const MSG_SEM_CLIENTE = 'OS sem cliente';

const tela: TelaLista<ItemComodato> = { carregando: false, erro: null, itens: [] };
const carga = cargaDaTela(tela, desenhar);
const baixando = new Set<string>();
const catalogo = catalogoEmCache(catalogoEquipamentos);

function desenhar(): void {
  const el = document.getElementById('wf-com-corpo');
  if (el) render(passoComodatos(tela, baixando, acoes), el);
}

const acoes = {
  baixar: (i: ItemComodato) => void baixar(i),
  adicionar: () => void abrirAdicionar(),
};

function clienteDaOs(): string {
  const cli = texto(wfOs?.erp_cliente_id);
  if (cli === '') throw new Error(MSG_SEM_CLIENTE);
  return cli;
}

/** Lê e desenha os comodatos do cliente da OS do wizard. */
export async function wfCarregarComodatos(): Promise<void> {
  if (!wfOs) return;
  await carga(
    async () => comodatosAtivos(exigirRegistro<Record<string, unknown>>(await lerCliente(clienteDaOs())).comodato),
    (itens) => {
      tela.itens = itens;
    },
  );
}

async function baixar(i: ItemComodato): Promise<void> {
  const id = texto(i.id);
  if (baixando.has(id)) return;
  if (!(await appConfirm('Baixar esse equipamento? Ele volta pro seu estoque.'))) return;
  baixando.add(id);
  desenhar();
  try {
    await baixarComodato(clienteDaOs(), id);
    baixando.delete(id);
    void wfCarregarComodatos();
    toast('Equipamento devolvido ao estoque ✓');
  } catch (err) {
    baixando.delete(id);
    desenhar();
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
}

const ID_ADD = 'modal-wf-com';

function abrirAdicionar(): void {
  if (document.getElementById(ID_ADD)) return;
  const { card, descartar } = criarModalSobDemanda(ID_ADD);
  const t: TelaAddCom = { busca: '', serial: '', erro: '', sel: null, achados: [], enviando: false };
  const desenharAdd = (): void => {
    render(dialogoComodato(t, a), card);
  };
  const _wfComRender = (busca: string) => {
    t.busca = busca;
    t.achados = buscarEquipamentos(catalogo.itens(), busca);
    desenharAdd();
  };
  const a = {
    buscar: _wfComRender,
    serial: (v: string) => {
      t.serial = v;
    },
    escolher: (i: ItemEstoque) => {
      t.sel = { id: texto(i.erp_material_id), nome: texto(i.nome) };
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
      t.erro = 'Selecione um equipamento';
      return desenharAdd();
    }
    t.erro = '';
    t.enviando = true;
    desenharAdd();
    const serial = t.serial.trim();
    try {
      await lancarComodato(clienteDaOs(), { id_produto: sel.id, serial, mac: null, id_oss_chamado: chamadoDaOs(os), numero_patrimonial: serial });
      descartar();
      void wfCarregarComodatos();
      toast('Comodato adicionado ✓');
    } catch (err) {
      t.erro = mensagemDe(err);
    } finally {
      t.enviando = false;
      if (card.isConnected) desenharAdd();
    }
  }

  desenharAdd();
  depois(50, () => card.querySelector<HTMLInputElement>('#wf-com-busca')?.focus());
  void catalogo.carregar().then(() => card.isConnected && _wfComRender(t.busca));
}
