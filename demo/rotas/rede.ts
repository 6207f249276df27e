// Ferramentas de rede do técnico: ONUs pendentes, checagens e limpeza de cadastros de fibra,
// caixas e portas, perfis, VLAN da porta, provisionamento, foto do power meter e sinal ao vivo.
import { campo, ok, recusa, rota, semConteudo, type Rota } from '../http.ts';
import { acharOsLocal, type OsDemo } from '../dados/os.ts';
import {
  CAIXAS_OLT,
  CAIXAS_PON,
  PERFIS,
  RX_NO_AR,
  SEGUNDOS_PARA_SUBIR,
  VLAN_PORTA,
  cadastros,
  loginDoCliente,
  novoRadpop,
  ocupacao,
  pendentesDaOs,
  subidas,
  subiuEm,
  type CadastroFibra,
  fotosSinal,
} from '../dados/rede.ts';
import { clientes } from '../dados/clientes.ts';

const txt = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
/**
 * Two blanks do not count as equal. Otherwise a lookup with an empty MAC would match a record
 * whose MAC is also empty.
 */
const mesmo = (a: string, b: string) => a !== '' && a.toLowerCase() === b.toLowerCase();

function nomeDoCliente(os: OsDemo): string {
  const c = clientes.get(String(os.erp_cliente_id));
  // Uses `||` rather than `??` so that a client record with a blank name also falls back to the
  // name on the OS.
  return txt(c?.nome) || txt(os.cliente_nome);
}

function cadastroPorMac(mac: string): CadastroFibra | undefined {
  return [...cadastros.values()].find((c) => mesmo(c.mac, mac));
}

function cadastroPorLogin(idLogin: string): CadastroFibra | undefined {
  return [...cadastros.values()].find((c) => c.id_login === idLogin);
}

function check(c: CadastroFibra | undefined): Record<string, unknown> {
  // A match returns the whole record beside em_uso, so the caller also learns who holds the MAC or
  // login.
  return c ? { em_uso: true, ...c } : { em_uso: false };
}

function todasCaixas() {
  return Object.values(CAIXAS_OLT).flat();
}

export const rotas: Rota[] = [
  rota('POST', '/api/os/:id/onu/pendentes', ({ params }) => {
    if (!acharOsLocal(params.id)) return recusa(404, 'OS não encontrada');
    return ok({ resultado: { items: pendentesDaOs(params.id) } });
  }),

  rota('GET', '/api/os/:id/manutencao_contexto', ({ params }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    const cli = String(os.erp_cliente_id);
    const c = clientes.get(cli);
    // A missing or blank contract goes out as null. The login fields are spread last, so they
    // would win over a field of the same name written before them.
    return ok({ cliente_nome: nomeDoCliente(os), id_cliente: cli, id_contrato: txt(c?.erp_contrato_id) || null, ...loginDoCliente(cli) });
  }),

  rota('GET', '/api/tecnico/onu/check-mac/:mac', ({ params }) => ok(check(cadastroPorMac(params.mac)))),
  rota('GET', '/api/tecnico/onu/check-login/:id', ({ params }) => ok(check(cadastroPorLogin(params.id)))),

  rota('POST', '/api/tecnico/onu/limpar-cadastro', ({ corpo }) => {
    // The keys of cadastros are numbers, so an id sent as text has to be converted or `has` would
    // miss it. Text that is not a number becomes NaN, matches nothing and ends in the 404.
    const id = Number(campo(corpo, 'id_cliente_fibra'));
    if (!cadastros.has(id)) return recusa(404, `Cadastro de fibra ${String(campo(corpo, 'id_cliente_fibra'))} não existe no ERP`);
    cadastros.delete(id);
    return ok({ ok: true });
  }),

  rota('GET', '/api/tecnico/caixas-da-pon/:porta', ({ params }) => ok(CAIXAS_PON[params.porta] ?? [])),
  rota('GET', '/api/tecnico/caixas-da-olt/:olt', ({ params }) => ok(CAIXAS_OLT[params.olt] ?? [])),
  rota('GET', '/api/tecnico/perfis-onu', ({ query }) => {
    const olt = query.get('id_transmissor');
    // Without id_transmissor the profiles of all OLTs are joined in one list. An unknown OLT gives
    // an empty list, not an error.
    return ok(olt ? (PERFIS[olt] ?? []) : Object.values(PERFIS).flat());
  }),
  rota('GET', '/api/tecnico/onu-porta-fibra/:porta', ({ params }) => {
    const v = VLAN_PORTA[params.porta];
    return v ? ok(v) : recusa(404, 'Porta de fibra desconhecida');
  }),
  rota('GET', '/api/tecnico/caixa/:id/ocupacao', ({ params }) => {
    const caixa = todasCaixas().find((c) => String(c.id) === params.id);
    if (!caixa) return recusa(404, 'Caixa não encontrada');
    // A box with no occupied ports may have no entry. The empty map only serves this reply and is
    // not stored.
    const ocup = ocupacao.get(caixa.id) ?? new Map<number, string>();
    // Builds ports 1 to capacidade, or 1 to 8 when it is not set. The order is by remainder of 3
    // and then descending, and even ports become text: for 8 ports the list is "6", 3, 7, "4", 1,
    // "8", 5, "2". A client has to convert and sort them itself.
    const portas = Array.from({ length: caixa.capacidade ?? 8 }, (_v, i) => i + 1)
      // O ERP devolve as portas fora de ordem e às vezes como texto.
      .sort((a, b) => (a % 3) - (b % 3) || b - a)
      .map((p) => ({ porta: p % 2 ? p : String(p), ocupada: ocup.has(p), cliente_nome: ocup.get(p) ?? '' }));
    return ok({ portas });
  }),

  rota('POST', '/api/os/:id/provisionar/efetuar', ({ params, corpo }) => {
    // The checks all come before the first write to cadastros, ocupacao, the pending list or
    // subidas, so a refused attempt leaves those four untouched. Keep new checks above the call to
    // novoRadpop.
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    const pendentes = pendentesDaOs(params.id);
    const onu = pendentes.find((o) => String(o.id) === txt(campo(corpo, 'onu_pendente_id')));
    const mac = txt(campo(corpo, 'mac'));
    const idLogin = txt(campo(corpo, 'id_login'));
    const vlan = txt(campo(corpo, 'vlan'));
    const caixa = todasCaixas().find((c) => String(c.id) === txt(campo(corpo, 'id_caixa_ftth')));
    const porta = Number(campo(corpo, 'porta_ftth'));
    const perfil = Object.values(PERFIS)
      .flat()
      .find((p) => String(p.id) === txt(campo(corpo, 'id_perfil')));
    const passos: Array<{ status: string; descricao: string }> = [{ status: 'ok', descricao: `VLAN da PON: ${vlan || '—'}` }];
    // A refusal is still a successful HTTP reply, with ok set to false. It copies the steps done
    // so far and adds the failing one last, so the app can show how far it got.
    const falha = (motivo: string) => ok({ ok: false, motivo, passos: [...passos, { status: 'err', descricao: motivo }] });
    if (!onu) return falha('ONU não está mais pendente na OLT');
    if (!perfil) return falha('Perfil não encontrado na OLT');
    // The range is tested in the positive and then negated because a port that is not a number
    // gives NaN, and both comparisons are false for NaN. Written as `porta < 1 || porta > …`, NaN
    // would get through.
    if (!caixa || !(porta >= 1 && porta <= (caixa.capacidade ?? 8))) return falha('Caixa ou porta inválida');
    passos.push({ status: 'ok', descricao: `ONU ${mac} autorizada na ${onu.olt_nome} (${Array.isArray(onu.cell) ? onu.cell.join(', ') : onu.cell || 'sem posição'})` });
    // The serial number is searched as well as the typed MAC because a record made without a MAC
    // is saved under the serial number.
    const outro = cadastroPorMac(mac) ?? cadastroPorMac(onu.sn);
    if (outro) return falha(`MAC ${mac} já cadastrado no ERP para ${outro.cliente_nome}`);
    // The test on idLogin matters: records can be saved with an empty login, and an empty one
    // would then match them.
    if (idLogin && cadastroPorLogin(idLogin)) return falha('O login do cliente já tem um cadastro de fibra');
    const ocup = ocupacao.get(caixa.id) ?? new Map<number, string>();
    if (ocup.has(porta)) return falha(`Porta ${porta} da ${caixa.descricao} já está ocupada`);
    const id = novoRadpop();
    passos.push({ status: 'ok', descricao: `Cadastro de fibra ${id} localizado no ERP` });
    cadastros.set(id, { id_radpop: id, mac: mac || onu.sn, id_login: idLogin, cliente_nome: nomeDoCliente(os), vlan, id_caixa_ftth: String(caixa.id), porta_ftth: String(porta), id_transmissor: onu.id_transmissor });
    ocup.set(porta, nomeDoCliente(os));
    // When the box had no entry, ocup is a fresh map that nothing else holds. This line is what
    // keeps the port occupied.
    ocupacao.set(caixa.id, ocup);
    passos.push({ status: 'ok', descricao: `Cadastro atualizado: perfil ${perfil.nome}, ${caixa.descricao}, porta ${porta}` });
    passos.push({ status: 'ok', descricao: 'Dispositivo gravado na OLT' });
    // onu was found in this same array, so indexOf cannot give -1, which would make splice drop
    // the last item instead.
    pendentes.splice(pendentes.indexOf(onu), 1);
    // Stores the future moment, in milliseconds, when the ONU should be up. The sinal-vivo route
    // reads this entry to tell a new installation from an older one.
    subidas.set(String(os.erp_cliente_id), Date.now() + SEGUNDOS_PARA_SUBIR * 1000);
    return ok({ ok: true, motivo: '', passos });
  }),

  rota('POST', '/api/os/:id/foto-sinal-caixa', ({ params, bruto }) => {
    if (!acharOsLocal(params.id)) return recusa(404, 'OS não encontrada');
    // The body is raw text here, so the image is recognised by the part header inside it.
    if (!bruto.includes('Content-Type: image/')) return recusa(422, 'Envie uma imagem');
    // The current number goes into the id and the counter then moves on. The reading is a fixed
    // demo value and does not depend on the picture sent.
    return ok({ foto_id: `FS-${fotosSinal.proxima++}`, sinal_ocr: -19.87 });
  }),
  rota('PATCH', '/api/os/:id/foto-sinal-caixa/:foto/corrigir', ({ params }) =>
    acharOsLocal(params.id) ? semConteudo() : recusa(404, 'OS não encontrada'),
  ),

  rota('GET', '/api/clientes/:id/sinal-vivo', ({ params }) => {
    // There are three outcomes. Once subiuEm gives a value, the client is online with RX_NO_AR. A
    // registered client with no entry in subidas is online with the fixed -21.3. Anyone else is
    // offline, with tem_onu telling a unit still coming up from no unit at all.
    const sobe = subidas.get(params.id);
    const registrado = !!cadastroPorLogin(loginDoCliente(params.id).id_login);
    if (subiuEm(params.id) !== null) return ok({ sinal_valido: true, rx_dbm: RX_NO_AR, online: true, tem_onu: true });
    // The test on sobe is needed because provisioning saves the record at once. Without it a
    // client would look online before the waiting time is over.
    if (sobe === undefined && registrado) return ok({ sinal_valido: true, rx_dbm: -21.3, online: true, tem_onu: true });
    return ok({ sinal_valido: false, rx_dbm: null, online: false, tem_onu: registrado || sobe !== undefined });
  }),
];
