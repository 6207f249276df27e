// O mapa Leaflet do modal: construção, camadas, caixas próximas, caixa em foco e o ponto escolhido
// com toque longo. Nada que vem do ERP entra como marcação: rótulos e popups são nós de texto.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconeUrl from 'leaflet/dist/images/marker-icon.png';
import iconeRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import sombraUrl from 'leaflet/dist/images/marker-shadow.png';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { soRegistros, texto } from '../../comum/valores.ts';
import { depois } from '../nucleo/relogio.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { aberturas } from '../../comum/abertura.ts';
import { LADRILHOS, CENTRO_TESTE } from './ajustes.ts';
import { carregarCaixasProximas } from './api.ts';
import { _preloadNocIcons } from './icones-carga.ts';
import { aquecerIcones, nocIconEl } from './icones.ts';
import {
  CORES_PROXIMAS,
  ICONES_PROXIMAS,
  RAIO_M,
  corFocada,
  corProxima,
  cortarObs,
  iconeProxima,
  infoCaixas,
  infoErro,
  infoPosicao,
  infoTexto,
  linhasPopup,
  nomeOu,
  pontoDe,
  type NomeIcone,
} from './regras.ts';
import { canvasDoMapa, mostrarAcoes, setInfo } from './tela.ts';
import type { CaixaProxima, CaixaSelecionada, Ponto, PontoBusca } from './tipos.ts';

// Os ícones das caixas próximas nas cores que elas podem ter são lidos quando o pedaço chega (com a
// tela da OS): um por vez, entre as tarefas da página, para a primeira abertura não os esperar.
void _preloadNocIcons().then(() => aquecerIcones(ICONES_PROXIMAS, CORES_PROXIMAS));

// Os marcadores padrão do Leaflet vêm do build, não do caminho que ele adivinha pelo CSS.
L.Icon.Default.mergeOptions({ iconUrl: iconeUrl, iconRetinaUrl: iconeRetinaUrl, shadowUrl: sombraUrl });

export const LONGO_MS = 600;
export const Z_FOCO = 1000;
export const Z_CAMINHO = 500;
export const Z_CASA = 2000;
export const Z_DOT = 3000;

export let _mapa: L.Map | null = null;
export let _caixaSelDiag: CaixaSelecionada | null = null;
export function setCaixaSelDiag(c: CaixaSelecionada | null): void {
  _caixaSelDiag = c;
}

// Camadas guardadas para remoção; presas ao mapa desde a construção.
export const camadas = {
  usuario: L.layerGroup(),
  caixas: L.layerGroup(),
  // As caixas próximas: um popup só, no grupo, montado para a caixa tocada quando abre.
  proximas: L.featureGroup(),
  conexoes: L.layerGroup(),
  diag: L.layerGroup(),
  casa: L.layerGroup(),
};

/**
 * O que está na tela do mapa: cada vista nova (caixas próximas ou caixa em foco) invalida as
 * respostas que ainda correm para a anterior; fechar o modal acaba a vista.
 */
const vistas = aberturas();
export function abrirVista(): () => boolean {
  return vistas.abrir().viva;
}
export function vistaAtual(): () => boolean {
  return vistas.atual()?.viva ?? (() => false);
}
export function fecharVista(): void {
  vistas.fechar();
}

/** Um ouvinte do Leaflet nunca lança: um erro ali pararia o mapa no meio de um gesto. */
export function seguro<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
  return (...a) => {
    try {
      fn(...a);
    } catch (err) {
      console.warn('[mapa]', err);
    }
  };
}

export function _limparConexoes(): void {
  camadas.conexoes.clearLayers();
  camadas.diag.clearLayers();
}

export function limparCamadas(): void {
  camadas.usuario.clearLayers();
  camadas.caixas.clearLayers();
  camadas.proximas.clearLayers();
  camadas.casa.clearLayers();
  _limparConexoes();
}

/**
 * As vistas que o app põe (caixas próximas, caixa em foco, cabos) mudam sem animação: durante uma
 * animação de zoom o Leaflet ignora a mudança seguinte, e a vista dos cabos, chegando logo depois
 * da escolha, ficaria de fora.
 */
export const SEM_ANIMACAO = { animate: false } as const;

export function remedirDepois(m: L.Map): void {
  depois(100, seguro(() => m.invalidateSize()));
}

/** Conteúdo de rótulo ou popup: um elemento desenhado pelo lit-html, que escapa todo valor. */
export function conteudo(t: TemplateResult): HTMLElement {
  const d = document.createElement('div');
  try {
    render(t, d);
  } catch (err) {
    // Chamado de dentro do Leaflet ao abrir um popup: nunca lança.
    console.warn('[mapa]', err);
  }
  return d;
}

export function rotulo(t: string): HTMLElement {
  const s = document.createElement('span');
  s.textContent = t;
  return s;
}

export interface OpcoesMarcador {
  z?: number;
  /** Rótulo fixo acima do ícone (e o nome do marcador). */
  rotulo?: string;
  classeRotulo?: string;
  /** O rótulo só entra quando o zoom deixa lê-lo (`Z_ROTULOS`); o nome do marcador vale sempre. */
  rotuloDePerto?: boolean;
}

function porRotulo(el: HTMLElement, texto: string, classe?: string): void {
  const r = rotulo(texto);
  r.className = classe ? `mapa-rotulo ${classe}` : 'mapa-rotulo';
  el.appendChild(r);
}

/**
 * Marcador posto com um deslocamento plano (translate) em vez do translate3d do Leaflet: cada
 * translate3d vira uma camada própria do compositor, e 500 camadas custam mais que as 500 caixas.
 */
interface ComPosicao {
  _icon?: HTMLElement & { _leaflet_pos?: L.Point };
  _zIndex: number;
  options: L.MarkerOptions;
  _resetZIndex(): void;
}
const MarcadorPlano = L.Marker.extend({
  _setPos(this: ComPosicao, pos: L.Point) {
    const el = this._icon;
    if (el) {
      el._leaflet_pos = pos;
      el.style.transform = `translate(${pos.x}px,${pos.y}px)`;
    }
    this._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    this._resetZIndex();
  },
}) as unknown as new (ll: L.LatLngExpression, o: L.MarkerOptions) => L.Marker;

/**
 * Marcador com o ícone e o rótulo no mesmo elemento: um tooltip permanente do Leaflet mede o
 * próprio tamanho ao entrar no mapa, e 500 medições seguidas de escrita custam um layout cada.
 */
export function marcadorIcone(p: Ponto, icone: NomeIcone, cor: string, tamanho: number, o: OpcoesMarcador = {}): L.Marker {
  const el = nocIconEl(icone, cor, tamanho);
  if (o.rotulo !== undefined && !o.rotuloDePerto) porRotulo(el, o.rotulo, o.classeRotulo);
  const mk = new MarcadorPlano([p.lat, p.lng], {
    icon: L.divIcon({ html: el, className: 'noc-marcador', iconSize: [tamanho, tamanho], iconAnchor: [tamanho / 2, tamanho / 2] }),
    zIndexOffset: o.z ?? 0,
    // O nome do marcador (um botão para o leitor de tela) não depende do rótulo estar à vista.
    ...(o.rotulo !== undefined ? { title: o.rotulo } : {}),
  });
  if (o.rotulo !== undefined && o.rotuloDePerto) rotulosDePerto.set(mk, { el, texto: o.rotulo, classe: o.classeRotulo });
  return mk;
}

// Os rótulos que ainda não entraram porque o zoom não deixava lê-los; entram na primeira aproximação.
const rotulosDePerto = new WeakMap<L.Marker, { el: HTMLElement; texto: string; classe?: string }>();

function porRotulosDePerto(m: L.Map): void {
  if (m.getZoom() < Z_ROTULOS) return;
  foraDaPagina(m, () => {
    camadas.proximas.eachLayer((l) => {
      const r = rotulosDePerto.get(l as L.Marker);
      if (!r) return;
      rotulosDePerto.delete(l as L.Marker);
      porRotulo(r.el, r.texto, r.classe);
    });
  });
}

// ---- Toque longo e clique direito ----

export let _escolherPontoManual: (lat: number, lng: number) => void = () => undefined;
export function definirEscolhaManual(fn: (lat: number, lng: number) => void): void {
  _escolherPontoManual = fn;
}

function ligarGestos(m: L.Map): void {
  const el = m.getContainer();
  let cancelar: (() => void) | null = null;
  let inicio: { x: number; y: number } | null = null;
  // Um toque longo no celular também dispara o menu de contexto: um só ponto por toque.
  let escolheuNoToque = false;
  const parar = () => {
    cancelar?.();
    cancelar = null;
    inicio = null;
  };
  const escolher = (ll: L.LatLng) => _escolherPontoManual(ll.lat, ll.lng);
  el.addEventListener(
    'pointerdown',
    seguro((ev: PointerEvent) => {
      parar();
      escolheuNoToque = false;
      if (ev.button !== 0 || (ev.target instanceof Element && ev.target.closest('.leaflet-control'))) return;
      const ll = m.mouseEventToLatLng(ev);
      inicio = { x: ev.clientX, y: ev.clientY };
      cancelar = depois(LONGO_MS, () => {
        cancelar = null;
        inicio = null;
        escolheuNoToque = true;
        seguro(escolher)(ll);
      });
    }),
  );
  el.addEventListener(
    'pointermove',
    seguro((ev: PointerEvent) => {
      if (inicio && (ev.clientX !== inicio.x || ev.clientY !== inicio.y)) parar();
    }),
  );
  for (const tipo of ['pointerup', 'pointercancel', 'pointerleave'] as const) el.addEventListener(tipo, parar);
  m.on('dragstart', parar);
  m.on(
    'contextmenu',
    seguro((e: L.LeafletMouseEvent) => {
      e.originalEvent?.preventDefault();
      parar();
      if (escolheuNoToque) return;
      escolher(e.latlng);
    }),
  );
}

// ---- Construção ----

function construir(canvas: HTMLElement, gestos: boolean): L.Map {
  const m = L.map(canvas, { zoomControl: true }).setView([CENTRO_TESTE.lat, CENTRO_TESTE.lng], 16);
  L.tileLayer(LADRILHOS.url, { maxZoom: LADRILHOS.zoomMaximo, attribution: LADRILHOS.atribuicao }).addTo(m);
  for (const g of Object.values(camadas)) g.addTo(m);
  if (gestos) ligarGestos(m);
  m.on(
    'zoomend',
    seguro(() => {
      marcarDistancia(m);
      porRotulosDePerto(m);
    }),
  );
  return m;
}

/** O mapa da tela, construído na primeira abertura (antes de qualquer pedido). */
export function garantirMapa(gestos: boolean): L.Map | null {
  const canvas = canvasDoMapa();
  if (!canvas) return null;
  if (_mapa && _mapa.getContainer() === canvas) return _mapa;
  _mapa?.remove();
  _mapa = construir(canvas, gestos);
  return _mapa;
}

// ---- Caixas próximas ----

/**
 * Abaixo deste zoom os nomes das caixas próximas não se leem (centenas num círculo de 300 m): não
 * são desenhados até a primeira aproximação, e depois ficam escondidos de longe.
 */
export const Z_ROTULOS = 17;

function marcarDistancia(m: L.Map): void {
  m.getContainer().classList.toggle('mapa-longe', m.getZoom() < Z_ROTULOS);
}

/** Os marcadores entram no painel fora da página e o painel volta inteiro, num passo só. */
function foraDaPagina(m: L.Map, fn: () => void): void {
  const painel = m.getPane('markerPane');
  const pai = painel?.parentNode;
  if (!painel || !pai) return fn();
  const vizinho = painel.nextSibling;
  pai.removeChild(painel);
  try {
    fn();
  } finally {
    pai.insertBefore(painel, vizinho);
  }
}

function popupProxima(c: CaixaProxima): TemplateResult {
  const nome = texto(c.nome).trim();
  const obs = cortarObs(c.obs);
  const dist = texto(c.distancia_m) || '?';
  return html`${nome ? html`<b>${nome}</b><br />` : nothing}${linhasPopup(c).map((l) => html`${l}<br />`)}${
    obs ? html`<small class="mapa-obs">${obs}</small><br />` : nothing
  }<i>${dist} m do ponto</i>`;
}

function marcadorUsuario(p: PontoBusca): void {
  const manual = p.fonte === 'manual';
  const cor = manual ? '#fbbf24' : '#35d466';
  L.circleMarker([p.lat, p.lng], { radius: 9, color: cor, fillColor: cor, fillOpacity: 1, weight: 2 })
    .bindPopup(rotulo(manual ? 'Ponto escolhido' : 'Você está aqui'))
    .addTo(camadas.usuario);
  L.circle([p.lat, p.lng], { radius: RAIO_M, color: cor, weight: 1, fillColor: cor, fillOpacity: 0.06 }).addTo(camadas.usuario);
  if ((p.fonte === 'gps' || p.fonte === 'apk-gps') && p.accuracy < 200) {
    L.circle([p.lat, p.lng], { radius: p.accuracy, color: '#7be0a0', weight: 1, dashArray: '4 4', fill: false }).addTo(camadas.caixas);
  }
}

/** A vista das caixas a até 300 m do ponto. Só a resposta mais recente desenha. */
export async function _mapaRender(p: PontoBusca): Promise<void> {
  const vale = abrirVista();
  const pos = infoPosicao(p);
  if (pos) setInfo(pos);
  let caixas: CaixaProxima[];
  let raio: unknown;
  try {
    const [r] = await Promise.all([carregarCaixasProximas(p.lat, p.lng), _preloadNocIcons()]);
    caixas = soRegistros<CaixaProxima>(r.caixas);
    raio = r.raio_m ?? RAIO_M;
  } catch (err) {
    if (vale()) setInfo(infoErro(`Erro: ${mensagemDe(err)}`));
    return;
  }
  const m = _mapa;
  if (!vale() || !m) return;
  try {
    desenharProximas(m, p, caixas, raio);
  } catch (err) {
    // Um dado que o Leaflet recusou: o erro fica na linha, e quem espera pela abertura segue.
    setInfo(infoErro(`Erro: ${mensagemDe(err)}`));
  }
}

/** Tirar centenas de marcadores da página um a um custa quase tanto quanto pô-los. */
export function limparForaDaPagina(): void {
  if (_mapa) foraDaPagina(_mapa, limparCamadas);
  else limparCamadas();
}

const caixaDoMarcador = new WeakMap<L.Layer, CaixaProxima>();
camadas.proximas.bindPopup((l) => {
  const c = caixaDoMarcador.get(l);
  return c ? conteudo(popupProxima(c)) : '';
});

function desenharProximas(m: L.Map, p: PontoBusca, caixas: CaixaProxima[], raio: unknown): void {
  limparForaDaPagina();
  setCaixaSelDiag(null);
  mostrarAcoes(false);
  marcadorUsuario(p);
  const pontos: L.LatLngExpression[] = [[p.lat, p.lng]];
  const validas: Array<[CaixaProxima, Ponto]> = [];
  for (const c of caixas) {
    const pc = pontoDe(c);
    if (!pc) continue;
    validas.push([c, pc]);
    pontos.push([pc.lat, pc.lng]);
  }
  // A vista antes dos marcadores: cada marcador é posto uma vez só, já no zoom final.
  m.fitBounds(L.latLngBounds(pontos), { padding: [30, 30], maxZoom: 18, ...SEM_ANIMACAO });
  marcarDistancia(m);
  const longe = m.getZoom() < Z_ROTULOS;
  foraDaPagina(m, () => {
    for (const [c, pc] of validas) {
      const mk = marcadorIcone(pc, iconeProxima(c.tipo_nome), corProxima(c), 28, {
        rotulo: nomeOu(c.nome, '(sem nome)'),
        classeRotulo: 'proxima',
        rotuloDePerto: longe,
      });
      caixaDoMarcador.set(mk, c);
      camadas.proximas.addLayer(mk);
    }
  });
  remedirDepois(m);
  const semCoord = caixas.length - validas.length;
  setInfo(infoCaixas(caixas.length, raio, semCoord));
}

// ---- Caixa em foco ----

export interface CaixaSolo extends Ponto {
  nome: string;
  cor_hex?: unknown;
  cor_nome?: unknown;
}

/** Mostra uma caixa sozinha, em foco; quem chama mostra as ações e desenha os cabos. */
export function _mapaRenderSolo(c: CaixaSolo): void {
  abrirVista();
  const m = _mapa ?? garantirMapa(false);
  if (!m) return;
  limparCamadas();
  const nome = nomeOu(c.nome, 'Caixa');
  marcadorIcone(c, 'cto', corFocada(c.cor_hex, c.cor_nome), 32, { z: Z_FOCO, rotulo: nome }).addTo(camadas.caixas);
  m.setView([c.lat, c.lng], 18, SEM_ANIMACAO);
  remedirDepois(m);
  setInfo(infoTexto(`Carregando cabo e emenda de ${nome}…`));
}
