import { user } from './sessao.ts';
import { mensagemDe, toast } from './toast.ts';
import { temValor } from '../comum/valores.ts';

/** Carregadores que as telas do painel registram ao se ligar; a ativação da aba os chama. */
export type NomeCarregador =
  | 'carregarPainel'
  | 'carregarEmpresas'
  | 'carregarUsuarios'
  | 'carregarLocalizacao'
  | 'carregarOperacao'
  | 'carregarBranding'
  | 'carregarIaUseCases'
  | 'carregarSpeedtestConfig'
  | 'carregarAuditoria'
  | 'carregarConfig'
  | 'carregarRanking'
  | 'carregarSla'
  | 'carregarRelatorio'
  | 'carregarSpeedtestHist'
  | 'carregarIaUso'
  | 'carregarSaudeApi';

type Carregador = (...args: never[]) => unknown;

const carregadores = new Map<NomeCarregador, Carregador>();

export function definirCarregador(nome: NomeCarregador, fn: Carregador): void {
  carregadores.set(nome, fn);
}

export type IdAba =
  | 'painel'
  | 'empresas'
  | 'usuarios'
  | 'operacao'
  | 'auditoria'
  | 'integracao'
  | 'ranking'
  | 'sla'
  | 'relatorio'
  | 'localizacao'
  | 'ia'
  | 'saude';

interface Chamada {
  nome: NomeCarregador;
  args?: () => unknown[] | null;
}

// O que cada aba carrega ao ser ativada, na ordem em que parte (sem esperar um pelo outro).
export const CARGAS: Record<IdAba, Chamada[]> = {
  painel: [{ nome: 'carregarPainel' }],
  empresas: [{ nome: 'carregarEmpresas' }],
  usuarios: [{ nome: 'carregarUsuarios' }, { nome: 'carregarLocalizacao' }],
  operacao: [{ nome: 'carregarOperacao' }, { nome: 'carregarBranding' }, { nome: 'carregarIaUseCases' }, { nome: 'carregarSpeedtestConfig' }],
  auditoria: [{ nome: 'carregarAuditoria' }],
  // Sem empresa na sessão não há integração a ler.
  integracao: [{ nome: 'carregarConfig', args: () => (temValor(user.empresa_id) ? [user.empresa_id] : null) }],
  ranking: [{ nome: 'carregarRanking' }],
  sla: [{ nome: 'carregarSla' }],
  relatorio: [{ nome: 'carregarRelatorio' }, { nome: 'carregarSpeedtestHist' }],
  localizacao: [{ nome: 'carregarLocalizacao' }],
  ia: [{ nome: 'carregarIaUso' }],
  saude: [{ nome: 'carregarSaudeApi' }],
};

export const ROTULO_SEM_PAINEL = 'Ir para um painel';

// Uma carga que falha fica na própria seção; o que ela não tratou (um 403, por exemplo) vira toast.
function falhou(err: unknown): void {
  toast(mensagemDe(err), 'err');
}

function disparar(c: Chamada): void {
  const fn = carregadores.get(c.nome);
  if (!fn) return;
  const args = c.args ? c.args() : [];
  if (args === null) return;
  try {
    const r = (fn as (...a: unknown[]) => unknown)(...args);
    if (r && typeof (r as Promise<unknown>).then === 'function') {
      (r as Promise<unknown>).then(undefined, (err: unknown) => falhou(err));
    }
  } catch (err) {
    falhou(err);
  }
}

/** Mostra a aba `id` e dispara as suas cargas; as da aba deixada seguem e preenchem a seção oculta. */
export function ativarTab(id: string): void {
  if (!id) return;
  for (const el of document.querySelectorAll<HTMLElement>('.side-item[data-tab]')) {
    const ativo = el.dataset.tab === id;
    el.classList.toggle('active', ativo);
    if (ativo) el.setAttribute('aria-current', 'page');
    else el.removeAttribute('aria-current');
  }
  for (const sec of document.querySelectorAll<HTMLElement>('section.aba')) sec.hidden = sec.id !== id;

  let rotulo = ROTULO_SEM_PAINEL;
  for (const op of document.querySelectorAll<HTMLElement>('#dash-menu [data-tab]')) {
    const atual = op.dataset.tab === id;
    op.classList.toggle('current', atual);
    op.setAttribute('aria-current', atual ? 'true' : 'false');
    if (atual) rotulo = (op.querySelector('.dash-rotulo') ?? op).textContent?.trim() || rotulo;
  }
  const rot = document.getElementById('dash-current');
  if (rot) rot.textContent = rotulo;

  // Só as abas da tabela: um id como "toString" não pode achar nada no protótipo.
  if (!Object.hasOwn(CARGAS, id)) return;
  const aba = id as IdAba;
  const pronta = preparos.get(aba)?.() ?? true;
  if (pronta === true) dispararCargas(aba);
  // A tela chega com o pedaço dela; um pedaço que não veio já avisou e é tentado na próxima abertura.
  else void pronta.then((ok) => ok && dispararCargas(aba));
}

function dispararCargas(aba: IdAba): void {
  for (const c of CARGAS[aba]) disparar(c);
}

/** true quando a tela da aba já está ligada; senão a promessa de ligá-la (false se o pedaço não veio). */
export type PreparoAba = () => true | Promise<boolean>;

const preparos = new Map<IdAba, PreparoAba>();

/** A tela da aba vem num pedaço à parte: a ativação espera por ele antes de disparar as cargas. */
export function definirPreparoDaAba(id: IdAba, preparo: PreparoAba): void {
  preparos.set(id, preparo);
}

const ouvintesLaterais = new Set<(id: string) => void>();

/** Avisa `fn` de cada clique no menu lateral (com a aba clicada), antes de ela ser ativada. */
export function aoClicarMenuLateral(fn: (id: string) => void): void {
  ouvintesLaterais.add(fn);
}

/** Cada item do menu lateral ativa a sua aba. */
export function ligarMenuLateral(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.side-item[data-tab]')) {
    el.addEventListener('click', () => {
      const id = el.dataset.tab ?? '';
      for (const fn of ouvintesLaterais) fn(id);
      ativarTab(id);
    });
  }
}

/** Dispara, sem esperar, o carregador registrado com esse nome (nada quando a tela dele não existe). */
export function dispararCarregador(nome: NomeCarregador, ...args: unknown[]): void {
  disparar({ nome, args: () => args });
}
