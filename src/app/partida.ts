import { vincularCacheAoDono } from './nucleo/sessao.ts';
import { show } from './nucleo/views.ts';
import { ligarVoltar, ligarFechamentoPorOverlay } from './nucleo/voltar.ts';
import { garantirDialogo } from './nucleo/dialogo.ts';
import { depois } from './nucleo/relogio.ts';
import {
  iniciarMonitorRede,
  _pedirPermissoesIniciais,
  ligarTopo,
  _carregarEmpresaConfig,
  ligarRedesSeguranca,
  _aplicarBrandingDaEmpresa,
  mostrarVersao,
  fixarPapel,
  completarTopo,
} from './casca/index.ts';
import { ligarReq } from './req/index.ts';
import { ligarDia, ligarOs, carregarDia, pedirDiaCedo, prepararSeletor } from './os/index.ts';
import { ligarCliente } from './cliente/index.ts';
import { agendarRastreio } from './rastreio/index.ts';
import { verificarAssinaturaInicial } from './assinatura/index.ts';
import { alertarAtrasadas } from './atrasadas/index.ts';
import { depoisDaPrimeiraLista, registrarAreasTardias } from './areas.ts';

// O que vem depois da primeira lista não entra na tarefa que a desenha: uma volta de mensagem (que
// nenhum relógio segura) deixa o quadro com os cartões sair antes.
function depoisDoQuadro(): void {
  const canal = new MessageChannel();
  canal.port1.onmessage = () => {
    canal.port1.close();
    prepararSeletor();
    completarTopo();
    depoisDaPrimeiraLista();
  };
  canal.port2.postMessage(0);
}

/** A partida do app, na ordem fixa; nada espera por requisição, salvo onde dito. */
export function iniciarApp(): void {
  // A lista do dia é o que o técnico espera ver: o pedido sai já, antes da fiação das telas, e a
  // resposta é desenhada no lugar de sempre (carregarDia, abaixo).
  pedirDiaCedo();
  vincularCacheAoDono();
  iniciarMonitorRede();
  void _pedirPermissoesIniciais();
  fixarPapel();
  garantirDialogo();
  ligarVoltar();
  ligarTopo();
  ligarReq();
  ligarDia();
  ligarOs();
  void _carregarEmpresaConfig();
  ligarCliente();
  registrarAreasTardias();
  ligarFechamentoPorOverlay();
  agendarRastreio();
  show('view-home');
  void carregarDia().then(depoisDoQuadro, depoisDoQuadro);
  ligarRedesSeguranca();
  void _aplicarBrandingDaEmpresa();
  mostrarVersao();
  depois(800, () => void verificarAssinaturaInicial());
  depois(1300, () => void alertarAtrasadas());
}
