// Provisionamento da ONU do cliente a partir da OS aberta: a abertura do formulário e as ações dele.
// A escolha da ONU (checagens, limpeza, listas) fica em escolha-onu.ts; o pedido e os desfechos, em
// envio.ts; o estado e o desenho, em formulario.ts.
import { abrirModalFotoSinal, limparProgresso, sinalCaixaDe } from '../progresso/index.ts';
import { _empresaConfig, currentOs } from '../nucleo/estado.ts';
import { aindaNaTela } from '../nucleo/da-os.ts';
import { abrirModal } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { umToque } from '../../comum/um-toque.ts';
import { temValor, texto } from '../../comum/valores.ts';
import { lerContexto } from './api.ts';
import { esquecerDesfecho, provisionar } from './envio.ts';
import { _provEscolherOnu, marcarVlan } from './escolha-onu.ts';
import { desenhar, escolhas, fecharForm, formularios, ligarAcoes, modal, os, reiniciarForm, tela } from './formulario.ts';
import { ID_LISTA, definirFechamentoProgresso, esconderProgresso, garantirProgresso } from './progresso-modal.ts';
import { linhaDoContrato } from './regras.ts';
import { abrirSeletorOnu, fecharSeletorOnu } from './seletor-onu.ts';
import { abrirSeletorPorta, fecharSeletorPorta, registrarReceptorPorta } from './seletor-porta.ts';
import type { Prov } from './tipos.ts';
import './prov.css';

let tocarProvisionar: () => Promise<void> = async () => undefined;

/**
 * Called by the port picker through the receiver registered under 'prov' at the end of the module.
 * A port means nothing without its box, hence the guard.
 */
function escolherPorta(porta: number): void {
  if (!tela.caixa) return;
  tela.porta = porta;
  fecharSeletorPorta();
  desenhar();
}

function abrirPortas(): void {
  if (tela.caixa) abrirSeletorPorta('prov', tela.caixa);
}

ligarAcoes({
  buscarOnu: () => {
    if (os) abrirSeletorOnu(os.id, (onu) => void _provEscolherOnu(onu));
  },
  mudarCaixa: (ev) => {
    const valor = (ev.target as HTMLSelectElement).value;
    const opcao = tela.opcoesCaixa.find((op) => op.valor === valor);
    tela.porta = null;
    tela.caixa = opcao ? { id: opcao.valor, nome: opcao.nome } : null;
    desenhar();
    if (tela.caixa) abrirPortas();
  },
  escolherPorta: abrirPortas,
  mudarPerfil: (ev) => {
    tela.perfil = (ev.target as HTMLSelectElement).value;
    desenhar();
  },
  digitarVlan: (ev) => {
    tela.vlan = (ev.target as HTMLInputElement).value;
    marcarVlan(true);
  },
  cancelar: fecharForm,
  provisionar: () => void tocarProvisionar(),
});

function fecharTudo(): void {
  esconderProgresso();
  fecharForm();
}

/** Abre o formulário para a OS aberta; pede antes a foto do sinal quando a empresa exige. */
export async function abrirProvisionamento(): Promise<void> {
  const o = currentOs;
  if (!o || !temValor(o.erp_cliente_id)) {
    toast('OS sem cliente', 'err');
    return;
  }
  if (_empresaConfig.manut_obrigar_foto_sinal === true && !sinalCaixaDe(o._sinalCaixa)) {
    const leitura = await abrirModalFotoSinal(o.id);
    if (!leitura) return;
    o._sinalCaixa = leitura;
    if (!aindaNaTela(o.id)) return;
  }
  reiniciarForm(o);
  marcarVlan(false);
  esquecerDesfecho();
  const ab = formularios.abrir();
  ab.aoFechar(() => escolhas.fechar());
  // Um toque por abertura: uma operação que a abertura cortou não prende o botão da próxima.
  tocarProvisionar = umToque(() => provisionar(ab));
  fecharSeletorOnu();
  fecharSeletorPorta();
  definirFechamentoProgresso(fecharTudo);
  desenhar();
  // Construído depois do formulário, o progresso fica por cima dele na mesma camada.
  garantirProgresso();
  limparProgresso(ID_LISTA, true);
  esconderProgresso();
  abrirModal(modal());

  try {
    const ctx = await ab.daqui(lerContexto(o.id));
    tela.clienteNome = texto(ctx.cliente_nome) || `id ${texto(ctx.id_cliente)}`;
    tela.clienteLinha = linhaDoContrato(ctx);
    const prov: Prov = { id_cliente: ctx.id_cliente ?? null, id_contrato: ctx.id_contrato ?? null, id_login: ctx.id_login ?? null };
    o._prov = prov;
    desenhar();
  } catch (err) {
    toast(mensagemDe(err), 'err');
  }
}

// Done once, when the module loads, so the picker opened with 'prov' knows where to deliver the
// chosen port.
registrarReceptorPorta('prov', escolherPorta);
