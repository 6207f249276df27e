// Provisionamento da ONU do cliente a partir da OS aberta: escolhas de ONU, caixa, porta, perfil e
// VLAN, limpeza dos cadastros que o ERP recusaria, o pedido, os passos, a confirmação e a espera.
import { render } from 'lit-html';
import {
  abrirModalFotoSinal,
  aguardarOnuSubir,
  animarPassos,
  checarProvisionamento,
  itemEhDaOnu,
  limparProgresso,
  renderProgresso,
  resultadoDe,
  adicionarPasso,
  definirPasso,
  sinalCaixaDe,
  textoRx,
} from '../progresso/index.ts';
import { resultadoDesconhecido } from '../nucleo/api.ts';
import { apiSWR, removerCachePorPrefixo, PREFIXO_CACHE } from '../nucleo/cache.ts';
import { rota } from '../nucleo/caminho.ts';
import { appConfirm, appDialog } from '../nucleo/dialogo.ts';
import { aindaNaTela } from '../nucleo/da-os.ts';
import { _empresaConfig, currentOs } from '../nucleo/estado.ts';
import { CAMADA, abrirModal, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import { aberturas, type Abertura } from '../../comum/abertura.ts';
import { ehRegistro, MSG_RESPOSTA_INESPERADA } from '../../comum/registro.ts';
import { umToque } from '../../comum/um-toque.ts';
import { soRegistros, temValor, texto } from '../../comum/valores.ts';
import { _invalidarCacheOnus } from '../os/index.ts';
import { checarLogin, checarMac, efetuarProvisionamento, lerContexto, lerPendentes, type CorpoProvisionar } from './api.ts';
import { _limparCadastrosComModal } from './limpeza.ts';
import { ID_LISTA, abrirProgresso, definirFechamentoProgresso, esconderProgresso, garantirProgresso, mudarProgresso } from './progresso-modal.ts';
import { camposFaltando, identidadeDe, linhaDoContrato, montarLimpezas, onusDaResposta, opcoesDeCaixa, pedidoCaixas, pedidoPerfis, perfisDe, vlanDaPorta, type CampoProv } from './regras.ts';
import { abrirSeletorOnu, fecharSeletorOnu } from './seletor-onu.ts';
import { abrirSeletorPorta, fecharSeletorPorta, registrarReceptorPorta } from './seletor-porta.ts';
import type { CaixaRede, Limpeza, OnuPendente, Prov } from './tipos.ts';
import { formProv, type AcoesProv, type TelaProv } from './provisionar.view.ts';
import './prov.css';

const ID = 'modal-prov';
const PASSOS_PLANEJADOS = [
  'Detectando VLAN padrão da PON',
  'Autorizando ONU',
  'Localizando cadastro recém-criado',
  'Atualizando cadastro (perfil, caixa, porta)',
  'Gravando dispositivo na OLT',
];
const FOCO: Record<CampoProv, string> = {
  'ONU pendente': 'prov-btn-onu',
  Caixa: 'prov-caixa',
  Porta: 'prov-btn-porta',
  Perfil: 'prov-perfil',
  VLAN: 'prov-vlan',
};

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

let tela = telaNova();
/** A OS do formulário aberto (o registro da abertura: é nele que `_prov` e `_sinalCaixa` ficam). */
let os: OrdemServico | null = null;
/** O técnico digitou a VLAN (ou veio uma reaproveitada): a VLAN da porta não a substitui. */
let vlanMarcada = false;
/** O último envio terminou sem resposta: antes de reenviar, confere se a ONU já saiu das pendentes. */
let desfechoIncerto = false;
// A abertura do formulário é dona do contexto, das escolhas e da operação; dentro dela, cada escolha
// de ONU é dona das checagens, da limpeza e das listas que pediu (a escolha seguinte a encerra).
const formularios = aberturas();
const escolhas = aberturas();
let tocarProvisionar: () => Promise<void> = async () => undefined;

function modal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.ferramenta, aoFechar: fecharForm });
}

function desenhar(): void {
  render(formProv(tela, acoes), modal());
}

function fecharForm(): void {
  formularios.fechar();
  fecharSeletorOnu();
  fecharSeletorPorta();
  esconderModal(modal());
}

export function provDe(o: OrdemServico | null | undefined): Prov | null {
  const p = o?._prov;
  return ehRegistro(p) ? (p as unknown as Prov) : null;
}

function idOuVazio(v: unknown): string {
  return temValor(v) ? texto(v) : '';
}

/** Volta a ONU para "nenhuma escolhida" (limpeza recusada ou que falhou). */
function desfazerEscolha(): void {
  Object.assign(tela, { onu: null, caixa: null, porta: null, caixas: 'espera', perfis: 'espera', opcoesCaixa: [], listaPerfis: [], perfil: '' });
  desenhar();
}

function confirmarLimpezas(limpezas: readonly Limpeza[]): Promise<boolean> {
  // O cadastro da ONU já diz de quem é; o do login é do cliente desta OS.
  const cliente = tela.clienteNome !== '…' ? tela.clienteNome : 'cliente desta OS';
  const linhas = limpezas.map((l) => (l.tipo === 'login' ? `• ${l.desc} (${cliente})` : `• ${l.desc}`));
  return appConfirm(
    ['Para provisionar esta ONU, estes cadastros de fibra serão excluídos no ERP. Não tem como desfazer.', '', ...linhas, '', 'Excluir e continuar?'].join('\n'),
    'Excluir cadastros no ERP',
  );
}

function carregarCaixas(onu: OnuPendente, esc: Abertura): void {
  const pedido = pedidoCaixas(onu);
  if (!pedido) {
    tela.caixas = 'vazio';
    return;
  }
  tela.caixas = 'carregando';
  apiSWR<unknown>('GET', pedido.caminho, 'caixas-pon', pedido.variante, undefined, (dados, _doCache, erro) => {
    if (!esc.viva()) return;
    if (erro !== undefined || !Array.isArray(dados)) tela.caixas = 'erro';
    else {
      const opcoes = opcoesDeCaixa(soRegistros<CaixaRede>(dados).filter((c) => !Array.isArray(c)));
      tela.opcoesCaixa = opcoes;
      tela.caixas = opcoes.length ? 'pronto' : 'vazio';
      // A caixa escolhida que saiu da lista não fica escolhida por baixo de "— selecione —".
      if (tela.caixa && !opcoes.some((o) => o.valor === tela.caixa?.id)) Object.assign(tela, { caixa: null, porta: null });
    }
    desenhar();
  });
}

function carregarPerfis(onu: OnuPendente, esc: Abertura): void {
  const pedido = pedidoPerfis(onu);
  tela.perfis = 'carregando';
  apiSWR<unknown>('GET', pedido.caminho, 'perfis-olt', pedido.variante, undefined, (dados, _doCache, erro) => {
    if (!esc.viva()) return;
    if (erro !== undefined || !Array.isArray(dados)) tela.perfis = 'erro';
    else {
      tela.listaPerfis = perfisDe(dados);
      tela.perfis = 'pronto';
      if (tela.perfil && !tela.listaPerfis.some((p) => String(p.id) === tela.perfil)) tela.perfil = '';
    }
    desenhar();
  });
}

function carregarVlan(onu: OnuPendente, esc: Abertura): void {
  const porta = texto(onu.id_radpop_radio_porta).trim();
  if (!porta) return;
  let caminho: string;
  try {
    caminho = rota`/api/tecnico/onu-porta-fibra/${porta}`;
  } catch {
    return;
  }
  apiSWR<unknown>('GET', caminho, 'vlan-porta', porta, undefined, (dados, _doCache, erro) => {
    if (!esc.viva()) return;
    if (erro !== undefined) tela.vlanPlaceholder = 'erro ao detectar — digite';
    else {
      const v = vlanDaPorta(dados);
      if (v === null) tela.vlanPlaceholder = 'sem VLAN — digite uma';
      else if (!vlanMarcada) Object.assign(tela, { vlan: v, vlanPlaceholder: '' });
    }
    desenhar();
  });
}

/** O toque numa ONU do seletor. */
export async function _provEscolherOnu(escolhida: OnuPendente): Promise<void> {
  const o = os;
  if (!o || !formularios.atual()) return;
  const esc = escolhas.abrir();
  let onu = escolhida;
  vlanMarcada = false;
  Object.assign(tela, { onu, caixa: null, porta: null, caixas: 'espera', perfis: 'espera', vlan: '', vlanPlaceholder: 'detectando…', perfil: '' });
  fecharSeletorOnu();
  desenhar();

  const mac = identidadeDe(onu);
  const idLogin = provDe(o)?.id_login;
  const [porMac, porLogin] = await esc.daqui(Promise.all([mac ? checarMac(mac) : null, temValor(idLogin) ? checarLogin(idLogin) : null]));
  const { limpezas, vlanReuso } = montarLimpezas(onu, porMac, porLogin);

  if (limpezas.length) {
    // Excluir o cadastro de outro cliente não tem volta: o técnico vê cada um antes do primeiro pedido.
    const aceitou = await esc.daqui(confirmarLimpezas(limpezas));
    if (!aceitou) return desfazerEscolha();
    const r = await _limparCadastrosComModal(o.id, onu, limpezas, esc);
    if (!r.ok) return desfazerEscolha();
    onu = r.onu;
    tela.onu = onu;
    for (const chave of ['ocupacao-caixa', 'vlan-porta', 'caixas-pon', 'perfis-olt', 'onus-pendentes']) removerCachePorPrefixo(`${PREFIXO_CACHE}${chave}:`);
  }

  carregarCaixas(onu, esc);
  carregarPerfis(onu, esc);
  carregarVlan(onu, esc);
  if (vlanReuso !== null) {
    vlanMarcada = true;
    Object.assign(tela, { vlan: vlanReuso, vlanPlaceholder: '' });
  }
  desenhar();
}

function escolherPorta(porta: number): void {
  if (!tela.caixa) return;
  tela.porta = porta;
  fecharSeletorPorta();
  desenhar();
}

function abrirPortas(): void {
  if (tela.caixa) abrirSeletorPorta('prov', tela.caixa);
}

const acoes: AcoesProv = {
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
    vlanMarcada = true;
  },
  cancelar: fecharForm,
  provisionar: () => void tocarProvisionar(),
};

function fecharTudo(): void {
  esconderProgresso();
  fecharForm();
}

function terminarComFalha(msg: string, incerto: boolean): void {
  desfechoIncerto = incerto;
  if (incerto) {
    toast(`Sem resposta do servidor — o provisionamento pode ter sido feito (${msg})`, 'err', 4500);
    mudarProgresso({ titulo: '⚠ Resultado desconhecido', subtitulo: `${msg}. "Tentar novamente" confere as ONUs pendentes antes de reenviar.`, fecharVisivel: true });
  } else {
    toast(`Falha: ${msg}`, 'err', 4500);
    mudarProgresso({ titulo: '✗ Falha', subtitulo: msg, fecharVisivel: true });
  }
  tela.botao = 'tentar';
  desenhar();
}

async function depoisDoSucesso(ab: Abertura, o: OrdemServico, onu: OnuPendente, confirmar: boolean): Promise<void> {
  desfechoIncerto = false;
  _invalidarCacheOnus(o.id);
  if (tela.caixa) removerCachePorPrefixo(`${PREFIXO_CACHE}ocupacao-caixa:${tela.caixa.id}`);
  if (confirmar) await checarProvisionamento(ID_LISTA, identidadeDe(onu), o.id, ab);
  // Sem o contexto da OS, o cliente da própria OS.
  const idCliente = provDe(o)?.id_cliente;
  const cliente = temValor(idCliente) ? idCliente : o.erp_cliente_id;
  const espera = await aguardarOnuSubir(ID_LISTA, cliente, { os: o, ab });
  if ('ok' in espera) {
    const rx = textoRx(espera.rx_dbm);
    const rxDbm = espera.rx_dbm === null ? 'RX —' : `RX ${rx} dBm`;
    toast(`Provisionado ✓ · ${rxDbm}`, 'ok');
    mudarProgresso({ titulo: '✓ ONU online', subtitulo: rxDbm, fecharVisivel: true });
    tela.botao = 'online';
  } else {
    toast('Provisionado, mas equipamento não subiu em 60s — verifique', 'err', 5000);
    mudarProgresso({ titulo: '⚠ ONU não subiu', subtitulo: 'Provisionado, mas não respondeu em 60s — verifique conexão.', fecharVisivel: true });
    tela.botao = 'fechar';
  }
  desenhar();
}

function corpoDoPedido(o: OrdemServico, onu: OnuPendente): CorpoProvisionar {
  const prov = provDe(o);
  return {
    onu_pendente_id: idOuVazio(onu.id),
    mac: identidadeDe(onu),
    id_porta_fibra: idOuVazio(onu.id_radpop_radio_porta),
    id_perfil: tela.perfil,
    id_login: idOuVazio(prov?.id_login),
    id_contrato: idOuVazio(prov?.id_contrato),
    id_caixa_ftth: tela.caixa?.id ?? '',
    porta_ftth: tela.porta === null ? '' : String(tela.porta),
    vlan: tela.vlan.trim(),
  };
}

function comecarExecucao(): void {
  tela.botao = 'executando';
  desenhar();
  garantirProgresso();
  abrirProgresso('Provisionando ONU…', 'Aguarde — não feche a janela.');
}

async function enviar(ab: Abertura, o: OrdemServico, onu: OnuPendente): Promise<void> {
  comecarExecucao();
  renderProgresso(ID_LISTA, PASSOS_PLANEJADOS);
  let resposta: unknown;
  try {
    resposta = await ab.daqui(efetuarProvisionamento(o.id, corpoDoPedido(o, onu)));
  } catch (err) {
    // Sem resposta, ou a de um gateway: o servidor pode ter feito o trabalho.
    return terminarComFalha(mensagemDe(err), resultadoDesconhecido(err));
  }
  // Um 2xx ilegível não diz se a ONU foi autorizada: trata como sem resposta.
  if (!ehRegistro(resposta)) return terminarComFalha(MSG_RESPOSTA_INESPERADA, true);
  const r = resultadoDe(resposta);
  await animarPassos(ID_LISTA, r.passos, ab);
  if (!r.ok) return terminarComFalha(r.motivo || 'erro', false);
  await depoisDoSucesso(ab, o, onu, true);
}

/** Depois de um envio sem resposta: a ONU que saiu das pendentes foi provisionada; a que ficou é reenviada. */
async function retomar(ab: Abertura, o: OrdemServico, onu: OnuPendente): Promise<void> {
  comecarExecucao();
  limparProgresso(ID_LISTA);
  const linha = adicionarPasso(ID_LISTA, 'run', 'Consultando ONUs pendentes novamente');
  let itens: OnuPendente[];
  try {
    itens = onusDaResposta(await ab.daqui(lerPendentes(o.id)));
  } catch (err) {
    const msg = mensagemDe(err);
    definirPasso(ID_LISTA, linha, 'err', `Falha consultando pendentes: ${msg}`);
    return terminarComFalha(msg, true);
  }
  const mac = identidadeDe(onu);
  if (!itens.some((i) => itemEhDaOnu(i, mac))) {
    definirPasso(ID_LISTA, linha, 'ok', `ONU ${mac} não está mais pendente: provisionada`);
    return depoisDoSucesso(ab, o, onu, false);
  }
  definirPasso(ID_LISTA, linha, 'ok', `ONU ${mac} ainda pendente — enviando de novo`);
  desfechoIncerto = false;
  await enviar(ab, o, onu);
}

async function provisionar(ab: Abertura): Promise<void> {
  const o = os;
  if (!o) return;
  if (tela.botao === 'fechar') return fecharForm();
  if (tela.botao !== 'provisionar' && tela.botao !== 'tentar') return;
  const faltam = camposFaltando({ onu: tela.onu, caixa: tela.caixa, porta: tela.porta, perfil: tela.perfil, vlan: tela.vlan });
  if (faltam.length) {
    await ab.daqui(
      appDialog({
        title: 'Faltam campos pra provisionar',
        msg: ['Preencha antes de continuar:', ...faltam.map((f) => `• ${f}`)].join('\n'),
        okText: 'Voltar',
        cancelText: '',
      }),
    );
    const alvo = document.getElementById(FOCO[faltam[0]]) as HTMLButtonElement | HTMLInputElement | HTMLSelectElement | null;
    if (alvo && !alvo.disabled) alvo.focus();
    return;
  }
  const onu = tela.onu!;
  if (tela.botao === 'tentar' && desfechoIncerto) return retomar(ab, o, onu);
  const segue = await ab.daqui(
    appDialog({
      title: 'Atenção — confira o perfil',
      msg: 'Tenha certeza que o perfil é adequado à OLT: bridge = bridge ou router = router. Usar perfil errado pode TRAVAR o equipamento.',
      okText: 'Prosseguir',
      cancelText: 'Revisar',
    }),
  );
  if (segue !== true || (tela.botao !== 'provisionar' && tela.botao !== 'tentar')) return;
  await enviar(ab, o, onu);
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
  os = o;
  tela = telaNova();
  vlanMarcada = false;
  desfechoIncerto = false;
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

registrarReceptorPorta('prov', escolherPorta);
