/*
 * Checks how the moments of a service order are chosen and shown. ultimoEvento picks the latest
 * event of a type, formatarMomento renders a timestamp, and marcosDaLinha combines them into four
 * labelled marks, falling back on the ERP dates.
 */
import { describe, expect, it } from 'vitest';
import { formatarMomento, marcosDaLinha, ultimoEvento } from '../../../src/app/os/linha-tempo.ts';
import type { OrdemServico } from '../../../src/app/nucleo/tipos.ts';

/**
 * Formats in the machine's own zone, so the expected texts hold wherever the tests run.
 */
const fmt = (d: Date) => new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' }).format(d);

describe('linha do tempo', () => {
  it('data-hora do ERP é hora local; ISO com fuso é convertido; o ilegível vem como veio', () => {
    // The month in the Date constructor counts from zero, so 2 is March.
    expect(formatarMomento('2026-03-09 07:05:00')).toBe(fmt(new Date(2026, 2, 9, 7, 5)));
    expect(formatarMomento('2026-03-09T10:35:00Z')).toBe(fmt(new Date(Date.UTC(2026, 2, 9, 10, 35))));
    expect(formatarMomento('ontem à tarde')).toBe('ontem à tarde');
    expect(formatarMomento('')).toBe('—');
    expect(formatarMomento(null)).toBe('—');
  });

  it('o evento mais recente do tipo vence, fora de ordem na lista', () => {
    const ev = [
      { tipo: 'a_caminho', criado_em: '2026-03-09T12:00:00Z' },
      { tipo: 'a_caminho', criado_em: '2026-03-09T09:00:00Z' },
      { tipo: 'check_in', criado_em: '2026-03-09T13:00:00Z' },
    ];
    // The later event is listed first, so taking the last match in the list would give 09:00.
    expect(ultimoEvento(ev, 'a_caminho')).toBe('2026-03-09T12:00:00Z');
    expect(ultimoEvento(ev, 'finalizacao')).toBeNull();
    expect(ultimoEvento(undefined, 'a_caminho')).toBeNull();
  });

  it('sem eventos locais cai nas datas do ERP; sem nada, "—"', () => {
    // The event list is not empty but holds no matching type, so the start comes from
    // erp_data_inicial. There is no final date to fall back on, which leaves a dash.
    const os: OrdemServico = { id: 1, status: 'finalizada', data_agendada: '2026-03-09', janela_inicio: '08:00:00', erp_data_inicial: '2026-03-09 08:10:00', eventos: [{ tipo: 'outro', criado_em: 'x' }] };
    const m = marcosDaLinha(os).map((x) => [x.rotulo, x.valor]);
    expect(m).toEqual([
      ['Hora de agendamento', '09/03/2026 08:00:00'],
      ['Início do deslocamento', '—'],
      ['Início da atividade', fmt(new Date(2026, 2, 9, 8, 10))],
      ['Finalização', '—'],
    ]);
    expect(marcosDaLinha({ id: 2 })[0].valor).toBe('—');
  });
});
