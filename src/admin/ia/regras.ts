// Regras puras da IA do painel: credenciais, uso, cartões das tarefas, textos de treino e chat.
import { IA_MODELOS, credencialUsavel, ehRegistro, rotuloProvider, type ProvedorIa } from '../index.ts';
import { contagem, soRegistros, texto } from '../../comum/valores.ts';
import type { CorpoChat, CredencialIa, MensagemChat, RespostaChat, TarefaConfig, UsoCategoria } from './tipos.ts';

export const IA_MAX_IMGS = 5;
/**
 * Passed with IA_QUALIDADE to jpegReduzido for each image that _comprimirImagem rewrites, so a
 * change here affects the size of what the chat sends.
 */
export const IA_MAX_LADO = 1280;
export const IA_QUALIDADE = 0.82;

/**
 * Each chave does three jobs: cartoesDe looks it up in the saved configuration, corpoUseCases
 * writes it back, and the card builds its element ids from it. Renaming one leaves the saved
 * setting under the old key unread, and the card falls back to its defaults. The order here is the
 * order of the cards.
 */
export const IA_TAREFAS = [
  { chave: 'diagnostico', titulo: 'Diagnóstico assistido', descricao: 'Analisa sinal RX, status ONU, contrato e histórico — sugere causa provável e checklist.' },
  { chave: 'classif', titulo: 'Classificação automática', descricao: 'Define urgência (crítica/alta/média/baixa) e tipo normalizado da OS.' },
  { chave: 'resumo', titulo: 'Resumo da OS', descricao: 'Resume o histórico em 1-2 frases + sugere próxima ação.' },
  { chave: 'msg_cliente', titulo: 'Mensagem pro cliente', descricao: 'Gera texto pronto (WhatsApp/SMS) com o que foi feito na OS.' },
] as const;

/**
 * This list drives the whole path of the training texts: promptsDe reads these keys, viewPrompts
 * draws one field for each, and corpoPrompts sends them. The `as const` keeps the keys literal so
 * that ChavePrompt can be derived from them; a new entry needs no other change in those three
 * functions.
 */
export const IA_PROMPTS = [
  { chave: 'ia_system_prompt', rotulo: 'Geral (todas as tarefas)', dica: 'Ex.: Atendemos Campinas e região; o modem padrão é uma ONU Wi-Fi dual band; RX saudável entre -8 e -25 dBm.' },
  { chave: 'ia_prompt_ajuda', rotulo: 'Chat "Ajuda da IA" (no atendimento)', dica: 'Como a IA deve agir quando o técnico pede ajuda durante a OS.' },
  { chave: 'ia_prompt_resumo', rotulo: 'Relatório / Resumo da OS', dica: 'Estilo do relatório final gerado na etapa 8 do Wizard.' },
  { chave: 'ia_prompt_diagnostico', rotulo: 'Diagnóstico assistido', dica: 'Quando a IA analisa sinal/status pra sugerir causa provável.' },
  { chave: 'ia_prompt_classificacao', rotulo: 'Classificação de OS', dica: 'Critérios pra classificar urgência/tipo.' },
  { chave: 'ia_prompt_mensagem_cliente', rotulo: 'Mensagem pro cliente', dica: 'Tom de voz e regras pra textos enviados ao cliente.' },
] as const;

export type ChavePrompt = (typeof IA_PROMPTS)[number]['chave'];

export const providerDoSlug = (slug: 'gpt' | 'claude'): ProvedorIa => (slug === 'gpt' ? 'openai' : 'anthropic');

/**
 * A response that is not a record gives an empty list, so callers can search it without checking
 * first.
 */
export function credenciaisDe(r: unknown): CredencialIa[] {
  return ehRegistro(r) ? soRegistros<CredencialIa>(r.credenciais) : [];
}

/** O que o modal mostra de uma credencial guardada; sem ela, null. */
export function estadoCredencial(creds: CredencialIa[], provider: ProvedorIa): { modelo: string; ativo: boolean; temKey: boolean } | null {
  // With two credentials for the same provider, the first in the list wins, as it also does in
  // usaveis.
  const c = creds.find((x) => x.provider === provider);
  if (!c) return null;
  const modelos = IA_MODELOS[provider];
  // A saved model counts only while IA_MODELOS still lists it for this provider; a missing or
  // dropped name becomes the first of the list.
  const modelo = typeof c.modelo_default === 'string' && modelos.includes(c.modelo_default) ? c.modelo_default : modelos[0];
  // The fields arrive as unknown, so only a real true counts: 1 or "true" reads as off, or as
  // having no key.
  return { modelo, ativo: c.ativo === true, temKey: c.tem_key === true };
}

export interface ProviderUsavel {
  provider: string;
  rotulo: string;
}

/** As credenciais com chave e ligadas, na ordem da resposta, uma por provedor. */
export function usaveis(creds: CredencialIa[]): ProviderUsavel[] {
  const out: ProviderUsavel[] = [];
  for (const c of creds) {
    // The duplicate test looks at what is already in out, so a repeated provider keeps its first
    // usable entry. Usable credentials for anthropic, openai and anthropic again give two items,
    // and the third model never shows. An unusable first entry does not block a later usable one.
    if (!credencialUsavel(c) || typeof c.provider !== 'string' || !c.provider || out.some((u) => u.provider === c.provider)) continue;
    out.push({ provider: c.provider, rotulo: `${rotuloProvider(c.provider)} · ${texto(c.modelo_default)}` });
  }
  return out;
}


const fmtGrupo = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 0 });
/**
 * Whole numbers with Brazilian grouping: 1234567 becomes "1.234.567".
 */
export const agrupado = (v: unknown): string => fmtGrupo.format(contagem(v));
/**
 * toFixed writes a decimal point whatever the locale, so a cost reads "US$ 0.5000" with casas 4,
 * while the dots from agrupado separate thousands.
 */
export const usd = (v: unknown, casas: number): string => `US$ ${contagem(v).toFixed(casas)}`;

export function figurasUso(total: unknown): { chamadas: string; tokensIn: string; tokensOut: string; custo: string } {
  // Anything but a record is treated as an empty total, which lets the usage screen call this with
  // {} for its figures before the first load.
  const t = ehRegistro(total) ? total : {};
  return { chamadas: String(contagem(t.chamadas)), tokensIn: agrupado(t.tokens_in), tokensOut: agrupado(t.tokens_out), custo: usd(t.custo_usd, 4) };
}

export interface LinhaUso {
  provider: string;
  tarefa: string;
  chamadas: number;
  erros: number;
  tokens: string;
  custo: string;
}

export function linhasUso(cats: unknown): LinhaUso[] {
  // Input and output tokens are added as numbers before formatting, so 1200 and 300 show as
  // "1.500"; joining the formatted strings would not give a sum. Cost keeps six places here,
  // against four in the total, so that small amounts per category stay visible.
  return soRegistros<UsoCategoria>(cats).map((c) => ({
    provider: rotuloProvider(c.provider),
    tarefa: texto(c.tipo),
    chamadas: contagem(c.chamadas),
    erros: contagem(c.erros),
    tokens: agrupado(contagem(c.tokens_in) + contagem(c.tokens_out)),
    custo: usd(c.custo_usd, 6),
  }));
}

/** "<provider> · <modelo> · <in>+<out> tok · US$ <custo>", e " · <ms> ms" numa resposta nova. */
export function linhaMeta(m: MensagemChat & { duracao_ms?: unknown }, comDuracao = false): string {
  const base = `${texto(m.provider)} · ${texto(m.modelo)} · ${contagem(m.tokens_in)}+${contagem(m.tokens_out)} tok · ${usd(m.custo_usd, 6)}`;
  return comDuracao ? `${base} · ${contagem(m.duracao_ms)} ms` : base;
}

export interface Balao {
  papel: 'user' | 'assistant' | 'erro';
  texto: string;
  meta: string | null;
  imagens: string[];
}

/** O histórico como balões; uma resposta que diz o provedor ou o modelo leva a linha de custo. */
export function baloesDoHistorico(r: unknown): Balao[] {
  const msgs = ehRegistro(r) ? soRegistros<MensagemChat>(r.mensagens) : [];
  return msgs.map((m) => {
    // Only the exact role "user" is the user's side; any other value, even a missing one, is drawn
    // as an answer.
    const resposta = m.role !== 'user';
    const comMeta = resposta && (texto(m.provider) !== '' || texto(m.modelo) !== '');
    return { papel: resposta ? 'assistant' : 'user', texto: texto(m.content), meta: comMeta ? linhaMeta(m) : null, imagens: [] };
  });
}

/** Uma resposta do chat sem `resposta` de texto não se mostra: segue como falha. */
export function balaoDaResposta(r: RespostaChat): Balao | null {
  // An empty string still passes and gives an empty balloon; only a missing or non-text resposta
  // returns null.
  if (typeof r.resposta !== 'string') return null;
  return { papel: 'assistant', texto: r.resposta, meta: linhaMeta(r, true), imagens: [] };
}

export const statusDaResposta = (r: RespostaChat): string => `${usd(r.custo_usd, 6)} · ${contagem(r.duracao_ms)} ms`;

export function corpoChat(txt: string, provider: string, imagens: string[]): CorpoChat {
  // Only an empty txt gets the placeholder; one made of spaces goes as it is. The imagens key is
  // left out when there are none, instead of being sent as an empty list.
  return { mensagem: txt || '(veja a imagem)', provider, incluir_historico: 6, ...(imagens.length ? { imagens } : {}) };
}

// ---- cartões das tarefas ----

export interface CartaoTarefa {
  chave: string;
  titulo: string;
  descricao: string;
  enabled: boolean;
  provider: ProvedorIa;
  modelo: string;
  /** O modelo guardado, para voltar a ele quando o provedor volta. */
  guardado: string | null;
}

/**
 * Used both on loading and when a card changes provider. If the saved model belongs to anthropic,
 * switching to openai finds it missing from that list and takes the first openai model; switching
 * back finds it again and restores it.
 */
export function modeloPara(provider: ProvedorIa, preferido: string | null): string {
  const l = IA_MODELOS[provider];
  return preferido !== null && l.includes(preferido) ? preferido : l[0];
}

/**
 * The cards come from IA_TAREFAS and not from cfg, so an empty cfg still yields the full set,
 * switched off, on anthropic with its first model. Unknown keys in cfg are ignored.
 */
export function cartoesDe(cfg: Record<string, unknown>): CartaoTarefa[] {
  return IA_TAREFAS.map((t) => {
    const c = ehRegistro(cfg[t.chave]) ? (cfg[t.chave] as Record<string, unknown>) : {};
    const provider: ProvedorIa = c.provider === 'openai' ? 'openai' : 'anthropic';
    const guardado = typeof c.modelo === 'string' ? c.modelo : null;
    // guardado keeps the raw saved name even when modelo had to fall back. Picking another model
    // on the card does not update it, so a provider round trip returns to the saved model, not the
    // picked one.
    return { chave: t.chave, titulo: t.titulo, descricao: t.descricao, enabled: c.enabled === true, provider, modelo: modeloPara(provider, guardado), guardado };
  });
}

export function corpoUseCases(cartoes: CartaoTarefa[]): Record<string, TarefaConfig> {
  // Only the three saved fields go out; titles and guardado stay on the screen. An empty modelo is
  // sent as null.
  return Object.fromEntries(cartoes.map((c) => [c.chave, { enabled: c.enabled, provider: c.provider || 'openai', modelo: c.modelo || null }]));
}

export function promptsDe(cfg: Record<string, unknown>): Record<ChavePrompt, string> {
  // Each key of IA_PROMPTS gets a string, with '' for a missing or non-text value, so the fields
  // never bind undefined. The cast is needed because Object.fromEntries loses the literal keys.
  return Object.fromEntries(IA_PROMPTS.map((p) => [p.chave, typeof cfg[p.chave] === 'string' ? (cfg[p.chave] as string) : ''])) as Record<ChavePrompt, string>;
}

export function corpoPrompts(campos: Record<ChavePrompt, string>): Record<ChavePrompt, string> {
  // Trimming turns a text of only spaces into '', which is still sent, so clearing a field
  // overwrites the saved text.
  return Object.fromEntries(IA_PROMPTS.map((p) => [p.chave, (campos[p.chave] ?? '').trim()])) as Record<ChavePrompt, string>;
}
