// Registros do mapa da rede como o back end os manda. Campos que vêm do ERP chegam como `unknown`:
// coordenada em texto, nome vazio ou cor fora do padrão acontecem, e quem desenha decide o que usa.

export interface CaixaProxima {
  lat?: unknown;
  lng?: unknown;
  nome?: unknown;
  tipo_nome?: unknown;
  capacidade?: unknown;
  bairro?: unknown;
  endereco?: unknown;
  id_transmissor?: unknown;
  obs?: unknown;
  distancia_m?: unknown;
  cor_hex?: unknown;
  status_cor?: unknown;
}

export interface RespostaProximas {
  caixas?: unknown;
  raio_m?: unknown;
}

export interface CaixaBusca {
  nome?: unknown;
  lat?: unknown;
  lng?: unknown;
  tipo_nome?: unknown;
  bairro?: unknown;
  capacidade?: unknown;
  cor_hex?: unknown;
  status_cor?: unknown;
}

export interface RespostaBusca {
  caixas?: unknown;
}

/** Uma caixa de atendimento no caminho de um cabo, ou a emenda onde ele termina. */
export interface CaixaDoCabo {
  lat?: unknown;
  lng?: unknown;
  nome?: unknown;
  tipo_nome?: unknown;
  cor_hex?: unknown;
  cor_nome?: unknown;
}

export interface Segmento {
  cabo_nome?: unknown;
  coords?: unknown;
  caixas_caminho?: unknown;
  emenda?: CaixaDoCabo | null;
}

export interface RespostaConexoes {
  segmentos?: unknown;
}

export interface CaixaDiag {
  lat?: unknown;
  lng?: unknown;
  nome?: unknown;
  total?: unknown;
  online?: unknown;
  offline?: unknown;
}

export interface SegmentoDiag {
  caixas?: unknown;
  candidato_rompimento_idx?: unknown;
}

export interface RespostaDiagnostico {
  erro?: unknown;
  segmentos?: unknown;
}

/** Um ponto já conferido: latitude e longitude numéricas dentro do globo. */
export interface Ponto {
  lat: number;
  lng: number;
}

/** O ponto de busca das caixas próximas. */
export interface PontoBusca extends Ponto {
  accuracy: number;
  fonte: 'apk-gps' | 'gps' | 'teste-centro' | 'manual';
}

export type Fix = ({ ok: true } & PontoBusca) | { ok: false; motivo: string };

/** A caixa em foco: a que o diagnóstico e o KML usam. */
export interface CaixaSelecionada extends Ponto {
  nome: string;
}

/** Um pedaço da linha de informação; o texto é sempre texto, nunca marcação. */
export interface Trecho {
  texto: string;
  negrito?: boolean;
  sublinhado?: boolean;
  vermelho?: boolean;
}

export interface Info {
  tom?: 'ambar' | 'erro';
  trechos: Array<string | Trecho>;
}
