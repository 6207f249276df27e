// Os cabos da caixa em foco até as emendas, e o diagnóstico de rompimento sobre eles.
import * as L from 'leaflet';
import { html } from 'lit-html';
import { soRegistros, texto } from '../../comum/valores.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';
import { carregarConexoes, carregarDiagnostico } from './api.ts';
import { _preloadNocIcons } from './icones-carga.ts';
import { SEM_ANIMACAO, Z_CAMINHO, Z_DOT, _caixaSelDiag, _limparConexoes, _mapa, camadas, conteudo, marcadorIcone, vistaAtual } from './mapa.ts';
import {
  corCaminho,
  corEmenda,
  iconeCaminho,
  infoConexoes,
  infoDiagnostico,
  infoErro,
  infoTexto,
  nomeOu,
  pontoDe,
  statusDot,
  totalDe,
  onlineDe,
  tracado,
} from './regras.ts';
import { setInfo } from './tela.ts';
import type { CaixaDiag, CaixaDoCabo, Segmento, SegmentoDiag } from './tipos.ts';

/**
 * Separate counters: starting a diagnosis does not make a cable load still in flight stale, nor
 * the reverse.
 */
const novaConexao = ultimaCarga();
const novoDiag = ultimaCarga();

/**
 * Adds one cable to the shared connections layer, appends every drawn position to the caller's
 * `limites`, and returns counts for the summary line. For example, a cable with one trace point, a
 * splice without position and three path boxes, one of them unplaced, returns caminho 3,
 * comTracado false and semCoordenadas 2.
 */
function desenharSegmento(s: Segmento, limites: L.LatLngExpression[]): { caminho: number; comTracado: boolean; semCoordenadas: number } {
  const cabo = texto(s.cabo_nome);
  const pontos = tracado(s.coords);
  const caminho = soRegistros<CaixaDoCabo>(s.caixas_caminho);
  const emenda = s.emenda && typeof s.emenda === 'object' ? s.emenda : null;
  const nomeEmenda = nomeOu(emenda?.nome, 'Emenda');
  // A line needs two points; a lone point is neither drawn nor added to the bounds.
  const comTracado = pontos.length >= 2;
  if (comTracado) {
    // The popup content is a function, so Leaflet builds it only when the popup opens.
    L.polyline(pontos, { color: '#facc15', weight: 5, opacity: 0.9, lineCap: 'round' })
      .bindPopup(() =>
        conteudo(html`<b>${cabo}</b><br />${pontos.length} pontos · ${caminho.length} caixa(s) no caminho<br />→ ${
          texto(emenda?.tipo_nome) || 'Emenda'
        } <b>${nomeEmenda}</b>`),
      )
      .addTo(camadas.conexoes);
    limites.push(...pontos);
  }
  let semCoordenadas = 0;
  const pe = pontoDe(emenda);
  if (!pe) semCoordenadas++;
  if (pe) {
    marcadorIcone(pe, 'caixa_emenda_ceo', corEmenda(emenda ?? {}), 28, { rotulo: nomeEmenda, classeRotulo: 'emenda' })
      .bindPopup(() =>
        conteudo(html`<b>${nomeEmenda}</b><br /><i>${texto(emenda?.tipo_nome) || 'Caixa de Emenda'}</i><br />Final do cabo "${cabo}"`),
      )
      .addTo(camadas.conexoes);
    limites.push([pe.lat, pe.lng]);
  }
  for (const c of caminho) {
    const pc = pontoDe(c);
    if (!pc) {
      semCoordenadas++;
      continue;
    }
    const nome = nomeOu(c.nome, '(sem nome)');
    // The offset of 500 lifts path boxes over splices (0) but keeps them under the focused box
    // (1000).
    marcadorIcone(pc, iconeCaminho(c.tipo_nome), corCaminho(c), 26, { z: Z_CAMINHO, rotulo: nome })
      .bindPopup(() => conteudo(html`<b>${nome}</b><br />(caixa de atendimento no caminho do cabo)`))
      .addTo(camadas.conexoes);
    limites.push([pc.lat, pc.lng]);
  }
  return { caminho: caminho.length, comTracado, semCoordenadas };
}

/** Desenha os cabos da caixa até as emendas; só a resposta da vista e do pedido atuais desenha. */
export async function _desenharConexoesCaixa(lat: number, lng: number, nomeCaixa: string): Promise<void> {
  if (!_mapa) return;
  // Taken before the first await, so it belongs to the view already open. The caller must
  // therefore open that view first, as `_mapaRenderSolo` does.
  const naVista = vistaAtual();
  const vale = novaConexao();
  _limparConexoes();
  const nome = nomeOu(nomeCaixa, 'Caixa');
  let segmentos: Segmento[];
  try {
    // The icons are awaited before drawing because `icones.ts` remembers an icon not yet loaded as
    // missing. That promise does not reject, so the catch below deals with the connections
    // request.
    const [r] = await Promise.all([carregarConexoes(lat, lng), _preloadNocIcons()]);
    segmentos = soRegistros<Segmento>(r.segmentos);
  } catch (err) {
    if (naVista() && vale()) setInfo(infoErro(`Erro nas conexões: ${mensagemDe(err)}`));
    return;
  }
  // Read again after the wait, since `garantirMapa` can replace the map instance.
  const m = _mapa;
  if (!naVista() || !vale() || !m) return;
  // This second clear also removes any dots a diagnosis drew during the wait.
  _limparConexoes();
  if (!segmentos.length) {
    setInfo(infoTexto(`${nome}: nenhum cabo cadastrado conectando a uma emenda no IXC.`));
    return;
  }
  try {
    // Seeded with the focused box, so the bounds are never empty even when no cable has
    // coordinates; the zoom then stops at 19.
    const limites: L.LatLngExpression[] = [[lat, lng]];
    let intermediarias = 0;
    let semTracado = 0;
    let semCoordenadas = 0;
    for (const s of segmentos) {
      const d = desenharSegmento(s, limites);
      intermediarias += d.caminho;
      semCoordenadas += d.semCoordenadas;
      if (!d.comTracado) semTracado++;
    }
    m.fitBounds(L.latLngBounds(limites), { padding: [40, 40], maxZoom: 19, ...SEM_ANIMACAO });
    setInfo(infoConexoes(nome, segmentos.length, intermediarias, semTracado, semCoordenadas));
  } catch (err) {
    setInfo(infoErro(`Erro nas conexões: ${mensagemDe(err)}`));
  }
}

/**
 * Shows the online count only above zero; otherwise the colour alone tells the state. The 26 px
 * dot spans from 8 to 34 px right of the position.
 */
function dotDe(c: CaixaDiag): L.DivIcon {
  const s = statusDot(c);
  const el = document.createElement('div');
  el.className = 'mapa-dot';
  el.style.background = s.cor;
  const online = onlineDe(c);
  if (online > 0) el.textContent = String(online);
  // Âncora à esquerda do ícone: o ponto fica à direita da caixa.
  return L.divIcon({ html: el, className: 'mapa-dot-marcador', iconSize: [26, 26], iconAnchor: [-8, 13] });
}

/** "Diagnosticar rede": um ponto de estado ao lado de cada caixa dos cabos e o provável rompimento. */
export async function _executarDiagnosticoRede(): Promise<void> {
  const sel = _caixaSelDiag;
  if (!sel || !_mapa) return;
  const naVista = vistaAtual();
  const vale = novoDiag();
  setInfo(infoTexto('Diagnosticando rede... checando clientes em cada caixa do cabo'));
  camadas.diag.clearLayers();
  let r;
  try {
    r = await carregarDiagnostico(sel.lat, sel.lng);
  } catch (err) {
    if (naVista() && vale()) setInfo(infoErro(`Erro no diagnóstico: ${mensagemDe(err)}`));
    return;
  }
  if (!naVista() || !vale()) return;
  // A successful response can still carry an error; only null, undefined and an empty string let
  // the drawing go on.
  if (r.erro !== null && r.erro !== undefined && r.erro !== '') {
    setInfo(infoErro(texto(r.erro)));
    return;
  }
  const segmentos = soRegistros<SegmentoDiag>(r.segmentos);
  try {
    desenharDiagnostico(segmentos);
  } catch (err) {
    setInfo(infoErro(`Erro no diagnóstico: ${mensagemDe(err)}`));
  }
}

function desenharDiagnostico(segmentos: SegmentoDiag[]): void {
  camadas.diag.clearLayers();
  for (const s of segmentos) {
    for (const c of soRegistros<CaixaDiag>(s.caixas)) {
      const p = pontoDe(c);
      if (!p) continue;
      const st = statusDot(c);
      // The offset of 3000 puts the dots above the box markers and the client's house (2000).
      L.marker([p.lat, p.lng], { icon: dotDe(c), zIndexOffset: Z_DOT })
        .bindTooltip(
          conteudo(html`<b>${nomeOu(c.nome, '(sem nome)')}</b><br />${st.texto}<br />${totalDe(c)} cliente(s) ativo(s)`),
          { direction: 'right' },
        )
        .addTo(camadas.diag);
    }
  }
  // Receives the full segments, so boxes skipped above for lack of coordinates still reach the
  // summary.
  setInfo(infoDiagnostico(segmentos));
}
