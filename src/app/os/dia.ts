// A lista do dia: estado (currentDate, currentFiltro), carga e ações dos cartões.
import { render } from 'lit-html';
import { labelOf, shiftDay, todayBRT } from '../nucleo/datas.ts';
import { geolocOnce } from '../nucleo/geoloc.ts';
import { depois } from '../nucleo/relogio.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { abrirPorErp, buscarDia, transicionar } from './api.ts';
import { proximoStatus, recusaTolerada, rotuloDoDestino } from './regras.ts';
import { _selEntrar, _selModo, _selSet, _selToggle, aoMudarSelecao, MSG_EM_ANDAMENTO } from './selecao.ts';
import type { Filtro, OsDiaItem } from './tipos.ts';
import { telaDia, type AcoesDia, type TelaDia } from './dia.view.ts';
import { ultimaCarga } from '../nucleo/ultima.ts';

export let currentDate = '';
export let currentFiltro: Filtro = 'abertas';

const LONGO_MS = 600;
const TOLERANCIA_PX = 12;

let _corpo: HTMLElement | null = null;
let _abrirOs: (erpOsId: string) => unknown = () => undefined;
const novaCarga = ultimaCarga();
const _emTransicao = new Set<string>();

const tela: Omit<TelaDia, 'data' | 'filtro' | 'selecionados' | 'emTransicao' | 'agora'> = {
  rotulo: 'hoje',
  badgeAbertas: '',
  badgeFinalizadas: '',
  carregando: false,
  vazio: null,
  listaVisivel: false,
  items: [],
};

function desenhar(): void {
  if (!_corpo) return;
  const t: TelaDia = { ...tela, data: currentDate, filtro: currentFiltro, selecionados: _selSet, emTransicao: _emTransicao, agora: new Date() };
  render(telaDia(t, acoes), _corpo);
}

export function renderHeader(): void {
  tela.rotulo = labelOf(currentDate);
  desenhar();
}

export function renderFiltroAtivo(): void {
  desenhar();
}

const numero = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '0');

/** Carrega o dia e desenha; nunca rejeita. Só a carga mais recente desenha o resultado. */
export async function carregar(): Promise<void> {
  const vale = novaCarga();
  const filtro = currentFiltro;
  renderHeader();
  renderFiltroAtivo();
  // A lista só se esconde: numa resposta igual, os nós dos cartões são reaproveitados.
  Object.assign(tela, { carregando: true, listaVisivel: false, vazio: null });
  desenhar();
  try {
    const r = await buscarDia(currentDate, filtro);
    if (!vale()) return;
    const items = Array.isArray(r?.items) ? r.items.filter((i): i is OsDiaItem => !!i && typeof i === 'object') : [];
    tela.badgeAbertas = numero(r?.total_abertas);
    tela.badgeFinalizadas = numero(r?.total_finalizadas);
    tela.items = items;
    tela.listaVisivel = items.length > 0;
    tela.vazio = items.length ? null : filtro === 'finalizadas' ? 'Nenhuma OS finalizada nesse dia.' : 'Nenhuma OS em aberto pra esse dia.';
  } catch (err) {
    if (!vale()) return;
    tela.items = [];
    tela.listaVisivel = false;
    tela.vazio = `Erro: ${mensagemDe(err)}`;
  }
  tela.carregando = false;
  desenhar();
}

function irParaDia(data: string): void {
  currentDate = data;
  void carregar();
}

async function _pressionarStatus(botao: HTMLButtonElement): Promise<void> {
  const erp = botao.dataset.erp ?? '';
  const st = botao.dataset.st ?? 'aberta';
  if (_selModo) return _selToggle(erp, st);
  if (botao.disabled || _emTransicao.has(erp)) return;
  const para = proximoStatus(st);
  _emTransicao.add(erp);
  desenhar();
  try {
    const os = await abrirPorErp(erp);
    const pos = await geolocOnce(3000);
    try {
      await transicionar(os.id, para, pos);
    } catch (err) {
      if (!recusaTolerada(mensagemDe(err, ''), os.status, para)) throw err;
    }
    _emTransicao.delete(erp);
    toast(`Marcado como "${rotuloDoDestino(para)}"`);
    void carregar();
  } catch (err) {
    _emTransicao.delete(erp);
    desenhar();
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
}

let _longo = false;
let _pararLongo: () => void = () => undefined;

function _pointerDown(ev: PointerEvent): void {
  const alvo = ev.target instanceof Element ? ev.target : null;
  const card = alvo?.closest<HTMLElement>('.os-card');
  if (!card || alvo?.closest('.os-status')) return;
  _pararLongo();
  _longo = false;
  const x0 = ev.clientX;
  const y0 = ev.clientY;
  const mover = (e: PointerEvent) => {
    if (Math.abs(e.clientX - x0) > TOLERANCIA_PX || Math.abs(e.clientY - y0) > TOLERANCIA_PX) parar();
  };
  const cancelarTimer = depois(LONGO_MS, () => {
    parar();
    _longo = true;
    const erp = card.dataset.erp ?? '';
    const st = card.dataset.st ?? 'aberta';
    if (st === 'em_execucao' || st === 'a_caminho') return toast(MSG_EM_ANDAMENTO, 'err');
    try {
      navigator.vibrate?.(30);
    } catch {
      /* sem vibração */
    }
    _selEntrar();
    _selToggle(erp, st);
  });
  const eventos = ['pointerup', 'pointercancel', 'pointerleave'] as const;
  function parar(): void {
    cancelarTimer();
    card!.removeEventListener('pointermove', mover);
    for (const e of eventos) card!.removeEventListener(e, parar);
    _pararLongo = () => undefined;
  }
  card.addEventListener('pointermove', mover);
  for (const e of eventos) card.addEventListener(e, parar);
  _pararLongo = parar;
}

function _clique(ev: MouseEvent): void {
  const alvo = ev.target instanceof Element ? ev.target : null;
  const botao = alvo?.closest<HTMLButtonElement>('.os-status');
  if (botao) {
    ev.stopPropagation();
    void _pressionarStatus(botao);
    return;
  }
  const card = alvo?.closest<HTMLElement>('.os-card');
  if (!card) return;
  if (_longo) {
    _longo = false;
    return;
  }
  const erp = card.dataset.erp ?? '';
  if (_selModo) return _selToggle(erp, card.dataset.st ?? 'aberta');
  void _abrirOs(erp);
}

function abrirSeletor(): void {
  const input = document.getElementById('dia-input') as HTMLInputElement | null;
  if (!input) return;
  try {
    if (typeof input.showPicker === 'function') return input.showPicker();
  } catch {
    /* sem seletor por script: cai no clique */
  }
  input.click();
}

const acoes: AcoesDia = {
  anterior: () => irParaDia(shiftDay(currentDate, -1)),
  proximo: () => irParaDia(shiftDay(currentDate, 1)),
  abrirSeletor,
  escolherData: (ev) => {
    const v = (ev.target as HTMLInputElement).value;
    if (v) irParaDia(v);
  },
  filtrar: (f) => {
    currentFiltro = f;
    void carregar();
  },
  pointerDown: _pointerDown,
  clique: _clique,
};

/** Liga a lista ao seu contêiner; `abrirOs` vem da tela da OS. */
export function montarDia(corpo: HTMLElement, abrirOs: (erpOsId: string) => unknown): void {
  _corpo = corpo;
  _abrirOs = abrirOs;
  currentDate = todayBRT();
  aoMudarSelecao(desenhar);
  desenhar();
}

export type { OsDiaItem };
