// As chaves de `configuracoes` como as telas desta aba as usam; os padrões vêm da tabela da casca.
import { CHAVES_CONFIGURACOES as T, DNS_EXTERNO_PADRAO } from '../index.ts';
import type { AcaoEncerramento } from './tipos.ts';

export { DNS_EXTERNO_PADRAO };

export const CARGA_TECNICAS = {
  diferencaDb: T.manut_diferenca_db.carga,
  acao: T.manut_diferenca_acao.carga,
  raioCabo: T.raio_cabo_m.carga,
  raioEmenda: T.raio_emenda_m.carga,
} as const;

/** Campos inteiros do teste de velocidade, com o padrão de carga, que é também o de gravação. */
export const INTEIROS_VELOCIDADE = {
  speedtest_ip_externo_porta: T.speedtest_ip_externo_porta.gravacao,
  speedtest_ip_interno_porta: T.speedtest_ip_interno_porta.gravacao,
  speedtest_tamanho_mb: T.speedtest_tamanho_mb.gravacao,
  speedtest_upload_mb: T.speedtest_upload_mb.gravacao,
  speedtest_streams: T.speedtest_streams.gravacao,
  speedtest_amostras_ping: T.speedtest_amostras_ping.gravacao,
  speedtest_timeout_ms: T.speedtest_timeout_ms.gravacao,
} as const;

export type ChaveInteira = keyof typeof INTEIROS_VELOCIDADE;

export interface RegraEncerramento {
  chave: string;
  titulo: string;
  texto: string;
  padrao: AcaoEncerramento;
}

type ChaveAcao = Exclude<keyof typeof T & `enc_${string}`, 'enc_velocidade_pct_min'>;

const regra = (chave: ChaveAcao, titulo: string, texto: string): RegraEncerramento => ({ chave, titulo, texto, padrao: T[chave].carga });

// Os cartões na ordem da tela; cliente offline, sinal fora e falta de assinatura bloqueiam por padrão.
export const REGRAS_ENCERRAMENTO: readonly RegraEncerramento[] = [
  regra('enc_cliente_offline', 'Cliente OFFLINE', 'Status do login PPPoE (radusuarios.online).'),
  regra('enc_sinal_fora_padrao', 'Sinal RX fora de -1 a -28 dBm', 'Faixa saudável de sinal óptico.'),
  regra('enc_velocidade_baixa', 'Velocidade abaixo do plano', 'Compara download do speedtest com plano contratado.'),
  regra('enc_sem_onu_vinculada', 'Sem ONU vinculada', 'Cliente não tem ONU ativa no IXC (radpop_radio_cliente_fibra vazio).'),
  regra('enc_sem_assinatura', 'Sem assinatura do cliente', 'Etapa 7 do Wizard. Recomendado bloquear (Lei 14.063).'),
  regra('enc_contrato_bloqueado', 'Contrato bloqueado', 'Inadimplência ou bloqueio manual (status CA/CM/D/I).'),
  regra('enc_sem_gps', 'Sem GPS / check-in', 'Técnico não registrou chegada no local com coordenadas.'),
  regra('enc_assinatura_pendente_selvo', 'Assinatura pendente no SELVO', 'Cliente tem contrato pendente de assinar no Vorlani SELVO.'),
];

export const PCT_MIN_PADRAO = T.enc_velocidade_pct_min.gravacao;

export const ACOES_ENCERRAMENTO: ReadonlyArray<readonly [AcaoEncerramento, string]> = [
  ['bloqueia', 'Bloquear'],
  ['alerta', 'Alertar'],
  ['ignora', 'Ignorar'],
];
