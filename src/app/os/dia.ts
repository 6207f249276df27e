// A lista do dia: estado (currentDate, currentFiltro), carga e ações dos cartões.
import { render } from 'lit-html';
import { labelOf, shiftDay, todayBRT } from '../nucleo/datas.ts';
import { geolocOnce } from '../nucleo/geoloc.ts';
import { depois } from '../nucleo/relogio.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { abrirPorErp, buscarDia, transicionar } from './api.ts';
import { cartaoDoDia, proximoStatus, recusaTolerada, rotuloDoDestino, type CartaoDia } from './regras.ts';
import { _selEntrar, _selModo, _selToggle, aoMudarSelecao, idsSelecionados, MSG_EM_ANDAMENTO } from './selecao.ts';
import type { Filtro, OsDiaItem, RespostaDia } from './tipos.ts';
import { telaDia, type AcoesDia, type TelaDia } from './dia.view.ts';
import { cargaDaTela, type EstadoCarga } from '../nucleo/carga.ts';
import { soRegistros } from '../../comum/valores.ts';
import { carimboCedo } from '../nucleo/cedo.ts';

export let currentDate = '';
export let currentFiltro: Filtro = 'abertas';

const LONGO_MS = 600;
const TOLERANCIA_PX = 12;
const NENHUM: ReadonlySet<string> = new Set();

let _corpo: HTMLElement | null = null;
let _abrirOs: (erpOsId: string) => unknown = () => undefined;
const _emTransicao = new Set<string>();
// O campo de data custa uma passada de estilo inteira (os campos internos dele): fica fora do
// primeiro quadro.
let _seletor = false;

interface Contagem {
  data: string;
  abertas: string;
  finalizadas: string;
}

/** O que a última carga aplicada deixou: cartões, o filtro deles e as contagens com o seu dia. */
const estado: EstadoCarga & { items: OsDiaItem[]; filtroCarregado: Filtro | null; contagem: Contagem | null } = {
  carregando: false,
  erro: null,
  items: [],
  filtroCarregado: null,
  contagem: null,
};

function linhaVazia(): string | null {
  if (estado.erro !== null) return `Erro: ${estado.erro}`;
  if (estado.carregando || estado.filtroCarregado === null || estado.items.length > 0) return null;
  return estado.filtroCarregado === 'finalizadas' ? 'Nenhuma OS finalizada nesse dia.' : 'Nenhuma OS em aberto pra esse dia.';
}

function desenhar(): void {
  if (!_corpo) return;
  // As contagens só aparecem sob o dia a que pertencem: uma carga de outro dia que falhou não as herda.
  const contagem = estado.contagem?.data === currentDate ? estado.contagem : null;
  const agora = new Date();
  const t: TelaDia = {
    rotulo: labelOf(currentDate),
    data: currentDate,
    filtro: currentFiltro,
    badgeAbertas: contagem?.abertas ?? '',
    badgeFinalizadas: contagem?.finalizadas ?? '',
    carregando: estado.carregando,
    vazio: linhaVazia(),
    // A lista só se esconde: numa resposta igual, os nós dos cartões são reaproveitados.
    listaVisivel: !estado.carregando && estado.erro === null && estado.items.length > 0,
    cartoes: estado.items.map((i) => cartaoDoDia(i, agora)),
    seletor: _seletor,
    selecionados: _selModo ? new Set(idsSelecionados()) : NENHUM,
    emTransicao: _emTransicao,
  };
  render(telaDia(t, acoes), _corpo);
}

export function renderHeader(): void {
  desenhar();
}

export function renderFiltroAtivo(): void {
  desenhar();
}

const carga = cargaDaTela(estado, desenhar);

const contagemEmTexto = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '0');

function aplicar(r: RespostaDia, data: string, filtro: Filtro): void {
  estado.items = soRegistros<OsDiaItem>(r.items);
  estado.filtroCarregado = filtro;
  estado.contagem = { data, abertas: contagemEmTexto(r.total_abertas), finalizadas: contagemEmTexto(r.total_finalizadas) };
}

let _primeira: { data: string; filtro: Filtro; resposta: Promise<RespostaDia> } | null = null;

/**
 * Pede o dia de hoje antes do resto da partida, pelo cliente de sempre; a primeira carga usa esta
 * resposta (uma vez só) em vez de pedir de novo. Com o carimbo da partida cedo da página, é o
 * mesmo pedido que já saiu, e o cliente toma a resposta dele.
 */
export function pedirDiaCedo(): void {
  const data = todayBRT();
  const resposta = buscarDia(data, currentFiltro, carimboCedo());
  // Quem a usa trata a falha; sem uso, ela não vira rejeição solta.
  resposta.catch(() => undefined);
  _primeira = { data, filtro: currentFiltro, resposta };
}

function tomarPrimeira(data: string, filtro: Filtro): Promise<RespostaDia> | null {
  const p = _primeira;
  _primeira = null;
  return p && p.data === data && p.filtro === filtro ? p.resposta : null;
}

/**
 * Carrega o dia e desenha; nunca rejeita. Só a carga mais recente desenha o resultado. Com
 * `noLugar` (depois de uma troca de status ou de um reagendamento), a lista volta na mesma rolagem.
 */
export async function carregar(opcoes: { noLugar?: boolean } = {}): Promise<void> {
  const rolagem = opcoes.noLugar ? window.scrollY : null;
  const data = currentDate;
  const filtro = currentFiltro;
  const cedo = tomarPrimeira(data, filtro);
  const aplicou = await carga(() => cedo ?? buscarDia(data, filtro), (r) => aplicar(r, data, filtro));
  if (aplicou && rolagem !== null) window.scrollTo(0, rolagem);
}

export function recarregarNoLugar(): Promise<void> {
  return carregar({ noLugar: true });
}

function irParaDia(data: string): void {
  currentDate = data;
  void carregar();
}

async function _pressionarStatus(c: CartaoDia): Promise<void> {
  const { erp, st } = c;
  if (_selModo) return _selToggle(erp, st);
  if (st === 'em_execucao' || _emTransicao.has(erp)) return;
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
    void recarregarNoLugar();
  } catch (err) {
    _emTransicao.delete(erp);
    desenhar();
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
}

let _longo = false;
let _pararLongo: () => void = () => undefined;

// O toque caiu no botão de status (também quando ele está desativado).
const noStatus = (ev: Event): boolean => ev.target instanceof Element && ev.target.closest('.os-status') !== null;

function _pointerDown(ev: PointerEvent, c: CartaoDia): void {
  const alvo = ev.currentTarget;
  if (!(alvo instanceof HTMLElement) || noStatus(ev)) return;
  const card = alvo;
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
    if (c.st === 'em_execucao' || c.st === 'a_caminho') return toast(MSG_EM_ANDAMENTO, 'err');
    try {
      navigator.vibrate?.(30);
    } catch {
      /* sem vibração */
    }
    _selEntrar();
    _selToggle(c.erp, c.st);
  });
  const eventos = ['pointerup', 'pointercancel', 'pointerleave'] as const;
  function parar(): void {
    cancelarTimer();
    card.removeEventListener('pointermove', mover);
    for (const e of eventos) card.removeEventListener(e, parar);
    _pararLongo = () => undefined;
  }
  card.addEventListener('pointermove', mover);
  for (const e of eventos) card.addEventListener(e, parar);
  _pararLongo = parar;
}

function _clique(ev: MouseEvent, c: CartaoDia): void {
  if (noStatus(ev)) {
    ev.stopPropagation();
    void _pressionarStatus(c);
    return;
  }
  if (_longo) {
    _longo = false;
    return;
  }
  if (_selModo) return _selToggle(c.erp, c.st);
  void _abrirOs(c.erp);
}

/** Põe o campo de data na página (depois do primeiro quadro da lista). */
export function prepararSeletor(): void {
  if (_seletor) return;
  _seletor = true;
  desenhar();
}

function abrirSeletor(): void {
  prepararSeletor();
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
  // Nada a desenhar antes da primeira carga, que a partida pede logo em seguida: o cabeçalho do
  // dia sai uma vez, já com o rótulo.
}

export type { OsDiaItem };
