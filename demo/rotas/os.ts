/*
 * Serves the work order routes: the day's list, opening from the ERP, progress, rescheduling,
 * return to the coordinator and the APR requirement. The bulk route finds orders by ERP id, while
 * the `:id` routes go through `osLocal`. Checks run before any write, so a refused order stays as
 * it was. Accepted changes are made on the found object itself and logged through `evento`, and
 * the single-order routes answer with `registroOs`.
 */
import { campo, ok, recusa, rota, type Rota } from '../http.ts';
import { abrirLocal, acharOsLocal, acharOsPorErp, ASSUNTOS_COM_APR, FECHADOS, guardarOs, hojeSP, osDoDia, registroOs, type OsDemo } from '../dados/os.ts';

const DATA = /^\d{4}-\d{2}-\d{2}$/;
const HORA = /^\d{2}:\d{2}(:\d{2})?$/;
/**
 * Ranks how far an order has come. Statuses not listed, such as AG and RAG, count as 0 where this
 * is read.
 */
const ORDEM: Record<string, number> = { aberta: 0, a_caminho: 1, em_execucao: 2 };
const ROTULO: Record<string, string> = { a_caminho: 'a caminho', em_execucao: 'em execução' };

const fechada = (os: OsDemo) => FECHADOS.has(String(os.status).toUpperCase());
const andamento = (os: OsDemo) => os.status === 'a_caminho' || os.status === 'em_execucao';
const texto = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Orders without a window compare as "99", which sorts after any HH:MM text, so they go to the
 * end.
 */
const porJanela = (a: OsDemo, b: OsDemo) => (a.janela_inicio || '99') .localeCompare(b.janela_inicio || '99');

function evento(os: OsDemo, tipo: string, extra: Record<string, unknown> = {}): void {
  // Builds a new array instead of pushing, and starts afresh when `eventos` is not a list. `extra`
  // is spread last, so a `tipo` or `criado_em` in it would win.
  const eventos = Array.isArray(os.eventos) ? (os.eventos as unknown[]) : [];
  os.eventos = [...eventos, { tipo, criado_em: new Date().toISOString(), ...extra }];
}

function osLocal(id: string): OsDemo | null {
  return acharOsLocal(id) ?? null;
}

export const rotas: Rota[] = [
  rota('GET', '/api/os/dia', ({ query }) => {
    const data = query.get('data') ?? '';
    if (!DATA.test(data)) return recusa(422, 'Data inválida');
    const todas = osDoDia(data);
    const finalizadas = todas.filter(fechada);
    const abertas = todas.filter((o) => !fechada(o));
    // Any filter other than "finalizadas" lists the open orders. Both totals are sent either way,
    // and sorting touches only the filtered copies.
    const items = (query.get('filtro') === 'finalizadas' ? finalizadas : abertas).sort(porJanela);
    return ok({ total_abertas: abertas.length, total_finalizadas: finalizadas.length, items });
  }),

  rota('POST', '/api/os/reagendar-massa', ({ corpo }) => {
    const ids = campo(corpo, 'erp_os_ids');
    const nova = texto(campo(corpo, 'nova_data'));
    const janela = texto(campo(corpo, 'janela_inicio'));
    if (!Array.isArray(ids) || ids.length === 0) return recusa(422, 'Nenhuma OS selecionada');
    if (!DATA.test(nova)) return recusa(422, 'Data inválida');
    if (!HORA.test(janela)) return recusa(422, 'Hora inválida');
    if (texto(campo(corpo, 'motivo')).length < 3) return recusa(422, 'Informe o motivo (mín. 3 letras).');
    // Not all or nothing: each order that can move is moved, and the rest are reported with a
    // reason. Three ids with one closed give ok 2, total 3 and one entry in `falhas`.
    const falhas: Array<{ erp_os_id: string; motivo: string }> = [];
    for (const id of ids.map(String)) {
      const os = acharOsPorErp(id);
      if (!os) falhas.push({ erp_os_id: id, motivo: 'OS não encontrada' });
      else if (fechada(os)) falhas.push({ erp_os_id: id, motivo: 'OS já fechada' });
      else if (andamento(os)) falhas.push({ erp_os_id: id, motivo: 'OS em andamento' });
      else {
        // Seconds are cut, so 08:30:00 is stored as 08:30. The status is left alone here, unlike
        // in the single reschedule, and `guardarOs` runs once the date and the event are in place.
        Object.assign(os, { data_agendada: nova, janela_inicio: janela.slice(0, 5) });
        evento(os, 'reagendamento');
        guardarOs(os);
      }
    }
    return ok({ ok: ids.length - falhas.length, total: ids.length, falhas });
  }),

  rota('POST', '/api/os/erp/:erp/abrir', ({ params }) => {
    const os = abrirLocal(params.erp);
    return os ? ok(registroOs(os)) : recusa(404, 'OS não encontrada no ERP');
  }),

  rota('POST', '/api/os/:id/transicao', ({ params, corpo }) => {
    const os = osLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    const para = String(campo(corpo, 'para') ?? '');
    // `Object.hasOwn` ignores inherited names such as "toString", which `in` would accept. Since
    // "aberta" is not in ROTULO, no order can be moved back to it.
    if (!Object.hasOwn(ROTULO, para)) return recusa(422, 'Transição inválida');
    if (fechada(os)) return recusa(409, 'OS já está fechada');
    // Only forward moves pass: from em_execucao to a_caminho, 2 >= 1 is refused, and repeating a
    // status is refused too. Going from aberta straight to em_execucao is allowed, as 0 >= 2 is
    // false.
    if ((ORDEM[os.status] ?? 0) >= ORDEM[para]) return recusa(409, `OS já está ${ROTULO[os.status] ?? os.status}`);
    const lat = campo(corpo, 'latitude');
    const lng = campo(corpo, 'longitude');
    os.status = para;
    // Starting execution is logged as check_in. The position is kept only when both values are
    // numbers, so half a coordinate is never stored.
    evento(os, para === 'em_execucao' ? 'check_in' : 'a_caminho', typeof lat === 'number' && typeof lng === 'number' ? { latitude: lat, longitude: lng } : {});
    return ok(registroOs(os));
  }),

  rota('POST', '/api/os/:id/reagendar', ({ params, corpo }) => {
    const os = osLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    if (!texto(campo(corpo, 'motivo'))) return recusa(422, 'Informe o motivo do reagendamento');
    if (fechada(os)) return recusa(409, 'OS fechada não pode ser reagendada');
    const nova = campo(corpo, 'nova_data');
    const janela = campo(corpo, 'janela_inicio');
    if (nova !== null && nova !== undefined && !DATA.test(String(nova))) return recusa(422, 'Data inválida');
    if (janela !== null && janela !== undefined && !HORA.test(String(janela))) return recusa(422, 'Janela inválida');
    // With a date, the order goes to AG even if it was in progress, and a missing window clears
    // the old one. Without a date, it becomes RAG, unless it is in progress, in which case its
    // status stays.
    if (nova) Object.assign(os, { data_agendada: String(nova), janela_inicio: janela ? String(janela).slice(0, 5) : '', status: 'AG' });
    else if (!andamento(os)) os.status = 'RAG';
    evento(os, 'reagendamento');
    return ok(registroOs(os));
  }),

  rota('POST', '/api/os/:id/devolver-agenda', ({ params, corpo }) => {
    const os = osLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    if (texto(campo(corpo, 'motivo')).length < 3) return recusa(422, 'Informe o motivo (mín. 3 letras).');
    if (fechada(os)) return recusa(409, 'OS fechada não volta pro coordenador');
    // YYYY-MM-DD dates sort as text in calendar order: on 2024-05-10, an order for 2024-05-09
    // passes, while one for that day or later is refused, as is one without a date.
    if (!os.data_agendada || os.data_agendada >= hojeSP()) return recusa(409, 'Só OS de dias anteriores volta pro coordenador');
    // Only the flag changes; the date and status remain.
    os.devolvida = true;
    evento(os, 'devolvida');
    return ok(registroOs(os));
  }),

  rota('GET', '/api/os/:id/apr', ({ params }) => {
    const os = osLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    // The subject id is turned into text because `Set.has` does not match the number 12 with "12".
    return ok({ obrigatoria: ASSUNTOS_COM_APR.has(String(os.erp_assunto_id ?? '')) });
  }),
];
