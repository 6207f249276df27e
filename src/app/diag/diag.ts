// Diagnóstico do cliente da OS aberta: o cenário e os fatos do ERP, o link de assinatura do
// contrato (baixado no primeiro toque, com o QR) e o auto-reparo com a espera da ONU.
import { render } from 'lit-html';
import { aguardarOnuSubir, animarPassos, limparProgresso, renderProgresso, resultadoDe, textoRx } from '../progresso/index.ts';
import { sobDemanda, MSG_FALHA_CARGA } from '../nucleo/costuras.ts';
import { currentOs } from '../nucleo/estado.ts';
import { abrirModal, esconderModal, estaAberto, fecharModal, garantirModalFixo } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';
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
const novaLeitura = ultimaCarga();

function modal(): HTMLElement {
  return garantirModalFixo(ID, { aoFechar: fechar });
}

function desenhar(): void {
  render(telaDiag(tela, acoes), modal());
}

function fechar(): void {
  novaLeitura();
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
    void _abrirAutoReparoConfirma(c, (perfil, vlan) => void executar(c, perfil, vlan));
  },
};

/** Timeout ou rede: o back end pode ter refeito o cadastro sem que a resposta chegasse. */
function semResposta(err: unknown): boolean {
  return err instanceof DOMException || err instanceof TypeError;
}

async function ler(erp: IdErp): Promise<void> {
  const vale = novaLeitura();
  Object.assign(tela, { carregando: true, erro: null, d: null, reparo: reparoEmCurso === String(erp) ? 'executando' : 'pronto' });
  desenhar();
  try {
    const d = await lerDiagnostico(erp);
    if (!vale()) return;
    Object.assign(tela, { carregando: false, d });
  } catch (err) {
    if (!vale()) return;
    Object.assign(tela, { carregando: false, erro: mensagemDe(err) });
  }
  desenhar();
  // Os passos de um reparo no ar continuam dele; senão a lista começa vazia.
  if (reparoEmCurso !== String(erp)) limparProgresso(ID_LISTA, true);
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
    if (semResposta(err)) return desfechoDesconhecido(erp, mensagemDe(err), doCliente());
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
  if (!reler) return;
  tela = { ...telaNova(), reparoIncerto: true };
  await ler(erp);
}

export function abrirDiagnostico(): void {
  const o = currentOs;
  if (!o || !temValor(o.erp_cliente_id)) {
    toast('OS sem cliente', 'err');
    return;
  }
  cliente = o.erp_cliente_id;
  tela = telaNova();
  fecharConfirmacao();
  desenhar();
  abrirModal(modal());
  void ler(o.erp_cliente_id);
}
