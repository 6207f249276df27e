// Ferramentas de campo: troca de caixa/porta, sinal da OS, diagnóstico do cliente com o
// auto-reparo e o mapeamento Wi-Fi por cômodo.
import { campo, ok, recusa, rota, semConteudo, type Rota } from '../http.ts';
import { acharOsLocal } from '../dados/os.ts';
import { CAIXAS_OLT, SEGUNDOS_PARA_SUBIR, cadastros, loginDoCliente, ocupacao, subidas } from '../dados/rede.ts';
import { CONTEXTO_REPARO, diagnosticoDe, mapeamentos, novoMapeamento } from '../dados/campo.ts';

/**
 * Lets ids be compared as text whether they arrive as 501 or '501'; null and undefined become ''.
 */
const txt = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());

/**
 * Goes through the login, the link between client and fibre record: client '1004' has id_login
 * '8004', which matches seeded record 7702. The first match wins.
 */
function cadastroDoCliente(erpClienteId: string) {
  const login = loginDoCliente(erpClienteId).id_login;
  return [...cadastros.values()].find((c) => c.id_login === login);
}

/**
 * The list must not be empty, because reduce without a starting value throws. dBm values are
 * negative and lower is weaker: with -62 in one room and -75 in another, the second is named. On a
 * tie the earlier point stays.
 */
function recomendacao(pontos: Array<{ comodo: string; rssi_dbm: number }>): string {
  const pior = pontos.reduce((a, b) => (b.rssi_dbm < a.rssi_dbm ? b : a));
  if (pior.rssi_dbm >= -70) return 'Cobertura boa em todos os cômodos';
  return `Sinal fraco em ${pior.comodo} (${pior.rssi_dbm} dBm): instale um repetidor ou mude o roteador de lugar`;
}

export const rotas: Rota[] = [
  rota('POST', '/api/os/:id/trocar-caixa-porta', ({ params, corpo }) => {
    if (!acharOsLocal(params.id)) return recusa(404, 'OS não encontrada');
    const cad = cadastros.get(Number(campo(corpo, 'id_cliente_fibra')));
    const caixa = Object.values(CAIXAS_OLT)
      .flat()
      .find((c) => String(c.id) === txt(campo(corpo, 'id_caixa_ftth')));
    const porta = Number(campo(corpo, 'porta_ftth'));
    const passos: Array<{ status: string; descricao: string }> = [];
    // Business refusals answer 200 with ok false and the reason as the last step; only an unknown
    // OS gives 404 on this route.
    const falha = (motivo: string) => ok({ ok: false, motivo, passos: [...passos, { status: 'err', descricao: motivo }] });
    if (!cad) return falha('Cadastro de fibra não encontrado no ERP');
    // A box without a stated capacity counts as having 8 ports, so 503 accepts 1 to 8 while 502
    // accepts 1 to 16.
    if (!caixa || !(Number.isInteger(porta) && porta >= 1 && porta <= (caixa.capacidade ?? 8))) return falha('Caixa ou porta inválida');
    const ocup = ocupacao.get(caixa.id) ?? new Map<number, string>();
    // Tests the key, not the name: a port can be taken with an empty client name, as port 2 of box
    // 501 is after seeding.
    if (ocup.has(porta)) return falha(`Porta ${porta} da ${caixa.descricao} já está ocupada`);
    // Has to run before the record is overwritten below, since it reads the old box and port from
    // it. Moving record 7702 from box 501, port 2 to box 502, port 5 frees the first and then
    // fills the second. All checks are done by now, so a refusal leaves the occupancy untouched.
    ocupacao.get(Number(cad.id_caixa_ftth))?.delete(Number(cad.porta_ftth));
    ocup.set(porta, cad.cliente_nome);
    // Needed when the box had no occupancy map yet and a new one was created above.
    ocupacao.set(caixa.id, ocup);
    cad.id_caixa_ftth = String(caixa.id);
    cad.porta_ftth = String(porta);
    passos.push({ status: 'ok', descricao: `Cadastro ${cad.id_radpop}: ${caixa.descricao}, porta ${porta}` });
    passos.push({ status: 'ok', descricao: 'Dispositivo gravado na OLT' });
    return ok({ ok: true, motivo: '', passos });
  }),

  rota('GET', '/api/os/:id/sinal', ({ params }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    // The reading depends only on whether the client has a fibre record; the values themselves are
    // fixed.
    const cad = cadastroDoCliente(String(os.erp_cliente_id));
    if (!cad) return ok({ rx_dbm: null, tx_dbm: null, tem_onu: false, online: false });
    return ok({ rx_dbm: -19.87, tx_dbm: 2.13, tem_onu: true, online: true });
  }),

  rota('GET', '/api/diagnostico/:cliente', ({ params }) => {
    const d = diagnosticoDe(params.cliente);
    return d ? ok(d) : recusa(404, 'Cliente não encontrado no IXC');
  }),
  rota('GET', '/api/diagnostico/:cliente/auto-reparo/contexto', ({ params }) => ok(CONTEXTO_REPARO[params.cliente] ?? { tem_eq: false })),
  rota('POST', '/api/diagnostico/:cliente/auto-reparo', ({ params, corpo }) => {
    const ctx = CONTEXTO_REPARO[params.cliente];
    // Comes before the profile check, so a client without equipment gets this answer even when
    // id_perfil is missing.
    if (!ctx) return ok({ ok: false, motivo: 'Cliente sem equipamento', passos: [] });
    const perfil = txt(campo(corpo, 'id_perfil'));
    if (!perfil) return recusa(422, 'id_perfil obrigatório');
    const vlan = campo(corpo, 'vlan');
    // The steps are a fixed script: neither cadastros nor ocupacao changes here. A null VLAN is
    // shown as the port's own.
    const passos = [
      { status: 'ok', descricao: `Cadastro capturado (caixa ${txt(ctx.id_caixa_ftth)}, porta ${txt(ctx.porta_ftth)})` },
      { status: 'ok', descricao: 'ONU desprovisionada na OLT' },
      { status: 'ok', descricao: 'Cadastro excluído' },
      { status: 'ok', descricao: 'ONU voltou como pendente' },
      { status: 'ok', descricao: 'ONU autorizada' },
      { status: 'ok', descricao: 'Novo cadastro localizado' },
      { status: 'ok', descricao: `Restaurado: perfil ${perfil}, VLAN ${vlan === null ? '(da porta)' : txt(vlan)}` },
      { status: 'ok', descricao: 'Dispositivo gravado na OLT' },
    ];
    // The one state this repair changes: the moment, in milliseconds, when the client's ONU comes
    // up, 12 seconds from now.
    subidas.set(params.cliente, Date.now() + SEGUNDOS_PARA_SUBIR * 1000);
    return ok({ ok: true, motivo: '', passos });
  }),

  rota('POST', '/api/tecnico/mapeamento-wifi/iniciar', ({ corpo }) => {
    const osId = txt(campo(corpo, 'os_id'));
    if (!acharOsLocal(osId)) return recusa(404, 'OS não encontrada');
    return ok({ id: novoMapeamento(osId, txt(campo(corpo, 'ssid'))).id });
  }),
  rota('POST', '/api/tecnico/mapeamento-wifi/:id/ponto', ({ params, corpo }) => {
    const m = mapeamentos.get(params.id);
    if (!m) return recusa(404, 'Mapeamento não encontrado');
    const rssi = Number(campo(corpo, 'rssi_dbm'));
    const comodo = txt(campo(corpo, 'comodo'));
    // A missing reading becomes NaN and is refused here, before it could spoil the average and the
    // minimum.
    if (!comodo || !Number.isFinite(rssi)) return recusa(422, 'Ponto inválido');
    m.pontos.push({ comodo, rssi_dbm: rssi });
    return semConteudo();
  }),
  rota('POST', '/api/tecnico/mapeamento-wifi/:id/finalizar', ({ params }) => {
    const m = mapeamentos.get(params.id);
    if (!m) return recusa(404, 'Mapeamento não encontrado');
    // A mapping can only be closed with at least one point.
    if (!m.pontos.length) return recusa(422, 'Nenhum ponto registrado');
    m.finalizado = true;
    return semConteudo();
  }),
  rota('GET', '/api/tecnico/mapeamento-wifi/:id', ({ params }) => {
    const m = mapeamentos.get(params.id);
    if (!m) return recusa(404, 'Mapeamento não encontrado');
    const rssis = m.pontos.map((p) => p.rssi_dbm);
    // Averages to one decimal: -62, -71 and -70 give -67.7. The empty case is split off because
    // the average would be NaN, Math.min would return Infinity and recomendacao would throw.
    const kpis = rssis.length
      ? { rssi_medio: Math.round((rssis.reduce((a, b) => a + b, 0) / rssis.length) * 10) / 10, rssi_pior: Math.min(...rssis), recomendacao: recomendacao(m.pontos) }
      : { rssi_medio: null, rssi_pior: null, recomendacao: '' };
    return ok({ id: m.id, os_id: m.os_id, finalizado: m.finalizado, pontos: m.pontos, kpis });
  }),
];
