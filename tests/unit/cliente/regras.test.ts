/*
 * Checks the rules that turn loosely typed customer and service-order data into links, labels,
 * badges and a pie chart configuration. The inputs are literals and the results plain values, so
 * nothing is rendered: the chart is judged by its configuration object alone. The functions share
 * no state here, and the tests can run in any order. Much of the table data covers odd input,
 * where text that cannot be read passes through and missing values get a fixed fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  CORES_PIZZA,
  autorMensagem,
  configPizza,
  coordDefinida,
  formatarDataMensagem,
  formatarPreco,
  formatarQtde,
  linksDoContato,
  selosDoCliente,
  textoMensagem,
} from '../../../src/app/cliente/regras.ts';

describe('linksDoContato', () => {
  it('só WhatsApp, 11 dígitos com máscara: ligar e conversar com os mesmos dígitos, conversa com 55', () => {
    // One field feeds both links. The mask is stripped to 11 digits; tel: uses them as they are,
    // while wa.me needs the country code, so 55 is put in front.
    const l = linksDoContato({ whatsapp: '(11) 98765-4321' });
    expect(l.tel).toBe('tel:11987654321');
    expect(l.whatsapp).toBe('https://wa.me/5511987654321');
    expect(l.email).toBeNull();
  });

  it('13 dígitos ficam como estão; o fone vale para os dois quando não há WhatsApp', () => {
    // These 13 digits already start with 55, so adding it again would give a wrong number. With no
    // whatsapp field, fone serves for the conversation as well.
    const l = linksDoContato({ fone: '+55 11 99876-5432', email: 'a@b.com' });
    expect(l.tel).toBe('tel:5511998765432');
    expect(l.whatsapp).toBe('https://wa.me/5511998765432');
    expect(l.email).toBe('mailto:a@b.com');
  });

  it('fone para ligar, WhatsApp para conversar, quando há os dois', () => {
    const l = linksDoContato({ fone: '(11) 3456-7890', whatsapp: '11 91234-5678' });
    expect(l.tel).toBe('tel:1134567890');
    expect(l.whatsapp).toBe('https://wa.me/5511912345678');
  });

  it('e-mail com "?" ou "&" não acrescenta campos à mensagem', () => {
    // In a mailto: link, ? starts the header fields and & separates them. Encoded as %3F and %26
    // they stay part of the address, so no bcc or body is added; the @ is left readable.
    expect(linksDoContato({ email: 'a@b.com?bcc=x@y.com&body=oi' }).email).toBe('mailto:a@b.com%3Fbcc%3Dx@y.com%26body%3Doi');
    expect(linksDoContato({ email: 'javascript:alert(1)' }).email).toMatch(/^mailto:/);
  });

  it('sem dígitos nem e-mail: nenhum link', () => {
    expect(linksDoContato({ fone: 'ramal', whatsapp: '', email: '  ' })).toEqual({ tel: null, whatsapp: null, email: null });
  });
});

describe('formatos de quantidade e preço', () => {
  // The dot is a decimal separator, never a thousands one: '2.000' is 2. Results are rounded to
  // two places and trailing zeros dropped, so 2.345 gives 2.35 and '1.50' gives 1.5.
  it.each([
    [1, '1'],
    ['1.50', '1.5'],
    ['2.000', '2'],
    [2.345, '2.35'],
    ['3', '3'],
    ['dois', 'dois'],
    ['', ''],
    [null, ''],
  ])('quantidade %j → %j', (q, esperado) => expect(formatarQtde(q)).toBe(esperado));

  // Unlike quantities, prices keep both decimals, and an empty value gives null instead of an
  // empty string, so a caller can tell that there is no price. Text that is not a number still
  // gets the R$ prefix.
  it.each([
    [129.9, 'R$ 129.90'],
    ['12', 'R$ 12.00'],
    ['a combinar', 'R$ a combinar'],
    ['', null],
    [null, null],
  ])('preço %j → %j', (v, esperado) => expect(formatarPreco(v)).toBe(esperado));
});

describe('mensagens da OS', () => {
  // The parts are rearranged as text, with no time zone shift, and seconds appear only if the
  // input had them. Both T and a space are accepted between date and time.
  it.each([
    ['2026-03-02T08:01:12', '02/03/2026 08:01:12'],
    ['2026-03-02 09:15', '02/03/2026 09:15'],
    ['ontem à tarde', 'ontem à tarde'],
    ['', '—'],
    [null, '—'],
  ])('data %j → %j', (d, esperado) => expect(formatarDataMensagem(d)).toBe(esperado));

  // The name wins even when the id is 0. Without a name, id 0 means the system, another id is
  // shown as a number, and a missing id gives an empty string rather than Sistema.
  it.each([
    [{ nome_tecnico: 'Carla', id_tecnico: '0' }, 'Carla'],
    [{ id_tecnico: 0 }, 'Sistema'],
    [{ id_tecnico: '31' }, 'Téc 31'],
    [{}, ''],
  ])('autor de %j', (m, esperado) => expect(autorMensagem(m)).toBe(esperado));

  it('texto: mensagem, senão histórico, senão travessão', () => {
    expect([textoMensagem({ mensagem: 'a', historico: 'b' }), textoMensagem({ historico: 'b' }), textoMensagem({})]).toEqual(['a', 'b', '—']);
  });
});

describe('selosDoCliente', () => {
  it('true, false e o resto', () => {
    const t = (c: Record<string, unknown>) => selosDoCliente(c).map((s) => `${s.texto}/${s.tom}`);
    expect(t({ online: true, financeiro_em_dia: true, velocidade_normal: true, contrato_assinado: true })).toEqual([
      'ONLINE/verde',
      'financeiro em dia/verde',
      'velocidade normal/verde',
      'contrato assinado/verde',
    ]);
    expect(t({ online: false, financeiro_em_dia: false, velocidade_normal: false, contrato_assinado: false })).toEqual([
      'OFFLINE/vermelho',
      'FINANCEIRO EM ATRASO/vermelho',
      'VELOCIDADE REDUZIDA/ambar',
      'OS de assinatura aberta/ambar',
    ]);
    // Only real booleans count. The string 'true' and the number 1 fall into the amber unknown
    // state, as do null and the absent contrato_assinado.
    expect(t({ online: null, financeiro_em_dia: 'true', velocidade_normal: 1 })).toEqual(['sem leitura/ambar', 'financeiro: —/ambar', 'velocidade: —/ambar', '—/ambar']);
  });

  // Zero counts as not filled in, just like an empty string or null, while a negative number is
  // valid as a number or as text.
  it.each([
    [0, false],
    ['', false],
    [null, false],
    [-23.5, true],
    ['-23.5', true],
  ])('coordenada %j definida: %s', (v, esperado) => expect(coordDefinida(v)).toBe(esperado));
});

describe('configPizza', () => {
  // Nine slices, two more than the fixed colours cover; 4 + 8 × 2 gives the total of 20.
  const nove = { total: 20, por_assunto: Array.from({ length: 9 }, (_, i) => ({ label: `A${i}`, qtd: i === 0 ? 4 : 2 })) };

  it('as sete primeiras fatias com as cores da lista, as seguintes com cores claras e distintas', () => {
    const cfg = configPizza(nove, '#fff');
    const ds = cfg.data.datasets[0];
    const cores = ds.backgroundColor as string[];
    // This also fixes the length of CORES_PIZZA at seven; adding a colour there means changing
    // both slices here.
    expect(cores.slice(0, 7)).toEqual(CORES_PIZZA);
    // A cor padrão do renderizador quase não aparece no tema escuro: nenhuma fatia fica com ela.
    expect(cores.slice(7)).toEqual([expect.stringMatching(/^hsl\(\d+, 70%, 62%\)$/), expect.stringMatching(/^hsl\(\d+, 70%, 62%\)$/)]);
    // Twenty slices take seven listed and thirteen generated colours. A set of size 20 shows that
    // no generated colour repeats or matches a listed one.
    const vinte = configPizza({ total: 20, por_assunto: Array.from({ length: 20 }, (_, i) => ({ label: `B${i}`, qtd: 1 })) }, '#fff');
    expect(new Set(vinte.data.datasets[0].backgroundColor as string[]).size).toBe(20);
    expect(ds.data).toEqual([4, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(ds.borderWidth).toBe(0);
    expect(cfg.options?.plugins?.legend?.position).toBe('right');
  });

  it('dica da fatia com a parte do total arredondada', () => {
    const cfg = configPizza({ total: 3, por_assunto: [{ label: 'Lentidão', qtd: 2 }, { label: 'Outros', qtd: 1 }] }, '#fff');
    // The cast lets the test call the tooltip callback with just dataIndex instead of a full
    // Chart.js context. 2 of 3 is 66.7%, shown as 67%, and 1 of 3 becomes 33%.
    const rotulo = cfg.options!.plugins!.tooltip!.callbacks!.label as unknown as (c: { dataIndex: number }) => string;
    expect(rotulo({ dataIndex: 0 })).toBe('Lentidão: 2 (67%)');
    expect(rotulo({ dataIndex: 1 })).toBe('Outros: 1 (33%)');
  });
});
