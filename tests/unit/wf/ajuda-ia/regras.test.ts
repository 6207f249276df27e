/*
 * Checks the texts built for a work order's report: the connection line, the text taken from a
 * reply and the simple report used as a fallback. The report tests pass a modified default state
 * through contextoAtividade and compare the exact Markdown, blank lines included.
 */
import { describe, it, expect } from 'vitest';
import { contextoAtividade, textoDoRelatorio, _viaDispositivosHtml, _wfRelatorioFallback } from '../../../../src/app/wf/ajuda-ia/regras.ts';
import { estadoPadrao } from '../../../../src/app/wf/casca/estado.ts';

describe('linha de conexão do cartão de velocidade', () => {
  // Known connection types get a label whatever their case here, and an unknown one is shown as
  // received. Zero devices is still a count and is printed; null or a missing value drops that
  // part.
  it.each([
    [{ tipo_conexao: 'WIFI', dispositivos_conectados: 2 }, 'Via Wi-Fi · 2 outro(s) dispositivo(s) na rede'],
    [{ tipo_conexao: 'cabo' }, 'Via Cabo'],
    [{ tipo_conexao: '4G_5G' }, 'Via Dados móveis (4G/5G)'],
    [{ tipo_conexao: 'satelite', dispositivos_conectados: null }, 'Via satelite'],
    [{ dispositivos_conectados: 0 }, '0 outro(s) dispositivo(s) na rede'],
    [{}, ''],
  ])('%j', (v, esperado) => {
    expect(_viaDispositivosHtml(v)).toBe(esperado);
  });
});

describe('texto da resposta do relatório', () => {
  // relatorio_md comes first, then texto, then resposta. A blank field is passed over, a value
  // that is not text is ignored, and the chosen text is trimmed.
  it.each([
    [{ relatorio_md: ' ## A ', texto: 'B' }, '## A'],
    [{ relatorio_md: '  ', texto: 'B', resposta: 'C' }, 'B'],
    [{ resposta: 'C' }, 'C'],
    [{ relatorio_md: 42 }, ''],
    [null, ''],
  ])('%j', (r, esperado) => {
    expect(textoDoRelatorio(r)).toBe(esperado);
  });
});

describe('relatório simples', () => {
  it('campos faltando viram "—", seções sem dados saem', () => {
    const e = { ...estadoPadrao(), tipo_atividade: 'consultar_sinal', observacoes: '' };
    const md = _wfRelatorioFallback(contextoAtividade(null, e, {}));
    // With no order, the number and the client become dashes around the fixed separator, and the
    // empty title leaves the line ending in a space.
    expect(md).toBe(['## Resumo', 'Atendimento OS #— — — · ', '', '## Trabalho executado', 'Tipo: consultar_sinal', ''].join('\n'));
  });

  it('comodato sem serial e velocidade sem plano', () => {
    const e = { ...estadoPadrao(), tipo_atividade: 'provisionamento', observacoes: ' obs ' };
    const ctx = contextoAtividade({ numero: 7, titulo: 'T', cliente_nome: 'Ana' }, e, {
      comodatos: [{ nome: 'ONU', serial: '' }],
      velocidade: { download_mbps: 99.6, upload_mbps: 50, ping_ms: 3 },
    });
    expect(ctx.plano_contratado).toBeNull();
    expect(_wfRelatorioFallback(ctx).split('\n')).toEqual([
      '## Resumo',
      'Atendimento OS #7 — Ana · T',
      '',
      '## Trabalho executado',
      'Tipo: provisionamento',
      '',
      'obs',
      '',
      '## Equipamentos em comodato',
      '- ONU',
      '',
      '## Velocidade medida',
      'Download 100 Mbps · Upload 50 Mbps · Ping 3 ms',
    ]);
  });
});
