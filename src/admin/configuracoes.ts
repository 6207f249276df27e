// O registro `configuracoes` da empresa, chave por chave: a tela que grava cada uma, o que ela
// mostra quando a chave falta (carga) e o que manda quando o campo está vazio ou ilegível
// (gravação). Uma chave nunca gravada vem ausente; cada tela manda só as suas chaves.

export type TelaDaChave = 'tecnicas' | 'velocidade' | 'encerramento' | 'erp' | 'prompts-ia' | 'back-end';

export interface Chave {
  tela: TelaDaChave;
  carga: unknown;
  /** O que vai por um campo vazio ou ilegível; `recusa` quando ele para a gravação, ausente quando o campo sempre tem valor. */
  gravacao?: unknown;
  recusa?: true;
}

export const DNS_EXTERNO_PADRAO = '1.1.1.1';

const acao = <A extends 'bloqueia' | 'alerta'>(padrao: A) => ({ tela: 'encerramento' as const, carga: padrao, gravacao: padrao });
const prompt = { tela: 'prompts-ia', carga: '', gravacao: '' } as const;

export const CHAVES_CONFIGURACOES = {
  manut_obrigar_foto_sinal: { tela: 'tecnicas', carga: false },
  manut_comparar_sinal: { tela: 'tecnicas', carga: false },
  manut_diferenca_db: { tela: 'tecnicas', carga: 2.0, recusa: true },
  manut_diferenca_acao: { tela: 'tecnicas', carga: 'bloquear', gravacao: 'bloquear' },
  raio_cabo_m: { tela: 'tecnicas', carga: 1.2, recusa: true },
  raio_emenda_m: { tela: 'tecnicas', carga: 15, recusa: true },

  speedtest_habilitado: { tela: 'velocidade', carga: true },
  speedtest_ip_externo: { tela: 'velocidade', carga: DNS_EXTERNO_PADRAO, gravacao: DNS_EXTERNO_PADRAO },
  speedtest_ip_externo_porta: { tela: 'velocidade', carga: 443, gravacao: 443 },
  speedtest_dns_externo_nome: { tela: 'velocidade', carga: '', gravacao: null },
  speedtest_ip_interno: { tela: 'velocidade', carga: '', gravacao: null },
  speedtest_ip_interno_porta: { tela: 'velocidade', carga: 80, gravacao: 80 },
  speedtest_dns_interno_nome: { tela: 'velocidade', carga: '', gravacao: null },
  speedtest_servidor: { tela: 'velocidade', carga: 'local', gravacao: 'local' },
  speedtest_tamanho_mb: { tela: 'velocidade', carga: 200, gravacao: 200 },
  speedtest_upload_mb: { tela: 'velocidade', carga: 50, gravacao: 50 },
  speedtest_streams: { tela: 'velocidade', carga: 4, gravacao: 4 },
  speedtest_amostras_ping: { tela: 'velocidade', carga: 6, gravacao: 6 },
  speedtest_timeout_ms: { tela: 'velocidade', carga: 2000, gravacao: 2000 },
  // 0 é ilimitado: aparece como campo vazio.
  speedtest_cap_mbps: { tela: 'velocidade', carga: '', gravacao: 0 },

  enc_cliente_offline: acao('bloqueia'),
  enc_sinal_fora_padrao: acao('bloqueia'),
  enc_velocidade_baixa: acao('alerta'),
  // Um 0 guardado aparece como 0; a gravação troca 0 por 50.
  enc_velocidade_pct_min: { tela: 'encerramento', carga: 50, gravacao: 50 },
  enc_sem_onu_vinculada: acao('alerta'),
  enc_sem_assinatura: acao('bloqueia'),
  enc_contrato_bloqueado: acao('alerta'),
  enc_sem_gps: acao('alerta'),
  enc_assinatura_pendente_selvo: acao('alerta'),

  assunto_os_assinatura_ids: { tela: 'erp', carga: [], gravacao: [] },
  assunto_os_assinatura_id: { tela: 'erp', carga: null, gravacao: null },
  assunto_os_assinatura_descricao: { tela: 'erp', carga: null, gravacao: null },
  assunto_os_remocao_ids: { tela: 'erp', carga: [], gravacao: [] },
  assunto_os_remocao_id: { tela: 'erp', carga: null, gravacao: null },
  assunto_os_remocao_descricao: { tela: 'erp', carga: null, gravacao: null },
  assuntos_descricoes: { tela: 'erp', carga: {}, gravacao: {} },
  permitir_escrita_ixc: { tela: 'erp', carga: false },

  ia_system_prompt: prompt,
  ia_prompt_ajuda: prompt,
  ia_prompt_resumo: prompt,
  ia_prompt_diagnostico: prompt,
  ia_prompt_classificacao: prompt,
  ia_prompt_mensagem_cliente: prompt,

  // Posto pelo back end; nunca vai.
  atualizado_em: { tela: 'back-end', carga: null },
} as const satisfies Record<string, Chave>;

export type NomeChave = keyof typeof CHAVES_CONFIGURACOES;

/** As chaves que uma tela grava, na ordem da tabela. */
export function chavesDaTela(tela: TelaDaChave): NomeChave[] {
  return (Object.keys(CHAVES_CONFIGURACOES) as NomeChave[]).filter((k) => CHAVES_CONFIGURACOES[k].tela === tela);
}
