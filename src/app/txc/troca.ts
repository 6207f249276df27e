// Troca de caixa/porta da ONU em serviço: o cadastro atual, as caixas da mesma OLT, a porta nova
// pelo seletor da área de provisionamento, o pedido e os passos.
import { render } from 'lit-html';
import { animarPassos, limparProgresso, renderProgresso, resultadoDe } from '../progresso/index.ts';
import { abrirSeletorPorta, fecharSeletorPorta, opcoesDeCaixa, registrarReceptorPorta, type CaixaEscolhida, type CaixaRede } from '../prov/index.ts';
import { currentOs } from '../nucleo/estado.ts';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import { aberturas, type Abertura } from '../../comum/abertura.ts';
import { umToque } from '../../comum/um-toque.ts';
import { soRegistros, temValor, texto } from '../../comum/valores.ts';
import { lerCaixasDaOlt, lerCadastroDoLogin, lerContexto, trocarCaixaPorta } from './api.ts';
import { atualDe, cadastroEmUso, corpoTroca } from './regras.ts';
import type { CadastroAtual } from './tipos.ts';
import { telaTxc, type AcoesTxc, type TelaTxc } from './troca.view.ts';
import './txc.css';

const ID = 'modal-trocar-cxporta';
const ID_LISTA = 'txc-progresso';
/**
 * Shown as soon as the request leaves; once the answer arrives, animarPassos plays the steps
 * resultadoDe took from it.
 */
const PASSOS_PLANEJADOS = ['Atualizando cadastro (caixa + porta)', 'Gravando dispositivo na OLT'];

/**
 * Builds a new object on each call, nested `atual` included, because carregarCaixas and the
 * handlers write into it in place; a shared constant would carry one opening's values into the
 * next.
 */
function telaNova(): TelaTxc {
  return {
    atual: { caixa: '…', porta: '…', onu: '…' },
    caixas: 'carregando',
    erroCaixas: '',
    opcoes: [],
    caixa: null,
    porta: null,
    botao: 'salvar',
    completo: false,
  };
}

let tela = telaNova();
let os: OrdemServico | null = null;
/**
 * Stays null until cadastroEmUso accepts the record, and while it is null neither _txcValidar nor
 * salvar lets a change through.
 */
let _txcAtual: (CadastroAtual & { id_radpop: string | number }) | null = null;
// Cada abertura é dona das leituras, do pedido, dos passos e do fechamento 600 ms depois dela.
const aberturasTxc = aberturas();
let tocarSalvar: () => Promise<void> = async () => undefined;

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.ferramenta, aoFechar: fechar });
}

function desenhar(): void {
  render(telaTxc(tela, acoes), modal());
}

function fechar(): void {
  aberturasTxc.fechar();
  fecharSeletorPorta();
  esconderModal(modal());
}

export function _txcValidar(): void {
  // The port is compared with null, not by truthiness, so port 0 would count as chosen.
  tela.completo = !!_txcAtual && !!tela.caixa && tela.porta !== null;
  desenhar();
}

/**
 * A port belongs to one box, so any change of box drops the chosen port. A value outside the
 * options, such as '', leaves no box and `completo` false.
 */
export function _txcOnChangeCaixa(valor: string): void {
  const opcao = tela.opcoes.find((o) => o.valor === valor);
  tela.caixa = opcao ? { id: opcao.valor, nome: opcao.nome } : null;
  tela.porta = null;
  _txcValidar();
}

export function _txcEscolherPorta(porta: number, caixa: CaixaEscolhida): void {
  // A port picked for a box that is no longer the selected one is ignored.
  if (!tela.caixa || tela.caixa.id !== caixa.id) return;
  tela.porta = porta;
  fecharSeletorPorta();
  _txcValidar();
}

const acoes: AcoesTxc = {
  mudarCaixa: (ev) => _txcOnChangeCaixa((ev.target as HTMLSelectElement).value),
  escolherPorta: () => {
    if (tela.caixa) abrirSeletorPorta('txc', tela.caixa);
  },
  cancelar: fechar,
  // Reads tocarSalvar at the touch, since each opening replaces it while this object stays the
  // same.
  salvar: () => void tocarSalvar(),
};

async function carregarCaixas(idTransmissor: string, ab: Abertura): Promise<void> {
  let dados: unknown;
  try {
    dados = await ab.daqui(lerCaixasDaOlt(idTransmissor));
  } catch (err) {
    Object.assign(tela, { caixas: 'erro', erroCaixas: mensagemDe(err) });
    return desenhar();
  }
  const opcoes = opcoesDeCaixa(soRegistros<CaixaRede>(dados).filter((c) => !Array.isArray(c)));
  if (!opcoes.length) {
    tela.caixas = 'vazio';
    return desenhar();
  }
  Object.assign(tela, { caixas: 'pronto', opcoes });
  // Ids may come as number or string, so the current one is compared as trimmed text: 42 matches
  // the option '42', which shows as '#42' when it has no name. Needs _txcAtual set before the
  // call.
  const idAtual = texto(_txcAtual?.id_caixa_ftth).trim();
  const atual = opcoes.find((o) => o.valor === idAtual);
  if (atual) tela.atual.caixa = atual.nome || `#${atual.valor}`;
  // A caixa atual começa escolhida; fora da lista, fica "— selecione —".
  _txcOnChangeCaixa(atual ? atual.valor : '');
}

export async function abrirTrocarCxPorta(): Promise<void> {
  const o = currentOs;
  if (!o || !temValor(o.id) || !temValor(o.erp_cliente_id)) {
    toast('OS sem cliente', 'err');
    return;
  }
  // salvar sends to this order, the one the screen was opened for, even if currentOs changes
  // meanwhile.
  os = o;
  tela = telaNova();
  _txcAtual = null;
  fecharSeletorPorta();
  const ab = aberturasTxc.abrir();
  // Um toque por abertura: um pedido que a abertura cortou não prende o botão da próxima.
  tocarSalvar = umToque(() => salvar(ab));
  desenhar();
  limparProgresso(ID_LISTA, true);
  abrirModal(modal());

  let idLogin: unknown;
  try {
    idLogin = (await ab.daqui(lerContexto(o.id))).id_login;
  } catch (err) {
    toast(`Falha contexto: ${mensagemDe(err)}`, 'err');
    return;
  }
  // A login made only of spaces counts as absent.
  if (!temValor(idLogin) || texto(idLogin).trim() === '') {
    toast('Cliente sem login ativo no IXC — provisione a ONU primeiro', 'err');
    return fechar();
  }
  let cadastro: CadastroAtual;
  try {
    cadastro = await ab.daqui(lerCadastroDoLogin(texto(idLogin)));
  } catch (err) {
    toast(`Falha buscar ONU atual: ${mensagemDe(err)}`, 'err');
    return;
  }
  if (!cadastroEmUso(cadastro)) {
    toast('Cliente não tem ONU vinculada — use "Provisionar ONU" pra ativar uma nova', 'err');
    return fechar();
  }
  // Set before carregarCaixas, which reads the current box from it and validates through it.
  _txcAtual = cadastro;
  tela.atual = atualDe(cadastro);
  desenhar();
  const olt = texto(cadastro.id_transmissor).trim();
  if (!olt) {
    toast('ONU sem id_transmissor — não dá pra listar caixas', 'err');
    return;
  }
  await carregarCaixas(olt, ab);
}

/**
 * Box and port stay as chosen, and 'tentar' passes the guard in salvar, so another touch can send
 * the same change again.
 */
function falhou(msg: string): void {
  toast(`Falha: ${msg}`, 'err');
  tela.botao = 'tentar';
  desenhar();
}

async function salvar(ab: Abertura): Promise<void> {
  const o = os;
  const atual = _txcAtual;
  const caixa = tela.caixa;
  const porta = tela.porta;
  // Tests state again instead of relying on the button: the opening must be live, the data whole
  // and no request under way.
  if (!ab.viva() || !o || !atual || !caixa || porta === null || tela.botao === 'salvando') return;
  tela.botao = 'salvando';
  desenhar();
  renderProgresso(ID_LISTA, PASSOS_PLANEJADOS);
  let resposta: unknown;
  try {
    resposta = await ab.daqui(trocarCaixaPorta(o.id, corpoTroca(atual, caixa.id, porta)));
  } catch (err) {
    return falhou(mensagemDe(err));
  }
  const r = resultadoDe(resposta);
  // The steps play before `ok` is tested, so a refusal is announced only after the list has shown
  // how far it got.
  await animarPassos(ID_LISTA, r.passos, ab);
  if (!r.ok) return falhou(r.motivo || 'erro');
  // The button stays at 'salvando' after success, so touches before the delayed close send
  // nothing.
  toast('Caixa/porta atualizadas ✓', 'ok');
  // Fechada e aberta de novo nesse meio tempo, a nova abertura fica.
  ab.depois(600, fechar);
}

// Runs once at module load, under the same 'txc' key that escolherPorta passes to
// abrirSeletorPorta.
registrarReceptorPorta('txc', _txcEscolherPorta);
