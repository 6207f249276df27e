// Regras puras da troca de caixa/porta e do subtítulo do sinal, testadas em tabela.
import { numero, ouTraco, temValor, texto } from '../../comum/valores.ts';
import type { CadastroAtual, UltimoSinal } from './tipos.ts';

/**
 * The flags default in opposite directions: when the answer lacks them, an ONU is assumed present
 * (tem_onu true) and the customer offline (online false).
 */
export function ultimoSinalDe(r: Record<string, unknown>): UltimoSinal {
  return {
    rx: numero(r.rx_dbm),
    tx: numero(r.tx_dbm),
    tem_onu: r.tem_onu !== false,
    online: r.online === true,
  };
}

export type TomSinal = 'ok' | 'alerta';

export interface SubtituloSinal {
  tom: TomSinal;
  texto: string;
  acao: string;
}

const TENTAR = ' · ↻ toque pra tentar';

/** Só um RX abaixo de −1 dBm é leitura; o TX aparece quando passa de 0,01 em módulo. */
export function subtituloDeSinal(s: UltimoSinal): SubtituloSinal {
  // Checked before RX, so a customer without an ONU gets this notice even when the answer carries
  // a reading.
  if (!s.tem_onu) return { tom: 'alerta', texto: '⚠ Cliente sem ONU vinculada no cadastro', acao: TENTAR };
  // The negated comparison also rejects NaN, along with 0 and −1 itself; −21.5 passes and prints
  // as "RX -21.50 dBm".
  if (s.rx === null || !(s.rx < -1)) {
    return { tom: 'alerta', texto: `⚠ ${s.online ? 'Sem leitura de sinal (ONU não respondeu)' : 'Cliente OFFLINE — sem sinal pra ler'}`, acao: TENTAR };
  }
  const tx = s.tx !== null && Math.abs(s.tx) > 0.01 ? s.tx.toFixed(2) : '—';
  return { tom: 'ok', texto: `RX ${s.rx.toFixed(2)} dBm · TX ${tx} dBm`, acao: ' · ↻ toque pra reconsultar' };
}

export function textoDoSubtitulo(s: UltimoSinal): string {
  const sub = subtituloDeSinal(s);
  return sub.texto + sub.acao;
}

/**
 * Only a literal true in em_uso counts; the type guard then lets corpoTroca demand a present
 * id_radpop.
 */
export function cadastroEmUso(c: CadastroAtual | null | undefined): c is CadastroAtual & { id_radpop: string | number } {
  return !!c && c.em_uso === true && temValor(c.id_radpop);
}

export interface AtualTxc {
  caixa: string;
  porta: string;
  onu: string;
}

export function atualDe(c: CadastroAtual): AtualTxc {
  const caixa = texto(c.id_caixa_ftth).trim();
  return { caixa: caixa ? `#${caixa}` : '—', porta: ouTraco(c.porta_ftth), onu: ouTraco(c.mac) };
}

export interface CorpoTroca {
  id_cliente_fibra: string;
  id_caixa_ftth: string;
  porta_ftth: string;
}

/**
 * The fields go out as text: id_radpop 302, box "15" and port 4 become "302", "15" and "4".
 */
export function corpoTroca(c: CadastroAtual & { id_radpop: string | number }, idCaixa: string, porta: number): CorpoTroca {
  return { id_cliente_fibra: texto(c.id_radpop), id_caixa_ftth: idCaixa, porta_ftth: String(porta) };
}
