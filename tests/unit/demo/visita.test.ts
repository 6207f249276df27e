// @vitest-environment node
// O resumo da visita e os diagnósticos do demo saem do que ele guardou: os lançamentos do wizard,
// os comodatos, a leitura de sinal, o teste registrado e o cadastro que a ficha do cliente mostra.
import { beforeEach, describe, expect, it } from 'vitest';
import { semear } from '../../../demo/dados/index.ts';
import { NOMES } from '../../../demo/dados/clientes.ts';
import { abrirLocal, hojeSP, type OsDemo } from '../../../demo/dados/os.ts';
import { subidas } from '../../../demo/dados/rede.ts';
import { chamar, corpoDe } from './apoio.ts';

type Reg = Record<string, unknown>;

/** Abre no app a n-ésima OS de hoje (a 1ª é do cliente 1001, a 2ª do 1002…). */
const abrir = (n: number): OsDemo => abrirLocal(`${hojeSP().replace(/-/g, '')}${String(n).padStart(2, '0')}`)!;
const resumo = (os: OsDemo) => corpoDe<Reg>('GET', `/api/os/${os.id}/resumo-tecnico`);
const registrar = (corpo: Reg) => corpoDe('POST', '/api/tecnico/speedtest/registrar', corpo);

// The tests write materials, speed tests and ONU state into shared memory. Without a new seed, the
// case with nothing registered would depend on the order of the tests.
beforeEach(() => semear());

describe('resumo da visita', () => {
  it('uma OS sem nada registrado falta tudo; com o teste, a leitura, os lançamentos e as observações, nada', async () => {
    // A primeira OS aberta tem id ímpar: o teste dela conta do mesmo jeito.
    const os = abrir(2);
    expect(os.id % 2).toBe(1);
    const antes = await resumo(os);
    // Materials and loaned equipment are empty here too, yet they are not listed: only signal,
    // speed and observations count as missing.
    expect(antes.faltando).toEqual(['sinal', 'velocidade', 'observacoes']);
    expect(antes).toMatchObject({
      cliente: { online: false, contrato_status: 'Ativo', plano: 'FIBRA 300 MEGA', plano_download_mbps: 300 },
      sinal: { estado: 'sem_dados', rx_dbm: null, tx_dbm: null },
      velocidade: null,
      materiais: [],
      comodatos: [],
      wifi_mapa: null,
    });

    // From here each call fills one block of the summary. The OS is the second of the day, so its
    // client is 1002, and the loan is posted under that client and not under the OS.
    await corpoDe('POST', `/api/os/${os.id}/materiais`, { erp_material_id: '9001', quantidade: 3 });
    await corpoDe('POST', '/api/clientes/1002/comodato', { id_produto: '9002', serial: 'SN-77', mac: null, id_oss_chamado: String(os.numero), numero_patrimonial: '' });
    await registrar({ os_id: os.id, erp_cliente_id: '1002', download_mbps: 251.4, upload_mbps: 140, ping_ms: 7, ping_externo_ms: 7, tipo_conexao: 'wifi', dispositivos_conectados: 2 });
    await corpoDe('POST', `/api/os/${os.id}/consultar-sinal`);
    await corpoDe('PUT', `/api/os/${os.id}/wizard`, { estado: { observacoes: '  Conector trocado na caixa ' }, step_atual: 8 });

    const depois = await resumo(os);
    expect(depois.faltando).toEqual([]);
    // pct_do_plano is the download over the plan speed: 251.4 / 300 = 83.8 %. toMatchObject
    // ignores fields not named here, but arrays must match in length, so one material and one loan
    // are all that may exist.
    expect(depois).toMatchObject({
      // Luz na ONU com o login caído: o que o diagnóstico do cliente também diz.
      cliente: { online: false },
      sinal: { estado: 'ok', rx_dbm: -21.4, tx_dbm: 2.05 },
      velocidade: { download_mbps: 251.4, upload_mbps: 140, ping_ms: 7, pct_do_plano: 83.8, tipo_conexao: 'wifi', dispositivos_conectados: 2 },
      materiais: [{ nome: 'CABO DROP FLAT 1FO BOBINA', codigo: 'DRP-100', quantidade: 3 }],
      comodatos: [{ nome: 'Kit de ancoragem', serial: 'SN-77' }],
      observacoes: 'Conector trocado na caixa',
    });
  });

  it('o cliente completo traz os materiais semeados e os comodatos que estão com ele, sem o devolvido', async () => {
    const r = await resumo(abrir(1));
    expect(r.materiais).toEqual([
      { nome: 'CABO DROP FLAT 1FO BOBINA', codigo: 'DRP-100', quantidade: 2 },
      { nome: 'Kit de ancoragem', codigo: null, quantidade: 1.5 },
    ]);
    // The full list is compared, so a returned item would fail as a third entry. A loan with no
    // serial is still listed, with an empty string.
    expect(r.comodatos).toEqual([
      { nome: 'ONU GPON F670L', serial: 'ZTEG1A2B3C4D' },
      { nome: 'Roteador Wi-Fi', serial: '' },
    ]);
    expect(r.cliente).toEqual({ online: true, contrato_status: 'Ativo (em atraso)', plano: 'FIBRA 600 MEGA + TV', plano_download_mbps: 600 });
  });

  // Each row gives the title, which OS of the day to open, a step that prepares the state, and the
  // part of the summary to expect. OS 2 belongs to client 1002, on a 300 mega plan, and OS 3 to
  // client 1003, whose ONU does not answer unless the row brings it up.
  it.each<[string, number, (os: OsDemo) => Promise<unknown>, Reg]>([
    ['o teste de outra OS não conta', 2, (os) => registrar({ os_id: os.id + 100, download_mbps: 500 }), { velocidade: null }],
    ['um teste sem download medido não conta', 2, (os) => registrar({ os_id: os.id, download_mbps: null, upload_mbps: 10 }), { velocidade: null }],
    [
      'vale o último teste da OS, com o id vindo como texto; o ping externo cobre o que faltou',
      2,
      async (os) => {
        // This first test is there to be superseded. None of its values may leak into the result:
        // the expected ping is 11, the external one of the next call, and not the 9 recorded here.
        await registrar({ os_id: os.id, download_mbps: 100, upload_mbps: 50, ping_ms: 9 });
        // 290.04 / 300 = 96.68 %, rounded to 96.7. os_id goes as text here and as a number above,
        // and both must lead to the same OS.
        await registrar({ os_id: String(os.id), download_mbps: 290.04, upload_mbps: 150, ping_ms: null, ping_externo_ms: 11, tipo_conexao: null, dispositivos_conectados: null });
      },
      { velocidade: { download_mbps: 290.04, upload_mbps: 150, ping_ms: 11, pct_do_plano: 96.7, dispositivos_conectados: null } },
    ],
    [
      'a ONU provisionada que subiu é a leitura, sem consultar',
      3,
      async () => void subidas.set('1003', Date.now() - 1000),
      { cliente: { online: true }, sinal: { estado: 'ok', rx_dbm: -19.42, tx_dbm: 2.1 }, faltando: ['velocidade', 'observacoes'] },
    ],
    [
      'consultar um cliente com a ONU sem resposta: a leitura fica sem RX e o sinal segue faltando',
      3,
      (os) => corpoDe('POST', `/api/os/${os.id}/consultar-sinal`),
      { cliente: { online: false }, sinal: { estado: 'offline', rx_dbm: null, tx_dbm: null }, faltando: ['sinal', 'velocidade', 'observacoes'] },
    ],
    [
      'o mapeamento Wi-Fi finalizado da OS: cômodos distintos e o pior sinal',
      2,
      async (os) => {
        const { id } = await corpoDe<{ id: string }>('POST', '/api/tecnico/mapeamento-wifi/iniciar', { os_id: String(os.id), ssid: 'casa' });
        // 'Sala' is measured twice, so three points make two rooms, and the worst signal is the
        // lowest of -48, -74 and -52. The points go in before finalizar, as the row is about a
        // finished mapping.
        for (const [comodo, rssi_dbm] of [['Sala', -48], ['Quarto', -74], ['Sala', -52]]) await chamar('POST', `/api/tecnico/mapeamento-wifi/${id}/ponto`, { comodo, rssi_dbm });
        expect((await chamar('POST', `/api/tecnico/mapeamento-wifi/${id}/finalizar`)).status).toBe(204);
      },
      { wifi_mapa: { comodos: 2, rssi_min: -74 } },
    ],
  ])('%s', async (_nome, n, preparar, esperado) => {
    const os = abrir(n);
    await preparar(os);
    const r = await resumo(os);
    expect(r).toMatchObject(esperado);
  });
});

describe('diagnóstico e ficha do mesmo cliente', () => {
  it('cada cliente semeado: conexão, financeiro, contrato e comodatos iguais na ficha e nos dois diagnósticos', async () => {
    // The position in NOMES ties the ids together: index 0 is client 1001 and the first OS of the
    // day, index 1 is client 1002 and the second.
    for (const [i] of NOMES.entries()) {
      const cli = String(1001 + i);
      const ficha = await corpoDe<Reg>('GET', `/api/clientes/${cli}`);
      const diag = await corpoDe<Reg>('GET', `/api/diagnostico/${cli}`);
      const passo6 = await corpoDe<{ administrativo: Reg[] }>('GET', `/api/os/${abrir(i + 1).id}/diagnostico-tecnico`);
      const emAtraso = ficha.financeiro_em_dia === false;
      // One object per client makes a failure show all its differences at once. comodatosSemModelo
      // counts the badly filled items, so 0 also holds for a client with no loans.
      const fatos = {
        online: diag.cliente_online,
        contrato: diag.contrato_assinado,
        severidade: (diag.status_acesso as Reg).severidade,
        avisoAtraso: (diag.avisos as string[]).includes('Cliente com boleto(s) em atraso'),
        financeiro: passo6.administrativo[0],
        comodatosSemModelo: (diag.comodato_itens as Reg[]).filter((x) => x.modelo === '' || x.quantidade !== 1).length,
      };
      // The expected side is built from the ficha alone, so its late-payment flag decides the
      // severity, the warning and the financial entry together.
      expect(fatos, `cliente ${cli}`).toEqual({
        online: ficha.online,
        contrato: ficha.contrato_assinado,
        severidade: emAtraso ? 'alerta' : 'ok',
        avisoAtraso: emAtraso,
        financeiro: emAtraso ? { titulo: 'Financeiro', mensagem: 'Boleto(s) em atraso', status: 'atencao' } : { titulo: 'Financeiro', mensagem: 'Sem faturas em aberto', status: 'ok' },
        comodatosSemModelo: 0,
      });
    }
  });

  it('os comodatos do 1001: o modelo, ou a descrição quando o cadastro não tem modelo; o devolvido fica de fora', async () => {
    const diag = await corpoDe<Reg>('GET', '/api/diagnostico/1001');
    expect(diag.comodato_itens).toEqual([
      { modelo: 'F670L', serial: 'ZTEG1A2B3C4D', quantidade: 1 },
      { modelo: 'Roteador Wi-Fi', serial: '', quantidade: 1 },
    ]);
  });

  it('um comodato lançado no wizard aparece na ficha, no diagnóstico e no resumo; baixado, sai dos três', async () => {
    const os = abrir(3);
    // id_oss_chamado is empty, so nothing links the loan to a visit. It still reaches the summary
    // of the OS through the client they share.
    await corpoDe('POST', '/api/clientes/1003/comodato', { id_produto: '9002', serial: 'SN-9', mac: null, id_oss_chamado: '', numero_patrimonial: '' });
    const ficha = await corpoDe<{ comodato: Reg[] }>('GET', '/api/clientes/1003');
    expect(ficha.comodato).toHaveLength(1);
    expect((await corpoDe<Reg>('GET', '/api/diagnostico/1003')).comodato_itens).toEqual([{ modelo: 'Kit de ancoragem', serial: 'SN-9', quantidade: 1 }]);
    expect((await resumo(os)).comodatos).toEqual([{ nome: 'Kit de ancoragem', serial: 'SN-9' }]);

    // The item is taken off by the id the ficha gave it. The diagnosis and the summary are then
    // read again, to show that neither holds on to the old list.
    await corpoDe('POST', `/api/clientes/1003/item/${String(ficha.comodato[0].id)}/baixar`, { motivo: null });
    expect((await corpoDe<Reg>('GET', '/api/diagnostico/1003')).comodato_itens).toEqual([]);
    expect((await resumo(os)).comodatos).toEqual([]);
  });

  it('a ONU que subiu põe o cliente online na ficha e no diagnóstico, com o RX dela', async () => {
    // The time lies one second in the past, so the ONU counts as already up, and its reading of
    // -19.42 appears without any signal query.
    subidas.set('1003', Date.now() - 1000);
    expect((await corpoDe<Reg>('GET', '/api/clientes/1003')).online).toBe(true);
    expect(await corpoDe<Reg>('GET', '/api/diagnostico/1003')).toMatchObject({ rota: 'suporte_online', cliente_online: true, sinal: { estado: 'ok', rx_dbm: -19.42 } });
  });
});
