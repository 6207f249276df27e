/*
 * Pins the Wi-Fi rules as input/output tables: raw values become a reading through leituraDe,
 * conectadoAoWifi judges that reading, and the remaining checks cover display text and signal
 * bands.
 */
import { describe, it, expect } from 'vitest';
import { classeRssi, conectadoAoWifi, leituraDe, linhaDaRede, sinalValido, textoRecomendacao } from '../../../src/app/wifi/regras.ts';

/**
 * The unknown parameters let rows pass null or '-60' as rssi; the other fields stay constant.
 */
const leitura = (rssi: unknown, ssid: unknown, gateway: unknown) => leituraDe({ rssi, ssid, gateway, linkSpeed: 72, frequency: 5180, bssid: 'aa:bb' });

// Both signal limits are exclusive: -119 passes, -120 and 0 fail. With a valid signal, a known
// name or a gateway is enough; a blank name without a gateway is not.
describe('conectado ao Wi-Fi', () => {
  it.each([
    [-119, '', '192.168.0.1', true],
    [-120, 'Casa', '192.168.0.1', false],
    [0, 'Casa', '192.168.0.1', false],
    [-200, 'Casa', '192.168.0.1', false],
    [-60, '<unknown ssid>', '', false],
    [-60, '<UNKNOWN SSID>', '192.168.0.1', true],
    [-60, 'Casa', '', true],
    [-60, '  ', '', false],
    [null, 'Casa', '192.168.0.1', false],
    ['-60', 'Casa', '192.168.0.1', false],
  ])('rssi %j, ssid %j, gateway %j', (rssi, ssid, gateway, esperado) => {
    expect(conectadoAoWifi(leitura(rssi, ssid, gateway))).toBe(esperado);
  });

  // NaN has type number, so a type check alone would accept it.
  it('resposta que não é registro não é leitura', () => {
    expect(leituraDe(undefined)).toBeNull();
    expect(leituraDe('x')).toBeNull();
    expect(conectadoAoWifi(null)).toBe(false);
    expect(sinalValido(Number.NaN)).toBe(false);
  });
});

it('linha da rede esconde nome desconhecido', () => {
  expect(linhaDaRede('Casa <5G>')).toBe('conectado a: Casa <5G>');
  expect(linhaDaRede('<unknown ssid>')).toBe('conectado ao Wi-Fi');
  expect(linhaDaRede('')).toBe('conectado ao Wi-Fi');
});

// A band includes its weaker edge, and values aren't rounded first: -65 is verde, -65.1 already
// ambar.
it.each([
  [-40, 'verde', 90],
  [-65, 'verde', 90],
  [-65.1, 'ambar', 60],
  [-70, 'ambar', 60],
  [-70.5, 'laranja', 35],
  [-80, 'laranja', 35],
  [-81, 'vermelho', 15],
])('classe do RSSI %d', (rssi, cor, barra) => {
  expect(classeRssi(rssi)).toEqual({ cor, barra });
});

// A recommendation of one space counts as absent.
it('recomendação do back end, senão média e pior', () => {
  expect(textoRecomendacao({ kpis: { recomendacao: 'Repetidor no quarto', rssi_medio: -60, rssi_pior: -80 } })).toBe('Repetidor no quarto');
  expect(textoRecomendacao({ kpis: { recomendacao: ' ', rssi_medio: -61.25, rssi_pior: -78 } })).toBe('Média -61.25 dBm · pior -78 dBm');
  expect(textoRecomendacao({})).toBe('Média — dBm · pior — dBm');
});
