// A aba Localização: última posição de cada técnico e, para um técnico, o trajeto num intervalo.
// O mapa (Leaflet) vem num pedaço à parte, criado uma vez e reaproveitado; os controles valem desde
// a partida, antes de qualquer carga.
import { sobDemanda } from '../../comum/sob-demanda.ts';
import { html, render } from 'lit-html';
import { mensagemDe, toast } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { ultimaCarga } from '../../comum/ultima.ts';
import { texto } from '../../comum/valores.ts';
import { lerPosicoes, lerTrajeto } from './api.ts';
import { ZOOM_MAX_MARCADORES, ZOOM_MAX_TRAJETO } from './ajustes.ts';
import { MSG_ESCOLHA_TECNICO, MSG_SEM_TRAJETO, caminhoTrajeto, hojeLocal, linhasPopup, msgTrajeto, pontoDe, pontosDe } from './regras.ts';
import { viewLocalizacao, type AcoesLocalizacao, type TelaLocalizacao } from './localizacao.view.ts';
import type { MapaLoc } from './mapa-tecnicos.ts';
import type { Ponto, PosicaoTecnico } from './tipos.ts';

type PedacoMapa = typeof import('./mapa-tecnicos.ts');

const tela: TelaLocalizacao = { tecs: [], filtro: '', campos: { iniData: '', fimData: '', iniHora: '', fimHora: '' } };
export let _locVerTrajeto = false;
let _locMapa: MapaLoc | null = null;
let alvo: HTMLElement | null = null;
// Só o desenho mais recente põe trajeto no mapa: duas idas rápidas a "Ver trajeto" deixam uma linha.
const novoDesenho = ultimaCarga();
// As posições pedidas de novo (a aba e o editor de rastreio) antes da resposta: vale a mais recente.
const cargaPosicoes = cargaMaisRecente();

function desenhar(): void {
  if (alvo) render(viewLocalizacao(tela, acoes), alvo);
}

const acoes: AcoesLocalizacao = {
  filtrar(uid) {
    tela.filtro = uid;
    _locVerTrajeto = false;
    desenhar();
    void _renderLocMapa();
  },
  campo(c, v) {
    tela.campos = { ...tela.campos, [c]: v };
  },
  verTrajeto() {
    if (!tela.filtro) return toast(MSG_ESCOLHA_TECNICO, 'err');
    _locVerTrajeto = true;
    toast('Carregando trajeto…');
    void _renderLocMapa();
  },
  limpar() {
    _locVerTrajeto = false;
    tela.filtro = '';
    desenhar();
    void _renderLocMapa();
    toast('Filtro e trajeto limpos.');
  },
};

export function montarLocalizacao(el: HTMLElement | null): void {
  alvo = el;
  desenhar();
}

const carregarPedaco = sobDemanda(() => import('./mapa-tecnicos.ts'));

export async function carregarLocalizacao(): Promise<void> {
  await cargaPosicoes(
    lerPosicoes,
    mostrarPosicoes,
    // Nada muda: filtro, datas e mapa ficam como estavam.
    () => undefined,
  );
}

async function mostrarPosicoes(tecs: PosicaoTecnico[]): Promise<void> {
  tela.tecs = tecs;
  if (tela.filtro && !tecs.some((t) => texto(t.usuario_id) === tela.filtro)) tela.filtro = '';
  const hoje = hojeLocal();
  if (!tela.campos.iniData) tela.campos = { ...tela.campos, iniData: hoje };
  if (!tela.campos.fimData) tela.campos = { ...tela.campos, fimData: hoje };
  desenhar();
  await _renderLocMapa();
}

function remedir(m: MapaLoc): void {
  // O contêiner só ganha tamanho quando a aba aparece.
  requestAnimationFrame(() => requestAnimationFrame(() => m.remedir()));
  setTimeout(() => m.remedir(), 120);
  setTimeout(() => m.remedir(), 350);
}

function popup(t: PosicaoTecnico): HTMLElement {
  const l = linhasPopup(t);
  const d = document.createElement('div');
  render(html`<b>${l.nome}</b><br>${l.quando}${l.bateria ? html`<br>${l.bateria}` : ''}`, d);
  return d;
}

export async function _renderLocMapa(): Promise<void> {
  const vale = novoDesenho();
  const el = document.getElementById('loc-mapa');
  if (!el) return;
  let L: PedacoMapa;
  try {
    L = await carregarPedaco();
  } catch {
    return;
  }
  if (!vale()) return;
  _locMapa ??= L.criarMapa(el);
  const m = _locMapa;
  // Medido já, para o enquadramento valer o tamanho de agora; e de novo quando a aba assentar.
  m.remedir();
  remedir(m);
  m.limpar();
  const uid = tela.filtro;
  const escolhidos = uid ? tela.tecs.filter((t) => texto(t.usuario_id) === uid) : tela.tecs;
  const pontos: Ponto[] = [];
  for (const t of escolhidos) {
    const p = pontoDe(t.lat, t.lng);
    if (!p) continue;
    m.marcador(p, popup(t));
    pontos.push(p);
  }
  m.enquadrar(pontos, ZOOM_MAX_MARCADORES);
  if (!uid || !_locVerTrajeto) return;
  let trajeto: Ponto[];
  try {
    trajeto = pontosDe(await lerTrajeto(caminhoTrajeto(uid, tela.campos)));
  } catch (err) {
    if (vale()) toast(`Falha no trajeto: ${mensagemDe(err)}`, 'err');
    return;
  }
  if (!vale()) return;
  if (trajeto.length < 2) return toast(MSG_SEM_TRAJETO);
  m.trajeto(trajeto);
  m.enquadrar(trajeto, ZOOM_MAX_TRAJETO);
  toast(msgTrajeto(trajeto.length));
}
