// A rede geográfica do mapa: caixas de vários tipos em volta da Praça da Sé, cabos que ligam CTOs a
// emendas, clientes por caixa e um cabo rompido. Gerada de uma semente fixa: toda semeadura é igual.
import { sorteio } from './sorteio.ts';

export interface CaixaRede {
  id: string;
  nome: string;
  tipo_nome: string;
  lat: number;
  lng: number;
  capacidade: number | null;
  bairro: string;
  endereco: string;
  id_transmissor: string;
  obs: string;
  cor_hex: string | null;
  status_cor: string | null;
  cor_nome: string | null;
  total: number;
  online: number;
}

export interface CaboRede {
  nome: string;
  /** Do ponto da emenda até o fim do cabo. */
  coords: Array<[number, number]>;
  /** Ids das caixas de atendimento ao longo do cabo, a partir da emenda. */
  caixas: string[];
  emenda: string;
}

export const CENTRO = { lat: -23.5505, lng: -46.6333 };
const M_POR_GRAU = 111_320;

export const caixasRede = new Map<string, CaixaRede>();
export const cabosRede: CaboRede[] = [];
/** Caixas que a busca acha mas que o ERP guarda sem coordenadas usáveis. */
export const semCoordenadas: Array<Record<string, unknown>> = [];

/** Um ponto a `metros` do centro, no rumo `graus` (0 = norte). */
export function deslocar(p: { lat: number; lng: number }, metros: number, graus: number): [number, number] {
  const r = (graus * Math.PI) / 180;
  const lat = p.lat + (metros * Math.cos(r)) / M_POR_GRAU;
  const lng = p.lng + (metros * Math.sin(r)) / (M_POR_GRAU * Math.cos((p.lat * Math.PI) / 180));
  return [Number(lat.toFixed(6)), Number(lng.toFixed(6))];
}

export function distanciaM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const BAIRROS = ['Sé', 'República', 'Liberdade', 'Bela Vista', 'Brás'];
const RUAS = ['Rua Direita', 'Rua XV de Novembro', 'Rua Boa Vista', 'Av. Rangel Pestana', 'Rua do Carmo', 'Rua Tabatinguera'];
const NOMES_COR = ['vermelha', 'amarela', 'azul', 'azul-escuro', 'preta', 'cinza', 'verde', 'lilas', 'rosa', 'laranja', 'branca', 'azul-claro'];
const HEX = ['#0ea5e9', '#f97316', '#84cc16', '#e11d48'];

interface Tipo {
  prefixo: string;
  tipo_nome: string;
  n: number;
  capacidade: number | null;
}

const TIPOS: Tipo[] = [
  { prefixo: 'CEO', tipo_nome: 'Caixa de Emenda Óptica (CEO)', n: 24, capacidade: 48 },
  { prefixo: 'SPL', tipo_nome: 'Splitter 1x8', n: 24, capacidade: 8 },
  { prefixo: 'POP', tipo_nome: 'POP', n: 24, capacidade: null },
  { prefixo: 'OLT', tipo_nome: 'OLT', n: 24, capacidade: 16 },
  { prefixo: 'CS', tipo_nome: 'Caixa Subterrânea', n: 24, capacidade: 24 },
];

function nova(id: string, nome: string, tipo: string, p: [number, number], rnd: () => number, extra: Partial<CaixaRede> = {}): CaixaRede {
  const i = caixasRede.size;
  const porNome = rnd() < 0.6;
  const cor = NOMES_COR[i % NOMES_COR.length];
  const c: CaixaRede = {
    id,
    nome,
    tipo_nome: tipo,
    lat: p[0],
    lng: p[1],
    capacidade: 16,
    bairro: BAIRROS[i % BAIRROS.length],
    endereco: `${RUAS[i % RUAS.length]}, ${10 + ((i * 37) % 900)}`,
    id_transmissor: `OLT-${String(1 + (i % 4)).padStart(2, '0')}`,
    obs: '',
    cor_hex: porNome ? null : HEX[i % HEX.length],
    status_cor: porNome ? cor : null,
    cor_nome: porNome ? cor : null,
    total: 0,
    online: 0,
    ...extra,
  };
  caixasRede.set(id, c);
  return c;
}

export function semearRedeMapa(): void {
  caixasRede.clear();
  cabosRede.length = 0;
  semCoordenadas.length = 0;
  const rnd = sorteio(2357);

  // Oito cabos: cada um sai de uma emenda e passa por quatro CTOs (SS23-01 … SS23-32).
  let cto = 0;
  for (let j = 0; j < 8; j++) {
    const rumo = j * 45 + 10;
    const emenda = deslocar(CENTRO, 90 + 25 * j, rumo);
    const ceo = nova(`ceo-cabo-${j + 1}`, `CEO-${String(j + 1).padStart(2, '0')}`, 'Caixa de Emenda Óptica (CEO)', emenda, rnd, {
      capacidade: 48,
      cor_nome: j % 2 ? 'vermelha' : null,
      status_cor: null,
      cor_hex: null,
    });
    const coords: Array<[number, number]> = [[ceo.lat, ceo.lng]];
    const ids: string[] = [];
    let atual = { lat: ceo.lat, lng: ceo.lng };
    for (let k = 0; k < 4; k++) {
      const meio = deslocar(atual, 30, rumo + 30 + (rnd() - 0.5) * 30);
      const p = deslocar(atual, 60, rumo + 30);
      cto++;
      const total = cto % 7 === 0 ? 0 : 4 + Math.floor(rnd() * 10);
      const c = nova(`cto-${cto}`, `SS23-${String(cto).padStart(2, '0')}`, 'CTO', p, rnd, {
        total,
        online: total ? 1 + Math.floor(rnd() * total) : 0,
      });
      coords.push(meio, p);
      ids.push(c.id);
      atual = { lat: c.lat, lng: c.lng };
    }
    cabosRede.push({ nome: `CB-${String(40 + j * 11).padStart(4, '0')}`, coords, caixas: ids, emenda: ceo.id });
  }
  // O rompimento: no segundo cabo, as duas últimas caixas estão com todos os clientes offline.
  const rompido = cabosRede[1];
  for (const id of rompido.caixas.slice(2)) {
    const c = caixasRede.get(id)!;
    c.total = c.total || 6;
    c.online = 0;
  }

  // A caixa da ficha do cliente de demonstração, pendurada no primeiro cabo.
  const praca = nova('cto-praca', 'CTO-21 <Praça>', 'CTO', [-23.5512, -46.6341], rnd, { total: 14, online: 11, obs: 'Caixa da praça. <b>Chave</b> com o zelador & cia.' });
  cabosRede[0].caixas.push(praca.id);
  cabosRede[0].coords.push([praca.lat, praca.lng]);

  // Quatro CTOs soltas (sem cabo até emenda) e as caixas dos outros tipos espalhadas até ~900 m.
  for (let k = 0; k < 4; k++) {
    cto++;
    nova(`cto-${cto}`, `SS23-${String(cto).padStart(2, '0')}`, 'CTO', deslocar(CENTRO, 150 + rnd() * 700, rnd() * 360), rnd, { total: 3, online: 3 });
  }
  for (const t of TIPOS) {
    for (let k = 1; k <= t.n; k++) {
      const n = t.prefixo === 'CEO' ? k + 8 : k;
      const p = deslocar(CENTRO, 900 * Math.sqrt(rnd()), rnd() * 360);
      nova(`${t.prefixo.toLowerCase()}-${n}`, `${t.prefixo}-${String(n).padStart(2, '0')}`, t.tipo_nome, p, rnd, {
        capacidade: t.capacidade,
        obs: k === 3 ? `Acesso pela calçada. ${'Fibra reserva enrolada no poste ao lado. '.repeat(12)}` : '',
      });
    }
  }
  semCoordenadas.push({ nome: 'SS23-99', lat: '-23.5501', lng: '-46.6320', tipo_nome: 'CTO', bairro: 'Sé', capacidade: 16, cor_hex: null, status_cor: 'azul' });
}

/** A caixa nas coordenadas dadas (a mesma que o app recebeu da busca ou das próximas). */
export function caixaEm(lat: number, lng: number): CaixaRede | undefined {
  for (const c of caixasRede.values()) if (Math.abs(c.lat - lat) < 1e-6 && Math.abs(c.lng - lng) < 1e-6) return c;
  return undefined;
}

export function cabosDa(c: CaixaRede): CaboRede[] {
  return cabosRede.filter((k) => k.caixas.includes(c.id) || k.emenda === c.id);
}
