// /api/tecnico: almoxarifado, catálogo e requisições de material do técnico logado.
import { campo, ok, recusa, rota, type Contexto, type Rota } from '../http.ts';
import {
  MOTIVOS_CANCELAMENTO,
  almoxDe,
  catalogo,
  estoques,
  novoIdItem,
  novoIdReq,
  requisicoes,
  type ItemReq,
  type Requisicao,
} from '../dados/estoque.ts';

/**
 * Returns a copy without the technician's id; the stored requisition keeps it, since the ownership
 * checks depend on it.
 */
const semDono = ({ tecnico_id: _t, ...r }: Requisicao) => r;

function daRequisicao(ctx: Contexto): Requisicao | undefined {
  // Requires both the id and the owner, so another technician's requisition looks nonexistent and
  // the routes that call this answer 404.
  return requisicoes.find((r) => r.id === ctx.params.id && r.tecnico_id === ctx.usuario.id);
}

function dataAgora(): string {
  const f = new Intl.DateTimeFormat('pt-BR', { timeZone: 'America/Sao_Paulo', day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' });
  // The pt-BR format puts a comma between date and time; removing it leaves day/month/year
  // hour:minute.
  return f.format(new Date()).replace(',', '');
}

function material(id: unknown) {
  // Catalogue ids are text, so a product sent as the number 12 still finds "12".
  return catalogo.find((m) => m.erp_material_id === String(id));
}

export const rotas: Rota[] = [
  rota('GET', '/api/tecnico/estoque', (ctx) => ok(estoques.get(ctx.usuario.id) ?? [])),
  rota('GET', '/api/tecnico/materiais', () => ok(catalogo.map(({ saldo_central: _s, ...m }) => m))),
  rota('GET', '/api/tecnico/meu-almox', (ctx) => {
    const a = almoxDe.get(ctx.usuario.id);
    if (!a) return recusa(404, 'Técnico sem almoxarifado no ERP');
    return ok({ id_almox: a.id_almox, id_filial: a.id_filial });
  }),
  rota('GET', '/api/tecnico/motivos-cancelamento', () => ok(MOTIVOS_CANCELAMENTO)),
  rota('GET', '/api/tecnico/requisicoes', (ctx) =>
    ok(requisicoes.filter((r) => r.tecnico_id === ctx.usuario.id).map(semDono)),
  ),
  rota('POST', '/api/tecnico/requisicoes', (ctx) => {
    const idAlmox = campo(ctx.corpo, 'id_almox');
    const a = almoxDe.get(ctx.usuario.id);
    // Only the technician's own stockroom is accepted. The conversion lets the id arrive as a
    // number or as text.
    if (!a || String(idAlmox) !== a.id_almox) return recusa(422, 'Almoxarifado inválido para este técnico');
    const lista = campo(ctx.corpo, 'itens');
    if (!Array.isArray(lista)) return recusa(422, 'itens deve ser uma lista');
    const novos: ItemReq[] = [];
    // Creation is all or nothing: the first bad item ends the request before the requisition
    // enters the list, even if earlier items were valid.
    for (const it of lista) {
      const m = material(campo(it, 'id_produto'));
      const q = Number(campo(it, 'qtde'));
      if (!m) return recusa(422, { motivo: `Produto ${String(campo(it, 'id_produto'))} não existe no ERP` });
      // Written as a negation so that NaN, from text that is not a number, is refused along with
      // zero and negatives.
      if (!(q > 0)) return recusa(422, { motivo: 'Quantidade inválida' });
      novos.push({ id: novoIdItem(), id_produto: m.erp_material_id, nome: m.nome, qtde: q });
    }
    const obs = campo(ctx.corpo, 'obs');
    const r: Requisicao = {
      id: novoIdReq(),
      tecnico_id: ctx.usuario.id,
      data: dataAgora(),
      status_cod: 'A',
      status_label: 'Aberta',
      id_almox: a.id_almox,
      id_filial: String(campo(ctx.corpo, 'id_filial') ?? ''),
      almox_descricao: a.descricao,
      obs: typeof obs === 'string' ? obs : '',
      itens: novos,
    };
    // Goes in at the front, so the listing, which keeps the array's order, shows the newest first.
    requisicoes.unshift(r);
    return ok({ id: r.id });
  }),
  rota('PUT', '/api/tecnico/requisicoes/:id', (ctx) => {
    const r = daRequisicao(ctx);
    if (!r) return recusa(404, 'Requisição não encontrada');
    if (r.status_cod !== 'A') return recusa(409, 'Só requisição aberta pode ser alterada');
    const obs = campo(ctx.corpo, 'obs');
    // A missing or non-text note erases the previous one instead of keeping it.
    r.obs = typeof obs === 'string' ? obs : '';
    return ok({ ok: true });
  }),
  rota('POST', '/api/tecnico/requisicoes/:id/itens', (ctx) => {
    const r = daRequisicao(ctx);
    if (!r) return recusa(404, 'Requisição não encontrada');
    if (r.status_cod !== 'A') return recusa(409, 'Só requisição aberta recebe itens');
    const lista = campo(ctx.corpo, 'itens');
    if (!Array.isArray(lista)) return recusa(422, 'itens deve ser uma lista');
    // Unlike creation, each item is judged alone here. With a central balance of 5, a request for
    // 3 is added and one for 6 becomes an error in the same answer, and the request as a whole
    // still succeeds.
    const itens_criados: Array<{ id: string }> = [];
    const itens_erros: Array<{ erro: string }> = [];
    for (const it of lista) {
      const m = material(campo(it, 'id_produto'));
      const q = Number(campo(it, 'qtde'));
      if (!m) itens_erros.push({ erro: 'Produto não encontrado no ERP' });
      else if (!(q > 0)) itens_erros.push({ erro: 'Quantidade inválida' });
      else if (q > m.saldo_central) itens_erros.push({ erro: `Saldo insuficiente no almoxarifado central (disponível: ${m.saldo_central})` });
      else {
        const novo = { id: novoIdItem(), id_produto: m.erp_material_id, nome: m.nome, qtde: q };
        // r is the very object held in requisicoes, so adding to its list already changes the
        // stored requisition.
        r.itens.push(novo);
        itens_criados.push({ id: novo.id });
      }
    }
    return ok({ itens_criados, itens_erros });
  }),
  rota('DELETE', '/api/tecnico/requisicoes/itens/:item', (ctx) => {
    // The path brings only the item's id, so the requisition is found through its contents,
    // looking only at those of the logged-in technician.
    const r = requisicoes.find((x) => x.tecnico_id === ctx.usuario.id && x.itens.some((i) => i.id === ctx.params.item));
    if (!r) return recusa(404, 'Item não encontrado');
    if (r.status_cod !== 'A') return recusa(409, 'Só requisição aberta pode ser alterada');
    // Swaps in a new list without the item; a requisition may end up with no items and still
    // remain open.
    r.itens = r.itens.filter((i) => i.id !== ctx.params.item);
    return ok({ ok: true });
  }),
  rota('POST', '/api/tecnico/requisicoes/:id/cancelar', (ctx) => {
    const r = daRequisicao(ctx);
    if (!r) return recusa(404, 'Requisição não encontrada');
    if (r.status_cod !== 'A') return recusa(409, 'Só requisição aberta pode ser cancelada');
    const mot = String(campo(ctx.corpo, 'id_mot_cancelamento') ?? '');
    // The reason is checked before any change, so an invalid one leaves the requisition open.
    if (!MOTIVOS_CANCELAMENTO.some((m) => String(m.id) === mot)) return recusa(422, 'Motivo de cancelamento inválido');
    // Code and label must change together: the routes decide by the code, while the label travels
    // beside it in the listing. Once it is no longer 'A', changes to the note or items and a
    // second cancellation get 409.
    r.status_cod = 'C';
    r.status_label = 'Cancelada';
    return ok({ ok: true });
  }),
];
