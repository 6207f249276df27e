// Regras puras da aba Integrações: as seis linhas da tabela, as listas de assuntos de OS (a forma
// de lista e a antiga de um id só) e o que cada gravação manda.
import { IA_MODELOS, credencialUsavel, ehRegistro } from '../index.ts';
import { soRegistros, texto } from '../../comum/valores.ts';
import type { AssuntoErp, Configuracoes, CredencialIa, Integracao } from './tipos.ts';
import { momentoBR } from '../../comum/datas.ts';

export const MSG_SEM_EMPRESA = 'empresa não selecionada';
export const MSG_URL_OBRIGATORIA = 'URL base obrigatória';
export const MSG_URL_INVALIDA = 'URL base inválida: use um endereço http:// ou https:// com servidor';
export const MSG_ESCOLHA_ASSUNTO = 'Escolha um assunto (use "Listar").';
export const MSG_ASSUNTO_REPETIDO = 'Esse assunto já está nessa lista.';

export type Botao = 'erp' | 'isp' | 'gpt' | 'claude' | null;

export type Observacao =
  | { tipo: 'escrita'; habilitada: boolean }
  | { tipo: 'texto'; texto: string }
  | { tipo: 'modelo'; modelo: string }
  | { tipo: 'em-breve' };

export interface LinhaIntegracao {
  nome: string;
  ativa: boolean;
  url: string;
  obs: Observacao;
  botao: Botao;
}

const HOSTS_IA = { openai: 'api.openai.com/v1', anthropic: 'api.anthropic.com/v1' } as const;

/** A primeira credencial do provedor; sem ela, sem chave, desligada e com o modelo padrão. */
export function credencialDe(creds: CredencialIa[], provider: 'openai' | 'anthropic'): { temKey: boolean; ativa: boolean; modelo: string } {
  const c = creds.find((x) => x.provider === provider);
  const modelo = c && typeof c.modelo_default === 'string' && c.modelo_default.trim() ? c.modelo_default : IA_MODELOS[provider][0];
  return { temKey: c?.tem_key === true, ativa: !!c && credencialUsavel(c), modelo };
}

/** As credenciais de uma resposta de GET /api/ia/config (ausente ou ilegível: nenhuma). */
export function credenciaisDe(r: unknown): CredencialIa[] {
  return ehRegistro(r) ? soRegistros<CredencialIa>(r.credenciais) : [];
}

/**
 * As seis linhas, de três leituras em que a que falhou vem `null`. Uma integração sem `tipo`
 * conhecido conta como não configurada.
 */
export function linhasIntegracoes(integ: Integracao | null, escrita: boolean, creds: CredencialIa[]): LinhaIntegracao[] {
  const tipo = integ?.tipo;
  const url = (t: string) => (tipo === t ? texto(integ?.base_url) || '—' : '—');
  const ia = (provider: 'openai' | 'anthropic', nome: string, botao: Botao): LinhaIntegracao => {
    const c = credencialDe(creds, provider);
    return {
      nome,
      ativa: c.ativa,
      url: HOSTS_IA[provider],
      obs: c.temKey ? { tipo: 'modelo', modelo: c.modelo } : { tipo: 'texto', texto: 'API key não cadastrada' },
      botao,
    };
  };
  return [
    {
      nome: 'Integração IXC',
      ativa: tipo === 'ixc',
      url: url('ixc'),
      obs: tipo === 'ixc' ? { tipo: 'escrita', habilitada: escrita } : { tipo: 'texto', texto: 'Não configurada' },
      botao: 'erp',
    },
    { nome: 'Integração ISP', ativa: tipo === 'isp', url: url('isp'), obs: { tipo: 'texto', texto: 'Adapter placeholder' }, botao: 'isp' },
    ia('openai', 'Integração GPT', 'gpt'),
    ia('anthropic', 'Integração Claude', 'claude'),
    { nome: 'Integração HALDO', ativa: false, url: '—', obs: { tipo: 'em-breve' }, botao: null },
    { nome: 'Integração SELVO', ativa: false, url: '—', obs: { tipo: 'em-breve' }, botao: null },
  ];
}

/** A URL base aparada, ou o erro: vazia, ou que não seja http(s) com servidor. */
export function urlBase(digitada: string): { url: string } | { erro: string } {
  const url = digitada.trim();
  if (!url) return { erro: MSG_URL_OBRIGATORIA };
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return { erro: MSG_URL_INVALIDA };
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname) return { erro: MSG_URL_INVALIDA };
  return { url };
}

// ---- assuntos de OS ----

export type TipoLista = 'assinatura' | 'remocao';

export interface EntradaAssunto {
  id: string;
  descricao: string;
}

/** Um id de assunto como texto; só texto ou número não vazio serve. */
export function idDeAssunto(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t || null;
}

/** Ids na ordem, sem repetidos ("12" e 12 são o mesmo) e sem o que não for id. */
function idsUnicos(lista: unknown): string[] {
  const out: string[] = [];
  if (!Array.isArray(lista)) return out;
  for (const v of lista) {
    const id = idDeAssunto(v);
    if (id !== null && !out.includes(id)) out.push(id);
  }
  return out;
}

/** A lista de uma das duas chaves: a forma de lista, ou o id único da forma antiga. */
export function _cfgMontarLista(cfg: Configuracoes, tipo: TipoLista): EntradaAssunto[] {
  const descricoes = ehRegistro(cfg.assuntos_descricoes) ? cfg.assuntos_descricoes : {};
  let ids = idsUnicos(cfg[`assunto_os_${tipo}_ids`]);
  const unico = idDeAssunto(cfg[`assunto_os_${tipo}_id`]);
  if (!ids.length && unico !== null) ids = [unico];
  const descUnico = cfg[`assunto_os_${tipo}_descricao`];
  return ids.map((id) => {
    const d = Object.hasOwn(descricoes, id) ? descricoes[id] : undefined;
    if (typeof d === 'string' && d.trim()) return { id, descricao: d };
    if (id === unico && typeof descUnico === 'string' && descUnico.trim()) return { id, descricao: descUnico };
    return { id, descricao: `Assunto ${id}` };
  });
}

/** As oito chaves da gravação: as duas listas e, para quem lê a forma antiga, o primeiro de cada. */
export function corpoAssuntos(assinatura: EntradaAssunto[], remocao: EntradaAssunto[]): Configuracoes {
  const descricoes: Record<string, string> = {};
  for (const e of [...assinatura, ...remocao]) descricoes[e.id] = e.descricao || '';
  const primeiro = (l: EntradaAssunto[]) => l[0]?.id ?? null;
  const descPrimeiro = (l: EntradaAssunto[]) => l[0]?.descricao || null;
  return {
    assuntos_descricoes: descricoes,
    assunto_os_assinatura_ids: assinatura.map((e) => e.id),
    assunto_os_remocao_ids: remocao.map((e) => e.id),
    assunto_os_assinatura_id: primeiro(assinatura),
    assunto_os_remocao_id: primeiro(remocao),
    assunto_os_assinatura_descricao: descPrimeiro(assinatura),
    assunto_os_remocao_descricao: descPrimeiro(remocao),
  };
}

const colacao = new Intl.Collator('pt-BR', { numeric: true, sensitivity: 'base' });

/** Os assuntos do ERP com id válido, sem repetidos, pela descrição (números pelo valor, sem caixa nem acento). */
export function assuntosOrdenados(r: unknown): EntradaAssunto[] {
  const vistos = new Set<string>();
  const out: EntradaAssunto[] = [];
  for (const a of soRegistros<AssuntoErp>(r)) {
    const id = idDeAssunto(a.erp_assunto_id);
    if (id === null || vistos.has(id)) continue;
    vistos.add(id);
    out.push({ id, descricao: typeof a.descricao === 'string' || typeof a.descricao === 'number' ? String(a.descricao) : '' });
  }
  return out.sort((a, b) => colacao.compare(a.descricao, b.descricao));
}

export function statusAssuntos(nAssinatura: number, nRemocao: number, atualizadoEm: unknown): string {
  if (!nAssinatura && !nRemocao) return 'Nenhum assunto configurado.';
  const quando = momentoBR(atualizadoEm);
  return `${nAssinatura} de assinatura · ${nRemocao} de remoção${quando ? ` · atualizado em ${quando}` : ''}`;
}
