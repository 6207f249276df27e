// Confirmação do auto-reparo, por cima do diagnóstico: a configuração atual do cadastro, o perfil
// (corrigível) e a VLAN. "Confirmar e Executar" entrega a escolha a quem abriu.
import { render } from 'lit-html';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { aberturas } from '../../comum/abertura.ts';
import { umToque } from '../../comum/um-toque.ts';
import type { IdErp } from '../../comum/tipos.ts';
import { texto } from '../../comum/valores.ts';
import { lerContextoReparo, lerPerfis } from './api.ts';
import { perfisReparo } from './regras.ts';
import { ouTraco } from '../../comum/valores.ts';
import { telaReparo, type AcoesReparo, type TelaReparo } from './reparo.view.ts';

const ID = 'modal-ar-confirma';

export type AoConfirmarReparo = (idPerfil: string, vlan: string) => unknown;

/**
 * Built anew for each opening, so nothing typed or loaded for an earlier client carries over. A
 * null perfis means the list has not arrived yet, unlike an empty list.
 */
function telaNova(): TelaReparo {
  return { caixa: '…', porta: '…', pon: '…', mac: '…', perfis: null, perfil: '', vlan: '' };
}

/**
 * One modal, one state: the event handlers and the loading steps all work on this object, which
 * each opening replaces.
 */
let tela = telaNova();
let aoConfirmar: AoConfirmarReparo = () => undefined;
const aberturasConfirma = aberturas();
let tocarConfirmar: () => Promise<void> = async () => undefined;

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.diagnostico, aoFechar: fecharConfirmacao });
}

function desenhar(): void {
  render(telaReparo(tela, acoes), modal());
}

export function fecharConfirmacao(): void {
  // Ending the opening first drops reads still in flight, so a late context or profile list cannot
  // redraw a closed modal.
  aberturasConfirma.fechar();
  esconderModal(modal());
}

const acoes: AcoesReparo = {
  // No redraw is needed here or for the VLAN: the control already shows the new value and only the
  // confirmation reads it back.
  mudarPerfil: (ev) => {
    tela.perfil = (ev.target as HTMLSelectElement).value;
  },
  digitarVlan: (ev) => {
    tela.vlan = (ev.target as HTMLInputElement).value;
  },
  cancelar: fecharConfirmacao,
  confirmar: () => void tocarConfirmar(),
};

async function confirmarReparo(): Promise<void> {
  // The profile stays empty until the list loads, and also when the list has none, so confirming
  // is refused and the modal remains open.
  if (!tela.perfil) {
    toast('Selecione o perfil', 'err');
    return;
  }
  // The choice and the callback are taken before closing, because a new opening replaces both
  // module variables while the repair may still be running.
  const { perfil, vlan } = tela;
  const executar = aoConfirmar;
  fecharConfirmacao();
  await executar(perfil, vlan);
}

export async function _abrirAutoReparoConfirma(erpClienteId: IdErp, confirmar: AoConfirmarReparo): Promise<void> {
  aoConfirmar = confirmar;
  tela = telaNova();
  const ab = aberturasConfirma.abrir();
  // Um toque por abertura; o reparo que ele começa segue até o fim mesmo com ela fechada.
  tocarConfirmar = umToque(confirmarReparo);
  desenhar();
  abrirModal(modal());
  try {
    const ctx = await ab.daqui(lerContextoReparo(erpClienteId));
    // Only an explicit false stops here; a context without this field goes on to load.
    if (ctx.tem_eq === false) {
      toast('Cliente sem equipamento — nada pra reparar', 'err');
      return fecharConfirmacao();
    }
    Object.assign(tela, { caixa: ouTraco(ctx.id_caixa_ftth), porta: ouTraco(ctx.porta_ftth), pon: ouTraco(ctx.ponid), mac: ouTraco(ctx.mac), vlan: texto(ctx.vlan).trim() });
    // Drawn before the profiles are requested, so the registration data shows while that second
    // read runs.
    desenhar();
    // A context id of 7 selects the profile whose id is 7 or "7"; with no match the first profile
    // is selected.
    const { perfis, escolhido } = perfisReparo(await ab.daqui(lerPerfis()), ctx.id_perfil);
    Object.assign(tela, { perfis, perfil: escolhido });
    desenhar();
  } catch (err) {
    // Either read can land here, so a failure in the profile list also closes a modal already
    // showing the context.
    toast(`Falha ao carregar contexto: ${mensagemDe(err)}`, 'err');
    fecharConfirmacao();
  }
}
