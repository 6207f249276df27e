// Passo 3: os equipamentos em comodato do cliente, baixados ou emprestados direto no back end;
// a lista é relida a cada entrada e a cada mudança.
import { render } from 'lit-html';
import { cargaDaTela } from '../../nucleo/carga.ts';
import { appConfirm } from '../../nucleo/dialogo.ts';
import { mensagemDe, toast } from '../../nucleo/toast.ts';
import { exigirRegistro } from '../../../comum/registro.ts';
import { texto } from '../../../comum/valores.ts';
import { baixarComodato, lancarComodato, lerCliente } from './api.ts';
import { catalogoEmCache } from './catalogo.ts';
import { wfOs } from '../casca/estado.ts';
import { buscarEquipamentos, catalogoEquipamentos, chamadoDaOs, comodatosAtivos } from './regras.ts';
import type { ItemComodato } from './tipos.ts';
import { abrirAdicionar, type ConfigAdicionar } from './adicionar.ts';
import type { TelaLista } from './lista.view.ts';
import { passoComodatos, VISTA_COMODATO, type SelEquipamento } from './comodatos.view.ts';

export const MSG_SEM_CLIENTE = 'OS sem cliente';

/**
 * The loader and desenhar hold this same object, so a read fills its fields in place instead of
 * swapping it.
 */
const tela: TelaLista<ItemComodato> = { carregando: false, erro: null, itens: [] };
const carga = cargaDaTela(tela, desenhar);
/**
 * Ids, as text, of the write-offs still in flight; the row looks up the same texto(i.id) to
 * disable its button.
 */
const baixando = new Set<string>();

function desenhar(): void {
  // Without the step's container nothing is drawn, but tela keeps its values for the next draw.
  const el = document.getElementById('wf-com-corpo');
  if (el) render(passoComodatos(tela, baixando, acoes), el);
}

const acoes = {
  baixar: (i: ItemComodato) => void baixar(i),
  adicionar: () => abrirAdicionar(ADICIONAR),
};

/**
 * Throws instead of returning an empty id, so no request goes out for an OS that has no client.
 */
function clienteDaOs(): string {
  const cli = texto(wfOs?.erp_cliente_id);
  if (cli === '') throw new Error(MSG_SEM_CLIENTE);
  return cli;
}

/** Lê e desenha os comodatos do cliente da OS do wizard. */
export async function wfCarregarComodatos(): Promise<void> {
  if (!wfOs) return;
  // The client is resolved inside the async reader, so a missing one rejects that promise like a
  // failed request. A comodato field that is not a list yields no rows, and rows with status B are
  // dropped.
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
  // Changing the set draws nothing by itself; this redraw is what disables the button before the
  // request starts.
  desenhar();
  try {
    await baixarComodato(clienteDaOs(), id);
    // The id leaves the set before the reload, so the redraws that follow do not show the row as
    // busy.
    baixando.delete(id);
    void wfCarregarComodatos();
    toast('Equipamento devolvido ao estoque ✓');
  } catch (err) {
    baixando.delete(id);
    desenhar();
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
}

const ADICIONAR: ConfigAdicionar<SelEquipamento> = {
  id: 'modal-wf-com',
  vista: VISTA_COMODATO,
  campoInicial: '',
  catalogo: catalogoEmCache(catalogoEquipamentos),
  buscar: buscarEquipamentos,
  escolher: (i) => ({ id: texto(i.erp_material_id), nome: texto(i.nome) }),
  semSelecao: 'Selecione um equipamento',
  enviar: (os, sel, serial) => {
    const s = serial.trim();
    // The trimmed text fills both serial fields. The call reference is numero, or erp_os_id when
    // numero is empty: '' and '812' give '812'.
    return lancarComodato(clienteDaOs(), { id_produto: sel.id, serial: s, mac: null, id_oss_chamado: chamadoDaOs(os), numero_patrimonial: s });
  },
  sucesso: 'Comodato adicionado ✓',
  recarregar: () => void wfCarregarComodatos(),
};
