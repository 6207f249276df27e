// A tabela de chaves de `configuracoes` que esta aba lê e grava: o que a tela mostra quando a
// chave falta (carga) e o que vai quando o campo está vazio ou ilegível (gravação).
import type { AcaoEncerramento } from './tipos.ts';

// O mesmo resolvedor que o teste de velocidade do app usa quando a empresa não escolheu outro.
export const DNS_EXTERNO_PADRAO = '1.1.1.1';

/** As seis chaves de "Config. Técnicas", na ordem em que vão. */
export const CHAVES_TECNICAS = [
  'manut_obrigar_foto_sinal',
  'manut_comparar_sinal',
  'manut_diferenca_db',
  'manut_diferenca_acao',
  'raio_cabo_m',
  'raio_emenda_m',
] as const;

export const CARGA_TECNICAS = { diferencaDb: 2.0, acao: 'bloquear', raioCabo: 1.2, raioEmenda: 15 } as const;

/** Campos inteiros do teste de velocidade: chave, padrão de carga e padrão de gravação (iguais). */
export const INTEIROS_VELOCIDADE = {
  speedtest_ip_externo_porta: 443,
  speedtest_ip_interno_porta: 80,
  speedtest_tamanho_mb: 200,
  speedtest_upload_mb: 50,
  speedtest_streams: 4,
  speedtest_amostras_ping: 6,
  speedtest_timeout_ms: 2000,
} as const;

export type ChaveInteira = keyof typeof INTEIROS_VELOCIDADE;

export interface RegraEncerramento {
  chave: string;
  titulo: string;
  texto: string;
  padrao: AcaoEncerramento;
}

// Cliente offline, sinal fora e falta de assinatura bloqueiam por padrão; o resto alerta.
export const REGRAS_ENCERRAMENTO: readonly RegraEncerramento[] = [
  { chave: 'enc_cliente_offline', titulo: 'Cliente OFFLINE', texto: 'Status do login PPPoE (radusuarios.online).', padrao: 'bloqueia' },
  { chave: 'enc_sinal_fora_padrao', titulo: 'Sinal RX fora de -1 a -28 dBm', texto: 'Faixa saudável de sinal óptico.', padrao: 'bloqueia' },
  { chave: 'enc_velocidade_baixa', titulo: 'Velocidade abaixo do plano', texto: 'Compara download do speedtest com plano contratado.', padrao: 'alerta' },
  { chave: 'enc_sem_onu_vinculada', titulo: 'Sem ONU vinculada', texto: 'Cliente não tem ONU ativa no IXC (radpop_radio_cliente_fibra vazio).', padrao: 'alerta' },
  { chave: 'enc_sem_assinatura', titulo: 'Sem assinatura do cliente', texto: 'Etapa 7 do Wizard. Recomendado bloquear (Lei 14.063).', padrao: 'bloqueia' },
  { chave: 'enc_contrato_bloqueado', titulo: 'Contrato bloqueado', texto: 'Inadimplência ou bloqueio manual (status CA/CM/D/I).', padrao: 'alerta' },
  { chave: 'enc_sem_gps', titulo: 'Sem GPS / check-in', texto: 'Técnico não registrou chegada no local com coordenadas.', padrao: 'alerta' },
  { chave: 'enc_assinatura_pendente_selvo', titulo: 'Assinatura pendente no SELVO', texto: 'Cliente tem contrato pendente de assinar no Vorlani SELVO.', padrao: 'alerta' },
];

export const PCT_MIN_PADRAO = 50;

export const ACOES_ENCERRAMENTO: ReadonlyArray<readonly [AcaoEncerramento, string]> = [
  ['bloqueia', 'Bloquear'],
  ['alerta', 'Alertar'],
  ['ignora', 'Ignorar'],
];
