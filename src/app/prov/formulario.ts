// O formulário de provisionamento aberto: o estado dele, o desenho e o fechamento. As ações vêm da
// entrada (provisionar.ts), que as liga uma vez; a escolha da ONU e o envio desenham por aqui.
import { render } from 'lit-html';
import { CAMADA, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import { aberturas } from '../../comum/abertura.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { fecharSeletorOnu } from './seletor-onu.ts';
import { fecharSeletorPorta } from './seletor-porta.ts';
import type { Prov } from './tipos.ts';
import { formProv, type AcoesProv, type TelaProv } from './provisionar.view.ts';

const ID = 'modal-prov';

function telaNova(): TelaProv {
  return {
    clienteNome: '…',
    clienteLinha: '…',
    onu: null,
    caixa: null,
    porta: null,
    caixas: 'espera',
    opcoesCaixa: [],
    perfis: 'espera',
    listaPerfis: [],
    perfil: '',
    vlan: '',
    vlanPlaceholder: 'detectando…',
    botao: 'provisionar',
  };
}

export let tela = telaNova();
/** A OS do formulário aberto (o registro da abertura: é nele que `_prov` e `_sinalCaixa` ficam). */
export let os: OrdemServico | null = null;
// A abertura do formulário é dona do contexto, das escolhas e da operação; dentro dela, cada escolha
// de ONU é dona das checagens, da limpeza e das listas que pediu (a escolha seguinte a encerra).
export const formularios = aberturas();
export const escolhas = aberturas();
let acoes: AcoesProv | null = null;

/** O formulário começa do zero para a OS. */
export function reiniciarForm(o: OrdemServico): void {
  os = o;
  tela = telaNova();
}

export function ligarAcoes(a: AcoesProv): void {
  acoes = a;
}

export function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.ferramenta, aoFechar: fecharForm });
}

export function desenhar(): void {
  if (acoes) render(formProv(tela, acoes), modal());
}

export function fecharForm(): void {
  formularios.fechar();
  fecharSeletorOnu();
  fecharSeletorPorta();
  esconderModal(modal());
}

export function provDe(o: OrdemServico | null | undefined): Prov | null {
  const p = o?._prov;
  return ehRegistro(p) ? (p as unknown as Prov) : null;
}
