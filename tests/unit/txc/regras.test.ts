/*
 * Pins how a stored optical reading becomes a card subtitle and how the current fibre registration
 * is read for an equipment swap. ultimoSinalDe normalises the raw answer into rx, tx, online and
 * tem_onu, the same shape that the subtitle functions take. The swap cases cover the use check,
 * the display of current values and the request body.
 */
import { describe, it, expect } from 'vitest';
import { atualDe, cadastroEmUso, corpoTroca, textoDoSubtitulo, ultimoSinalDe, subtituloDeSinal } from '../../../src/app/txc/regras.ts';

describe('leitura de sinal guardada', () => {
  it.each([
    [{ rx_dbm: -19.5, tx_dbm: 2.1, tem_onu: true, online: true }, { rx: -19.5, tx: 2.1, tem_onu: true, online: true }],
    // tem_onu só é falso quando vem falso; online só é verdadeiro quando vem verdadeiro.
    [{}, { rx: null, tx: null, tem_onu: true, online: false }],
    [{ rx_dbm: '-20.1', tx_dbm: null, tem_onu: null, online: 'true' }, { rx: -20.1, tx: null, tem_onu: true, online: false }],
    [{ rx_dbm: 'abc', tx_dbm: Number.NaN, tem_onu: false }, { rx: null, tx: null, tem_onu: false, online: false }],
  ])('%j', (resposta, esperado) => {
    // Numeric text is converted, while unreadable text and NaN become null. The flags accept only
    // real booleans, so 'true' as text doesn't mean online.
    expect(ultimoSinalDe(resposta)).toEqual(esperado);
  });
});

describe('subtítulo do cartão "Consultar sinal"', () => {
  // The defaults describe an online client with an ONU, so a row spells out a flag only when it
  // differs.
  const s = (rx: number | null, tx: number | null, online = true, tem_onu = true) => ({ rx, tx, online, tem_onu });
  it.each([
    [s(-19.456, 2.13), 'ok', 'RX -19.46 dBm · TX 2.13 dBm · ↻ toque pra reconsultar'],
    [s(-1.01, 1.5), 'ok', 'RX -1.01 dBm · TX 1.50 dBm · ↻ toque pra reconsultar'],
    // −1 dBm, 0 e sem RX não são leitura: o texto depende de online.
    [s(-1, 2), 'alerta', '⚠ Sem leitura de sinal (ONU não respondeu) · ↻ toque pra tentar'],
    [s(0, 2, false), 'alerta', '⚠ Cliente OFFLINE — sem sinal pra ler · ↻ toque pra tentar'],
    [s(null, null, false), 'alerta', '⚠ Cliente OFFLINE — sem sinal pra ler · ↻ toque pra tentar'],
    // TX perto de 0 ou ausente vira traço ao lado de um RX válido.
    [s(-20, 0.01), 'ok', 'RX -20.00 dBm · TX — dBm · ↻ toque pra reconsultar'],
    [s(-20, -0.005), 'ok', 'RX -20.00 dBm · TX — dBm · ↻ toque pra reconsultar'],
    [s(-20, 0.011), 'ok', 'RX -20.00 dBm · TX 0.01 dBm · ↻ toque pra reconsultar'],
    [s(-20, null), 'ok', 'RX -20.00 dBm · TX — dBm · ↻ toque pra reconsultar'],
    [s(-20, 2, true, false), 'alerta', '⚠ Cliente sem ONU vinculada no cadastro · ↻ toque pra tentar'],
  ])('%j → %s', (sinal, tom, texto) => {
    expect(subtituloDeSinal(sinal).tom).toBe(tom);
    // RX must be below -1 to count: -1.01 is shown and -1 is not. TX becomes a dash up to 0.01 on
    // either side of zero, yet 0.011 is shown and prints as 0.01. A missing ONU overrides even a
    // valid RX.
    expect(textoDoSubtitulo(sinal)).toBe(texto);
  });
});

describe('cadastro atual da troca', () => {
  it('em uso só com em_uso verdadeiro e id_radpop', () => {
    expect(cadastroEmUso({ em_uso: true, id_radpop: 7702 })).toBe(true);
    // An empty id_radpop means there is no registration to swap, even with em_uso true.
    expect(cadastroEmUso({ em_uso: true, id_radpop: '' })).toBe(false);
    expect(cadastroEmUso({ em_uso: false, id_radpop: 7702 })).toBe(false);
    expect(cadastroEmUso(null)).toBe(false);
  });

  it('"Atual" com traço no que falta, e o corpo todo em texto', () => {
    expect(atualDe({ id_caixa_ftth: 501, porta_ftth: 2, mac: 'AA:BB' })).toEqual({ caixa: '#501', porta: '2', onu: 'AA:BB' });
    // A port made only of spaces counts as missing, just like null and undefined.
    expect(atualDe({ id_caixa_ftth: null, porta_ftth: ' ', mac: undefined })).toEqual({ caixa: '—', porta: '—', onu: '—' });
    // id_radpop is sent as id_cliente_fibra. Box and port come from the arguments, and the numbers
    // 7702 and 7 are turned into text.
    expect(corpoTroca({ em_uso: true, id_radpop: 7702 }, '502', 7)).toEqual({ id_cliente_fibra: '7702', id_caixa_ftth: '502', porta_ftth: '7' });
  });
});
