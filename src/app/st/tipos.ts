// Registros do teste de velocidade: o que o motor devolve, o que fica guardado para o fechamento e
// para a IA, e o que vai ao back end.

/** Latência de um alvo: média, jitter e o método que respondeu (mostrado na linha do passo). */
export interface LeituraPing {
  ms: number;
  jitter: number;
  fonte: string;
}

/** O roteador do cliente; `ms` null quando nenhuma sondagem teve resposta (só o endereço é conhecido). */
export interface LeituraGateway {
  ip: string;
  ms: number | null;
}

/** Uma amostra do contador compartilhado: ms desde o início e bytes até ali. */
export interface Amostra {
  t: number;
  bytes: number;
}

/** Vazão em Mbps (janela de pico), a duração da medição em segundos e as amostras de onde saiu. */
export interface LeituraVazao {
  mbps: number;
  dur: number;
  amostras?: readonly Amostra[];
}

export type CodigoDiagnostico = 'tudo_ok' | 'lan_ruim' | 'wan_ruim' | 'rede_ruim' | 'parcial';
export type Cor = 'verde' | 'ambar' | 'vermelho';

export interface Diagnostico {
  codigo: CodigoDiagnostico;
  label: string;
  cor: Cor;
}

/** O último resultado; os nomes dos campos vão assim no contexto da IA. */
export interface UltimoSpeedtest {
  down?: number;
  up?: number;
  ping: number | null;
  diag: CodigoDiagnostico;
}

export interface PlanoAtual {
  download_mbps: number | null;
  upload_mbps: number | null;
}

/** A conexão do celular na abertura da tela. */
export interface StContexto {
  wifi?: true;
  ssid?: string;
  rssi?: number;
  dispositivos?: number;
  conexao?: string;
  freq?: number;
}

export type ServidorTeste = 'cloudflare' | 'local';

/** Configuração já lida, com os padrões e limites do app aplicados. */
export interface ConfigSpeedtest {
  ipExterno: string;
  nomeExterno: string;
  ipInterno: string | null;
  nomeInterno: string;
  servidor: ServidorTeste;
  tamanhoMb: number;
  uploadMb: number;
  streams: number;
  amostras: number;
}

/** Corpo do registro no back end. */
export interface RegistroSpeedtest {
  os_id: string | number | null;
  erp_cliente_id: string | number | null;
  download_mbps: number | null;
  upload_mbps: number | null;
  ping_ms: number | null;
  ping_local_ms: number | null;
  ping_externo_ms: number | null;
  ping_servidor_ms: null;
  ping_externo_host: string;
  gateway_local_ip: string | null;
  diagnostico: CodigoDiagnostico;
  tamanho_mb: number;
  duracao_s: number;
  user_agent: string;
  tipo_conexao: string | null;
  dispositivos_conectados: number | null;
  wifi_rssi_dbm: number | null;
  wifi_freq_mhz: number | null;
  wifi_ssid: string | null;
}
