// Wizard de finalização: o rascunho por OS, os materiais lançados e os comodatos do cliente.
import { campo, ok, recusa, rota, type Rota } from '../http.ts';
import { acharOsLocal, FECHADOS } from '../dados/os.ts';
import { clientes } from '../dados/clientes.ts';
import { estoques } from '../dados/estoque.ts';
import { materiaisDa, novaLinha, novoComodato, rascunhos } from '../dados/wf.ts';

/**
 * null and arrays also report typeof 'object', so both are excluded by name.
 */
const registro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Brings ids to one comparable form: 12 and " 12 " both become "12", 0 becomes "0", and null or
 * undefined becomes an empty string.
 */
const txt = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/**
 * Accepts numbers only: 1.5 passes, while 0, -1 and the string "2" give null. Callers turn null
 * into a 422.
 */
function quantidade(corpo: unknown): number | null {
  const q = campo(corpo, 'quantidade');
  return typeof q === 'number' && Number.isFinite(q) && q > 0 ? q : null;
}

function comodatosDo(cli: string): Array<Record<string, unknown>> | null {
  const c = clientes.get(cli);
  if (!c) return null;
  // The empty list is stored on the client before being returned, so what the routes push or
  // change in it stays with that client. null is kept for an unknown client.
  if (!Array.isArray(c.comodato)) c.comodato = [];
  return c.comodato as Array<Record<string, unknown>>;
}

export const rotas: Rota[] = [
  rota('GET', '/api/os/:id/wizard', ({ params }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    const r = rascunhos.get(String(os.id));
    // A work order without a draft is not an error: both draft fields come back as null.
    return ok({ encerrado: FECHADOS.has(String(os.status).toUpperCase()), estado: r?.estado ?? null, step_atual: r?.step_atual ?? null });
  }),
  rota('PUT', '/api/os/:id/wizard', ({ params, corpo }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    const estado = campo(corpo, 'estado');
    if (!registro(estado)) return recusa(422, 'estado inválido');
    // Each save replaces the whole draft; nothing is merged with the earlier one. A step_atual
    // left out of the body reads back as null.
    rascunhos.set(String(os.id), { estado, step_atual: campo(corpo, 'step_atual') });
    return ok({ ok: true });
  }),

  rota('GET', '/api/os/:id/materiais', ({ params }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    // Drops erp_material_id from the reply through a copy, so the stored lines keep it.
    return ok(materiaisDa(String(os.id), String(os.erp_cliente_id)).map(({ erp_material_id: _e, ...l }) => l));
  }),
  rota('POST', '/api/os/:id/materiais', (ctx) => {
    const os = acharOsLocal(ctx.params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    const q = quantidade(ctx.corpo);
    if (q === null) return recusa(422, 'Quantidade inválida');
    const id = txt(campo(ctx.corpo, 'erp_material_id'));
    // The search covers only the stock of the signed-in user, and a user without stock gets an
    // empty list and so the 404. Name and code are later copied from this item, not taken from the
    // request.
    const item = (estoques.get(ctx.usuario.id) ?? []).find((e) => e.erp_material_id === id);
    if (!item) return recusa(404, 'Material fora do seu almoxarifado');
    materiaisDa(String(os.id), String(os.erp_cliente_id)).push({ id: novaLinha(), erp_material_id: id, quantidade: q, material_nome: item.nome, material_codigo: item.codigo });
    return ok({ ok: true });
  }),
  rota('PUT', '/api/os/:id/materiais/:linha', ({ params, corpo }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    // The line is edited in place, so this relies on materiaisDa returning the stored objects, as
    // the insertion and the removal also do.
    const l = materiaisDa(String(os.id), String(os.erp_cliente_id)).find((x) => x.id === params.linha);
    if (!l) return recusa(404, 'Material não está nesta OS');
    const q = quantidade(corpo);
    if (q === null) return recusa(422, 'Quantidade inválida');
    l.quantidade = q;
    return ok({ ok: true });
  }),
  rota('DELETE', '/api/os/:id/materiais/:linha', ({ params }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    const linhas = materiaisDa(String(os.id), String(os.erp_cliente_id));
    const i = linhas.findIndex((x) => x.id === params.linha);
    if (i < 0) return recusa(404, 'Material não está nesta OS');
    linhas.splice(i, 1);
    return ok({ ok: true });
  }),

  rota('POST', '/api/clientes/:id/item/:item/baixar', ({ params }) => {
    const lista = comodatosDo(params.id);
    if (!lista) return recusa(404, 'Cliente não encontrado no ERP');
    const item = lista.find((c) => txt(c.id) === params.item);
    // Returned equipment stays in the list with status 'B'. A second return of the same item
    // therefore gets the same 404 as an unknown one.
    if (!item || txt(item.status_comodato).toUpperCase() === 'B') return recusa(404, 'Equipamento não está em comodato');
    item.status_comodato = 'B';
    return ok({ ok: true });
  }),
  rota('POST', '/api/clientes/:id/comodato', (ctx) => {
    const lista = comodatosDo(ctx.params.id);
    if (!lista) return recusa(404, 'Cliente não encontrado no ERP');
    const id = txt(campo(ctx.corpo, 'id_produto'));
    const item = (estoques.get(ctx.usuario.id) ?? []).find((e) => e.erp_material_id === id);
    if (!item || item.saldo <= 0) return recusa(409, 'Equipamento sem saldo no seu almoxarifado');
    // The refusals come before this first change, so a refused request leaves stock and client
    // untouched. There is no await between check and decrement, so two requests can't both take
    // the last unit: a balance of 1 becomes 0 and the next request gets 409.
    item.saldo -= 1;
    // Starts as 'A'; the return route accepts it until the status becomes 'B'.
    lista.push({ id: novoComodato(), serial: txt(campo(ctx.corpo, 'serial')), descricao: item.nome, modelo: '', status_comodato: 'A', id_oss_chamado: txt(campo(ctx.corpo, 'id_oss_chamado')) });
    return ok({ ok: true });
  }),
];
