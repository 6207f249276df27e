// Diagnóstico do cliente da OS aberta: o cenário e os fatos do ERP, o link de assinatura do
// contrato (baixado no primeiro toque, com o QR) e o auto-reparo com a espera da ONU.
import { render } from 'lit-html';
import { aguardarOnuSubir, animarPassos, limparProgresso, redesenharProgresso, renderProgresso, resultadoDe, textoRx } from '../progresso/index.ts';
import { resultadoDesconhecido } from '../nucleo/api.ts';
import { sobDemanda, MSG_FALHA_CARGA } from '../nucleo/costuras.ts';
import { currentOs } from '../nucleo/estado.ts';
import { abrirModal, esconderModal, estaAberto, fecharModal, garantirModalFixo } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { aberturas, type Abertura } from '../../comum/abertura.ts';
import { ehRegistro, MSG_RESPOSTA_INESPERADA } from '../../comum/registro.ts';
import type { IdErp } from '../../comum/tipos.ts';
import { temValor } from '../../comum/valores.ts';
import { executarReparo, lerDiagnostico } from './api.ts';
import { corpoReparo } from './regras.ts';
import { _abrirAutoReparoConfirma, fecharConfirmacao } from './reparo.ts';
import { telaDiag, type AcoesDiag, type TelaDiag } from './diag.view.ts';
import './diag.css';

const ID = 'modal-diag';
const ID_LISTA = 'ar-progresso';
const ID_LINK = 'modal-assinatura-link';
const PASSOS_REPARO = [
  'Capturando cadastro atual',
  'Desprovisionando ONU na OLT',
  'Excluindo cadastro',
  'Aguardando ONU voltar como pendente',
  'Autorizando ONU',
  'Localizando novo cadastro',
  'Restaurando (perfil/vlan/caixa/porta)',
  'Gravando dispositivo na OLT',
];

const carregarLink = sobDemanda(() => import('./link.ts'));

function telaNova(): TelaDiag {
  return { carregando: true, erro: null, d: null, reparo: 'pronto', reparoIncerto: false };
}

let tela = telaNova();
/** O cliente do diagnóstico aberto: o auto-reparo e a espera são dele. */
let cliente: IdErp | null = null;
/** O cliente cujo auto-reparo está no ar (pedido, passos ou espera da ONU). */
let reparoEmCurso: string | null = null;
// Cada abertura do diagnóstico é dona da leitura dela; o reparo não: ele segue até o fim (o back
// end está refazendo o cadastro) e escreve no diagnóstico do mesmo cliente que estiver aberto.
const aberturasDiag = aberturas();

function modal(): HTMLElement {
  return garantirModalFixo(ID, { aoFechar: fechar });
}

function desenhar(): void {
  render(telaDiag(tela, acoes), modal());
  // Um corpo refeito (reaberto, relido) recebe a lista de passos como ela está, à vista ou não.
  redesenharProgresso(ID_LISTA);
}

function fechar(): void {
  aberturasDiag.fechar();
  fecharConfirmacao();
  // O link só existe depois do primeiro toque: fechar não baixa o pedaço dele.
  const link = document.getElementById(ID_LINK);
  if (estaAberto(link)) fecharModal(link);
  esconderModal(modal());
}

export async function _abrirModalAssinatura(link: string, telefone: string): Promise<void> {
  let m: typeof import('./link.ts');
  try {
    m = await carregarLink();
  } catch {
    toast(MSG_FALHA_CARGA, 'err');
    return;
  }
  m.abrirModalAssinatura(link, telefone);
}

const acoes: AcoesDiag = {
  abrirLink: (link, telefone) => void _abrirModalAssinatura(link, telefone),
  autoReparo: () => {
    const c = cliente;
    if (c === null || tela.reparo === 'executando') return;
    void _abrirAutoReparoConfirma(c, (perfil, vlan) => executar(c, perfil, vlan));
  },
};

async function ler(ab: Abertura, erp: IdErp): Promise<void> {
  Object.assign(tela, { carregando: true, erro: null, d: null, reparo: reparoEmCurso === String(erp) ? 'executando' : 'pronto' });
  // Os passos de um reparo no ar continuam dele; senão a lista começa vazia.
  if (reparoEmCurso !== String(erp)) limparProgresso(ID_LISTA, true);
  desenhar();
  try {
    const d = await ab.daqui(lerDiagnostico(erp));
    Object.assign(tela, { carregando: false, d });
  } catch (err) {
    Object.assign(tela, { carregando: false, erro: mensagemDe(err) });
  }
  desenhar();
}

async function executar(erp: IdErp, perfil: string, vlan: string): Promise<void> {
  // O resultado sempre avisa; o botão e a releitura só valem para a abertura em que o reparo começou.
  // Um reparo por vez: reaberto no meio, o diagnóstico do mesmo cliente mostra este em andamento.
  reparoEmCurso = String(erp);
  const doCliente = () => cliente !== null && String(cliente) === String(erp) && estaAberto(modal());
  const mudarBotao = (b: TelaDiag['reparo']) => {
    if (b !== 'executando' && reparoEmCurso === String(erp)) reparoEmCurso = null;
    if (!doCliente()) return;
    tela.reparo = b;
    desenhar();
  };
  tela.reparoIncerto = false;
  mudarBotao('executando');
  renderProgresso(ID_LISTA, PASSOS_REPARO);
  let resposta: unknown;
  try {
    resposta = await executarReparo(erp, corpoReparo(perfil, vlan));
  } catch (err) {
    // Sem resposta, ou a de um gateway: o back end pode ter refeito o cadastro.
    if (resultadoDesconhecido(err)) return desfechoDesconhecido(erp, mensagemDe(err), doCliente());
    toast(`Falha: ${mensagemDe(err)}`, 'err', 4500);
    return mudarBotao('tentar');
  }
  if (!ehRegistro(resposta)) return desfechoDesconhecido(erp, MSG_RESPOSTA_INESPERADA, doCliente());
  const r = resultadoDe(resposta);
  await animarPassos(ID_LISTA, r.passos);
  if (!r.ok) {
    toast(`Falha: ${r.motivo || 'erro'}`, 'err', 4500);
    return mudarBotao('tentar');
  }
  const espera = await aguardarOnuSubir(ID_LISTA, erp);
  if ('ok' in espera) {
    toast(`Auto reparo OK · RX ${textoRx(espera.rx_dbm)} dBm`, 'ok');
    mudarBotao('online');
  } else {
    toast('Cadastro refeito mas equipamento não subiu em 60s', 'err', 5000);
    mudarBotao('verificar');
  }
}

/** Sem resposta: o resultado é desconhecido; o diagnóstico é relido antes de oferecer outro reparo. */
async function desfechoDesconhecido(erp: IdErp, msg: string, reler: boolean): Promise<void> {
  reparoEmCurso = null;
  toast(`Auto reparo sem resposta (${msg}) — resultado desconhecido, relendo o diagnóstico`, 'err', 5000);
  const ab = aberturasDiag.atual();
  if (!reler || !ab) return;
  tela = { ...telaNova(), reparoIncerto: true };
  await ler(ab, erp);
}

export function abrirDiagnostico(): void {
  const o = currentOs;
  if (!o || !temValor(o.erp_cliente_id)) {
    toast('OS sem cliente', 'err');
    return;
  }
  cliente = o.erp_cliente_id;
  const ab = aberturasDiag.abrir();
  tela = telaNova();
  fecharConfirmacao();
  desenhar();
  abrirModal(modal());
  void ler(ab, o.erp_cliente_id);
}
