// /api/clientes (ficha, contatos, atendimentos) e as leituras de OS que a ficha usa
// (mensagens e coordenadas do imóvel).
import { ok, recusa, rota, type Rota } from '../http.ts';
import { atendimentos, clientes, contatos, mensagensDaOs } from '../dados/clientes.ts';
import { acharOsPorErp } from '../dados/os.ts';
import { situacaoDe } from '../dados/campo.ts';

export const rotas: Rota[] = [
  rota('GET', '/api/clientes/:id', (ctx) => {
    const c = clientes.get(ctx.params.id);
    // A conexão é a mesma que o diagnóstico lê: a ONU que subiu nesta sessão põe o cliente online.
    return c ? ok({ ...c, online: situacaoDe(c.erp_cliente_id)?.online ?? null }) : recusa(404, 'Cliente não encontrado no ERP');
  }),
  rota('GET', '/api/clientes/:id/contatos', (ctx) => {
    if (!clientes.has(ctx.params.id)) return recusa(404, 'Cliente não encontrado no ERP');
    return ok(contatos.get(ctx.params.id) ?? []);
  }),
  rota('GET', '/api/clientes/:id/atendimentos', (ctx) => {
    if (!clientes.has(ctx.params.id)) return recusa(404, 'Cliente não encontrado no ERP');
    return ok(atendimentos.get(ctx.params.id) ?? { total: 0, por_assunto: [] });
  }),
  rota('GET', '/api/os/:id/mensagens', (ctx) => ok({ mensagens: mensagensDaOs(ctx.params.id) })),
  rota('GET', '/api/os/erp/:erp/coords', (ctx) => {
    const os = acharOsPorErp(ctx.params.erp);
    const c = os ? clientes.get(String(os.erp_cliente_id)) : undefined;
    const coord = c?.cliente_coord as { lat: number; lng: number } | undefined;
    if (!coord) return recusa(404, 'OS sem coordenadas');
    // O local gravado na OS fica a poucos metros do cadastro do cliente.
    return ok({ lat: coord.lat + 0.0002, lng: coord.lng - 0.0001 });
  }),
];
