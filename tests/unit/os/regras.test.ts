/*
 * Fixes the rules that decide how a service order is shown and what can be done with it. Status
 * and schedule give the minutes of delay, the minutes give a level, and `cartaoDoDia` joins these
 * into the day's card. Other cases cover the next step, server refusals that may be ignored, and
 * when an order can be given back. The current time or date is passed in, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import {
  cartaoDoDia,
  fechado,
  horaDaJanela,
  minutosDeAtraso,
  nivelDeAtraso,
  osFechada,
  podeDevolver,
  proximoStatus,
  recusaTolerada,
  statusDe,
} from '../../../src/app/os/regras.ts';
import type { OsDiaItem } from '../../../src/app/os/tipos.ts';

// 2026-03-09 em São Paulo (UTC-3); o relógio é dado em UTC.
const as = (hhmm: string) => new Date(`2026-03-09T${hhmm}:00-03:00`);
/**
 * Defaults to an open order for 08:00 on the reference day, so each row states only what it
 * changes.
 */
const item = (o: Partial<OsDiaItem>): OsDiaItem => ({ erp_os_id: '1', status: 'aberta', data_agendada: '2026-03-09', janela_inicio: '08:00', ...o });

describe('status fechado', () => {
  // Letter case does not matter: 'c' and 'CANCELADA' close an order just as 'X' and 'cancelada'
  // do.
  it.each([
    ['F', true], ['FA', true], ['X', true], ['c', true], ['finalizada', true], ['cancelada', true], ['CANCELADA', true],
    ['aberta', false], ['a_caminho', false], ['EN', false], ['AG', false], ['RAG', false],
  ])('%s → %s', (s, f) => {
    expect(fechado(s)).toBe(f);
  });

  it('vazio ou ausente conta como aberta', () => {
    expect(statusDe({ status: '' })).toBe('aberta');
    expect(statusDe({ status: null })).toBe('aberta');
    expect(statusDe({})).toBe('aberta');
  });
});

describe('atraso', () => {
  // On the same day the delay runs from the start of the window. For a past date it is whole days
  // times 1440 and the window is ignored: yesterday at 23:59, seen at 00:01, gives 1440 and not 2.
  // Orders under way or closed give 0 even when they are from yesterday.
  it.each([
    ['janela 08:00, agora 08:09', item({}), '08:09', 9, 0],
    ['janela 08:00, agora 08:10', item({}), '08:10', 10, 1],
    ['janela 08:00, agora 08:59', item({}), '08:59', 59, 5],
    ['janela com segundos', item({ janela_inicio: '07:30:00' }), '08:00', 30, 3],
    ['antes da janela', item({}), '07:00', 0, 0],
    ['ontem, qualquer hora', item({ data_agendada: '2026-03-08', janela_inicio: '23:59' }), '00:01', 1440, 5],
    ['três dias atrás', item({ data_agendada: '2026-03-06' }), '08:00', 3 * 1440, 5],
    ['amanhã', item({ data_agendada: '2026-03-10', janela_inicio: '00:00' }), '23:00', 0, 0],
    ['hoje sem janela', item({ janela_inicio: '' }), '23:00', 0, 0],
    ['sem data', item({ data_agendada: null }), '23:00', 0, 0],
    ['data ilegível', item({ data_agendada: 'amanhã' }), '23:00', 0, 0],
    ['a caminho, de ontem', item({ status: 'a_caminho', data_agendada: '2026-03-08' }), '08:00', 0, 0],
    ['em execução', item({ status: 'em_execucao' }), '12:00', 0, 0],
    ['fechada no ERP, de ontem', item({ status: 'FA', data_agendada: '2026-03-08' }), '08:00', 0, 0],
    ['status vazio atrasa como aberta', item({ status: '' }), '08:20', 20, 2],
    ['código ERP aberto atrasa', item({ status: 'EN' }), '08:40', 40, 4],
  ])('%s', (_n, it_, hora, minutos, nivel) => {
    const m = minutosDeAtraso(it_, as(hora));
    expect(m).toBe(minutos);
    // The level rises by one every ten minutes and stops at 5: 9 minutes give 0, 10 give 1, 59
    // give 5, and 1440 still give 5.
    expect(nivelDeAtraso(m)).toBe(nivel);
  });

  // Short parts are padded, so '8:5' becomes '08:05', and seconds are cut. Text that is not a time
  // gives `null`, which keeps it apart from midnight.
  it.each([
    ['08:00', '08:00'], ['8:5', '08:05'], ['09:30:15', '09:30'], ['', null], [null, null], ['manhã', null],
  ])('janela %j → %j', (j, h) => {
    expect(horaDaJanela(j)).toBe(h);
  });
});

describe('próxima etapa e recusas', () => {
  it('a caminho vira em execução; todo o resto vira a caminho', () => {
    expect(proximoStatus('a_caminho')).toBe('em_execucao');
    expect(proximoStatus('aberta')).toBe('a_caminho');
    // An open ERP code is treated like 'aberta', so it also starts with the trip.
    expect(proximoStatus('EN')).toBe('a_caminho');
  });

  // 'já está' and 'HTTP 409' are accepted even when the record still says 'aberta'. Vaguer texts
  // need a record at or past the requested step: 'em_execucao' confirms 'a_caminho', but
  // 'cancelada' does not. A permission error is refused even when the record is ahead.
  it.each([
    ['OS já está em execução', 'aberta', 'a_caminho', true],
    ['JÁ ESTÁ a caminho', 'aberta', 'a_caminho', true],
    ['HTTP 409', 'aberta', 'em_execucao', true],
    ['Transição inválida', 'em_execucao', 'a_caminho', true],
    ['Transição inválida', 'a_caminho', 'a_caminho', true],
    ['invalid transition', 'finalizada', 'em_execucao', true],
    ['Conflict', 'em_execucao', 'em_execucao', true],
    // As palavras largas sem o registro confirmar não passam.
    ['Transição inválida', 'aberta', 'a_caminho', false],
    ['Invalid state', 'a_caminho', 'em_execucao', false],
    ['conflict', 'cancelada', 'a_caminho', false],
    ['conflict', undefined, 'a_caminho', false],
    ['Sem permissão', 'em_execucao', 'a_caminho', false],
    ['', 'em_execucao', 'a_caminho', false],
  ] as const)('%j com registro %s para %s → %s', (msg, atual, para, tolera) => {
    expect(recusaTolerada(msg, atual, para)).toBe(tolera);
  });
});

describe('cartão do dia', () => {
  // Seen at 08:20, the 08:00 window gives 20 minutes and level 2. The numeric id 48003 becomes
  // text on the card.
  it.each([
    ['aberta atrasada, prioridade', item({ erp_os_id: 48003, prioridade: 1 }), { erp: '48003', st: 'aberta', fechado: false, nivel: 2, minutos: 20, hora: '08:00', prioridade: true }],
    ['fechada de ontem nunca atrasa', item({ status: 'F', data_agendada: '2026-03-08' }), { fechado: true, nivel: 0, minutos: 0, prioridade: false }],
    ['em rota é andamento', item({ status: 'a_caminho' }), { andamento: true, nivel: 0 }],
    ['sem janela nem prioridade', item({ janela_inicio: null, prioridade: null }), { hora: null, prioridade: false, nivel: 0 }],
  ])('%s', (_n, it_, esperado) => {
    // `toMatchObject` compares only the fields listed, so a row can leave out those it does not
    // concern.
    expect(cartaoDoDia(it_, as('08:20'))).toMatchObject(esperado);
  });
});

describe('tela da OS: fechada e devolução', () => {
  // Hoje é 2026-03-09. [status, data_agendada, fechada, pode devolver]
  it.each([
    ['em_execucao', '2026-03-08', false, true],
    ['aberta', '2026-03-01T10:00:00', false, true],
    ['aberta', '2026-03-09', false, false],
    ['aberta', '2026-03-10', false, false],
    ['aberta', null, false, false],
    ['aberta', '', false, false],
    ['finalizada', '2026-03-08', true, false],
    ['cancelada', '2026-03-08', true, false],
    // só os status locais fecham a OS aberta; um código do ERP nela conta como aberta
    ['F', '2026-03-08', false, true],
  ] as const)('%s de %j → fechada %s, devolver %s', (status, data_agendada, fechada, devolve) => {
    // This check is narrower than `fechado`: 'F' is closed there and open here, so an order from
    // yesterday with that code can still be given back.
    expect(osFechada({ status })).toBe(fechada);
    // Giving back needs an order that is not closed and a date before today: 8 March passes, while
    // 9 March, 10 March and a missing date do not. A time after the date, as in
    // '2026-03-01T10:00:00', does not get in the way.
    expect(podeDevolver({ status, data_agendada }, '2026-03-09')).toBe(devolve);
  });
});
