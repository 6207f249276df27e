// O mapa da rede: caixas perto do técnico, busca, cabos, diagnóstico de rompimento e KML.
// Vem num pedaço à parte (com o Leaflet), baixado no primeiro "Rede" ou "ver no mapa".
import './mapa.css';
import * as L from 'leaflet';
import { html } from 'lit-html';
import type { FocoMapa } from '../nucleo/costuras.ts';
import { abrirModal } from '../nucleo/modais.ts';
import { aberturas } from '../../comum/abertura.ts';
import { umToque } from '../../comum/um-toque.ts';
import { CENTRO_TESTE } from './ajustes.ts';
import { buscarPorToque, escolherAchada, digitarBusca, pararBusca, teclaBusca } from './busca.ts';
import { _desenharConexoesCaixa, _executarDiagnosticoRede } from './cabos.ts';
import { _getCentroTeste, _getGPS } from './gps.ts';
import { _exportarKML } from './kml.ts';
import {
  Z_CASA,
  _mapaRender,
  _mapaRenderSolo,
  abrirVista,
  camadas,
  conteudo,
  definirEscolhaManual,
  fecharVista,
  garantirMapa,
  limparForaDaPagina,
  marcadorIcone,
  setCaixaSelDiag,
  vistaAtual,
} from './mapa.ts';
import { infoSemGps, infoTexto, nomeOu, pontoDe } from './regras.ts';
import { garantirModalMapa, ligarTela, mostrarAcoes, setInfo, tela, desenhar } from './tela.ts';
import type { Ponto, PontoBusca } from './tipos.ts';

let ligado = false;
// Cada abertura do modal: o que ela pediu (posição, primeira vista) não escreve numa abertura
// seguinte nem com o modal fechado.
const vezes = aberturas();
// Um segundo toque enquanto o diagnóstico ou o KML correm não pede de novo.
const diagnosticar = umToque(_executarDiagnosticoRede);
const exportar = umToque(_exportarKML);

function fecharMapa(): void {
  pararBusca();
  fecharVista();
  vezes.fechar();
  // As caixas saem com o modal já escondido: a próxima abertura não paga por tirá-las.
  limparForaDaPagina();
}

function ligar(): void {
  if (ligado) return;
  ligado = true;
  ligarTela(
    {
      digitar: digitarBusca,
      tecla: teclaBusca,
      buscar: () => void buscarPorToque(),
      escolher: escolherAchada,
      diagnosticar: () => void diagnosticar(),
      exportar: () => void exportar(),
    },
    fecharMapa,
  );
  definirEscolhaManual((lat, lng) => {
    try {
      navigator.vibrate?.(40);
    } catch {
      /* sem vibração */
    }
    void _mapaRender({ lat, lng, accuracy: 0, fonte: 'manual' });
  });
}

/** A caixa do cliente em foco, com os cabos dela e o imóvel do cliente quando se sabe onde fica. */
async function focarCaixaDoCliente(foco: NonNullable<FocoMapa['caixa']>): Promise<void> {
  const p = pontoDe(foco);
  if (!p) return;
  const nome = nomeOu(foco.nome, 'Caixa');
  setCaixaSelDiag({ ...p, nome });
  mostrarAcoes(true);
  _mapaRenderSolo({ ...p, nome });
  const naVista = vistaAtual();
  await _desenharConexoesCaixa(p.lat, p.lng, nome);
  const casa = pontoDe(foco.cliente);
  const m = garantirMapa(false);
  if (!casa || !m || !naVista()) return;
  desenharCasa(m, p, casa, foco.cliente?.nome ?? '');
}

function desenharCasa(m: L.Map, p: Ponto, casa: Ponto, nomeCliente: string): void {
  marcadorIcone(casa, 'cliente_onu', '#35d466', 32, { z: Z_CASA })
    .bindTooltip(conteudo(html`<b>${nomeCliente}</b><br />imóvel do cliente`), {
      permanent: true,
      direction: 'top',
      offset: [0, -22],
      className: 'mapa-casa',
    })
    .addTo(camadas.casa);
  L.polyline(
    [
      [p.lat, p.lng],
      [casa.lat, casa.lng],
    ],
    { color: '#35d466', weight: 2, dashArray: '6 4', opacity: 0.7 },
  ).addTo(camadas.casa);
  m.fitBounds(L.latLngBounds([p.lat, p.lng], [casa.lat, casa.lng]).pad(0.25));
}

/**
 * Abre o mapa em volta do técnico e termina quando a primeira vista terminou (também quando ela
 * falhou); com `foco`, põe a caixa do cliente em foco em seguida.
 */
export async function abrirMapaCaixas(foco?: FocoMapa): Promise<void> {
  ligar();
  const ab = vezes.abrir();
  const modal = garantirModalMapa();
  tela.termo = '';
  tela.busca = { visivel: false, itens: [], vazio: null, erro: null };
  tela.acoesVisiveis = false;
  tela.info = infoTexto('Obtendo sua localização (GPS)…');
  setCaixaSelDiag(null);
  abrirModal(modal);
  desenhar();
  // O mapa (ladrilhos e gestos) existe antes de qualquer pedido: se a consulta falhar, um toque
  // longo tenta de novo. A abertura anterior não deixa camada nenhuma.
  const m = garantirMapa(true);
  limparForaDaPagina();
  m?.invalidateSize();
  const vale = abrirVista();
  const fix = await _getGPS();
  // Um ponto escolhido no mapa enquanto o GPS respondia vale mais que a posição.
  if (ab.viva() && vale()) {
    let ponto: PontoBusca;
    if (fix.ok) ponto = fix;
    else {
      setInfo(infoSemGps(fix.motivo, CENTRO_TESTE.nome));
      ponto = _getCentroTeste();
    }
    await _mapaRender(ponto);
  }
  if (foco?.caixa && ab.viva()) {
    try {
      await focarCaixaDoCliente(foco.caixa);
    } catch (err) {
      console.warn('[mapa]', err);
    }
  }
}

export { _mapaRenderSolo, _desenharConexoesCaixa };
