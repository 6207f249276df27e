// A escolha da ONU no formulário: as checagens de MAC e login, a limpeza dos cadastros que o ERP
// recusaria e as listas que a ONU escolhida pede (caixas da PON, perfis da OLT, VLAN da porta).
import { apiSWR, removerCachePorPrefixo, PREFIXO_CACHE } from '../nucleo/cache.ts';
import { rota } from '../nucleo/caminho.ts';
import { appConfirm } from '../nucleo/dialogo.ts';
import type { Abertura } from '../../comum/abertura.ts';
import { soRegistros, temValor, texto } from '../../comum/valores.ts';
import { checarLogin, checarMac } from './api.ts';
import { desenhar, escolhas, formularios, os, provDe, tela } from './formulario.ts';
import { _limparCadastrosComModal } from './limpeza.ts';
import { identidadeDe, montarLimpezas, opcoesDeCaixa, pedidoCaixas, pedidoPerfis, perfisDe, vlanDaPorta } from './regras.ts';
import { fecharSeletorOnu } from './seletor-onu.ts';
import type { CaixaRede, Limpeza, OnuPendente } from './tipos.ts';

/** O técnico digitou a VLAN (ou veio uma reaproveitada): a VLAN da porta não a substitui. */
let vlanMarcada = false;

export function marcarVlan(marcada: boolean): void {
  vlanMarcada = marcada;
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
