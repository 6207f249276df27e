// O pedido de provisionamento e os desfechos dele: os campos que faltam, o aviso do perfil, os
// passos, a confirmação na OLT e a espera da ONU; sem resposta, a retomada confere antes de reenviar.
import {
  aguardarOnuSubir,
  animarPassos,
  checarProvisionamento,
  itemEhDaOnu,
  limparProgresso,
  renderProgresso,
  resultadoDe,
  adicionarPasso,
  definirPasso,
  textoRx,
} from '../progresso/index.ts';
import { resultadoDesconhecido } from '../nucleo/api.ts';
import { removerCachePorPrefixo, PREFIXO_CACHE } from '../nucleo/cache.ts';
import { appDialog } from '../nucleo/dialogo.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import type { Abertura } from '../../comum/abertura.ts';
import { ehRegistro, MSG_RESPOSTA_INESPERADA } from '../../comum/registro.ts';
import { temValor, texto } from '../../comum/valores.ts';
import { _invalidarCacheOnus } from '../os/index.ts';
import { efetuarProvisionamento, lerPendentes, type CorpoProvisionar } from './api.ts';
import { desenhar, fecharForm, os, provDe, tela } from './formulario.ts';
import { ID_LISTA, abrirProgresso, garantirProgresso, mudarProgresso } from './progresso-modal.ts';
import { camposFaltando, identidadeDe, onusDaResposta, type CampoProv } from './regras.ts';
import type { OnuPendente } from './tipos.ts';

/**
 * These labels only fill the list, all in waiting state, while the request is in flight. When the
 * answer comes, animarPassos replaces the whole list with the steps the server returned, so the
 * two need not match in number or wording.
 */
const PASSOS_PLANEJADOS = [
  'Detectando VLAN padrão da PON',
  'Autorizando ONU',
  'Localizando cadastro recém-criado',
  'Atualizando cadastro (perfil, caixa, porta)',
  'Gravando dispositivo na OLT',
];
/**
 * Each key is a label that camposFaltando can return, and the value is the id of the form element
 * to focus for it.
 */
const FOCO: Record<CampoProv, string> = {
  'ONU pendente': 'prov-btn-onu',
  Caixa: 'prov-caixa',
  Porta: 'prov-btn-porta',
  Perfil: 'prov-perfil',
  VLAN: 'prov-vlan',
};

/** O último envio terminou sem resposta: antes de reenviar, confere se a ONU já saiu das pendentes. */
let desfechoIncerto = false;

/** Um formulário novo não herda a dúvida do anterior. */
export function esquecerDesfecho(): void {
  desfechoIncerto = false;
}

function idOuVazio(v: unknown): string {
  return temValor(v) ? texto(v) : '';
}

/**
 * The common end of every failed attempt. The button becomes 'tentar' either way, and incerto
 * decides what the next press does: true sends provisionar through retomar, which reads the
 * pending list first; false goes back to the profile warning and a plain new send.
 */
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
  // The doubt is settled here, before the long waits below.
  desfechoIncerto = false;
  _invalidarCacheOnus(o.id);
  // Provisioning takes a port of this box, so an occupancy cached earlier would no longer hold.
  if (tela.caixa) removerCachePorPrefixo(`${PREFIXO_CACHE}ocupacao-caixa:${tela.caixa.id}`);
  if (confirmar) await checarProvisionamento(ID_LISTA, identidadeDe(onu), o.id, ab);
  // Sem o contexto da OS, o cliente da própria OS.
  const idCliente = provDe(o)?.id_cliente;
  const cliente = temValor(idCliente) ? idCliente : o.erp_cliente_id;
  const espera = await aguardarOnuSubir(ID_LISTA, cliente, { os: o, ab });
  // ResultadoEspera carries ok only in the online variant, so the key test alone separates it from
  // the timeout.
  if ('ok' in espera) {
    const rx = textoRx(espera.rx_dbm);
    // The unit appears only next to a number: -21.5 gives "RX -21.50 dBm", null gives "RX —".
    const rxDbm = espera.rx_dbm === null ? 'RX —' : `RX ${rx} dBm`;
    toast(`Provisionado ✓ · ${rxDbm}`, 'ok');
    mudarProgresso({ titulo: '✓ ONU online', subtitulo: rxDbm, fecharVisivel: true });
    // provisionar returns early on 'online', so a further press cannot send the same ONU again.
    tela.botao = 'online';
  } else {
    toast('Provisionado, mas equipamento não subiu em 60s — verifique', 'err', 5000);
    mudarProgresso({ titulo: '⚠ ONU não subiu', subtitulo: 'Provisionado, mas não respondeu em 60s — verifique conexão.', fecharVisivel: true });
    // A timeout here still means the provisioning was done, so the button offers to close the form
    // instead of sending again.
    tela.botao = 'fechar';
  }
  desenhar();
}

/**
 * The ONU is the one the caller captured, while box, port, profile and VLAN are read from tela at
 * the moment of sending. Missing values go as empty strings; the port is compared with null, so
 * port 0 would go as "0".
 */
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

/**
 * The button state changes before the caller's first await, so a second press during the run stops
 * at the state test in provisionar. The modal is set up before any step is written because the
 * step list draws nothing when its container is not in the page.
 */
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
  // Only a literal ok: true counts as success; a record without ok is a known failure.
  const r = resultadoDe(resposta);
  // The steps play before ok is tested, so a refused operation still shows where it stopped. Five
  // steps take 5 × 380 = 1900 ms.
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
    // A failed query settles nothing, so the doubt stays and the next press checks again.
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

/** O botão do formulário: envia, tenta de novo (retomando um envio sem resposta) ou fecha. */
export async function provisionar(ab: Abertura): Promise<void> {
  // The order is captured once, so everything after the awaits works on the same one even if os
  // changes meanwhile.
  const o = os;
  if (!o) return;
  if (tela.botao === 'fechar') return fecharForm();
  // Presses during 'executando' or after 'online' end here.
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
    // Only the first missing field gets the focus, and only after the dialog has closed.
    const alvo = document.getElementById(FOCO[faltam[0]]) as HTMLButtonElement | HTMLInputElement | HTMLSelectElement | null;
    if (alvo && !alvo.disabled) alvo.focus();
    return;
  }
  // The assertion relies on camposFaltando reporting an absent ONU, which would have returned
  // above.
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
  // The button state is read again because it may have changed while the dialog was open.
  if (segue !== true || (tela.botao !== 'provisionar' && tela.botao !== 'tentar')) return;
  await enviar(ab, o, onu);
}
