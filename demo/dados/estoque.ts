// Almoxarifado do técnico, catálogo do ERP e requisições de material. Tudo gerado de forma
// determinística: a mesma semente dá sempre os mesmos produtos, saldos e requisições.

export interface Material {
  erp_material_id: string;
  codigo: string;
  nome: string;
  /** Saldo do almoxarifado central: a inserção numa requisição não passa disso. */
  saldo_central: number;
}

export interface ItemReq {
  id: string;
  id_produto: string;
  nome: string;
  qtde: number;
}

export interface Requisicao {
  id: string;
  tecnico_id: number;
  data: string;
  status_cod: string;
  status_label: string;
  id_almox: string;
  id_filial: string;
  almox_descricao: string;
  obs: string;
  itens: ItemReq[];
}

export interface EntradaEstoque {
  erp_material_id: string;
  codigo: string;
  nome: string;
  saldo: number;
}

export const MOTIVOS_CANCELAMENTO = [
  { id: 3, descricao: 'Material não será mais utilizado' },
  { id: 7, descricao: 'Requisição duplicada' },
  { id: 9, descricao: 'Erro no lançamento' },
];

const TIPOS = ['CABO DROP', 'CONECTOR', 'ONU GPON', 'ROTEADOR WI-FI', 'SPLITTER', 'ESTICADOR', 'FITA ISOLANTE', 'ABRAÇADEIRA', 'CAIXA TERMINAL', 'PATCH CORD', 'ALÇA PREFORMADA', 'GANCHO'];
const VARIANTES = ['SC/APC', 'SC/UPC', 'LC/APC', '1FO', '2FO', '4FO', 'AC1200', 'DUAL BAND', '1X8', '1X16', 'PRETO', 'BRANCO', 'INOX', 'NYLON 200MM', '3M', '5M'];
const MARCAS = ['FIBRACOM', 'NORTELUZ', 'VIALINK', 'TECNOFIO', 'ORBITEL', 'PONTEC'];

// Gerador congruencial: determinístico e sem dependência.
function gerador(semente: number): () => number {
  let s = semente >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** O catálogo de `n` produtos; usado também pelas medições com tamanhos maiores. */
export function gerarCatalogo(n: number, semente = 42): Material[] {
  const r = gerador(semente);
  const out: Material[] = [];
  for (let i = 1; i <= n; i++) {
    const tipo = TIPOS[Math.floor(r() * TIPOS.length)];
    const variante = VARIANTES[Math.floor(r() * VARIANTES.length)];
    const marca = MARCAS[Math.floor(r() * MARCAS.length)];
    out.push({
      erp_material_id: String(5000 + i),
      codigo: i % 97 === 0 ? '' : `MAT-${String(i).padStart(5, '0')}`,
      nome: `${tipo} ${variante} ${marca} ${i}`,
      saldo_central: 1 + Math.floor(r() * 200),
    });
  }
  // Um nome comprido de verdade, como o ERP às vezes devolve.
  out[10].nome = 'CABO ÓPTICO AUTOSSUSTENTADO AS80 12 FIBRAS MONOMODO G.652D COM ELEMENTO DE TRAÇÃO DIELÉTRICO E CAPA PRETA RESISTENTE A UV — BOBINA 2KM';
  return out;
}

/** O estoque de `n` entradas tirado do catálogo. */
export function gerarEstoque(catalogo: Material[], n: number, semente = 7): EntradaEstoque[] {
  const r = gerador(semente);
  const passo = Math.max(1, Math.floor(catalogo.length / n));
  const out: EntradaEstoque[] = [];
  for (let i = 0; out.length < n && i < catalogo.length; i += passo) {
    const m = catalogo[i];
    out.push({ erp_material_id: m.erp_material_id, codigo: m.codigo, nome: m.nome, saldo: 1 + Math.floor(r() * 60) });
  }
  return out;
}

export let catalogo: Material[] = [];
export let requisicoes: Requisicao[] = [];
/** Estoque por técnico (id do usuário); quem não está aqui tem almoxarifado vazio. */
export const estoques = new Map<number, EntradaEstoque[]>();
/** Almoxarifado de cada técnico no ERP. */
export const almoxDe = new Map<number, { id_almox: string; id_filial: string; descricao: string }>();

let proximoReq = 0;
let proximoItem = 0;

export function novoIdReq(): string {
  return String(++proximoReq);
}
export function novoIdItem(): string {
  return String(++proximoItem);
}

function itens(ids: number[], qtdes: number[]): ItemReq[] {
  return ids.map((i, k) => ({ id: novoIdItem(), id_produto: catalogo[i].erp_material_id, nome: catalogo[i].nome, qtde: qtdes[k] ?? 1 }));
}

export function semearEstoque(): void {
  catalogo = gerarCatalogo(3000);
  estoques.clear();
  estoques.set(1, gerarEstoque(catalogo, 300));
  // Alguns achados certos para a busca: um pelo nome em maiúsculas e outro pelo código.
  const meu = estoques.get(1)!;
  meu[0] = { erp_material_id: '9001', codigo: 'DRP-100', nome: 'CABO DROP FLAT 1FO BOBINA', saldo: 350 };
  meu[1] = { erp_material_id: '9002', codigo: 'XDROPX-7', nome: 'Kit de ancoragem', saldo: 12 };
  meu[2] = { erp_material_id: '9003', codigo: '', nome: '', saldo: 3 };
  almoxDe.clear();
  almoxDe.set(1, { id_almox: '12', id_filial: '1', descricao: 'ALMOX TIAGO TÉCNICO' });
  almoxDe.set(5, { id_almox: '15', id_filial: '1', descricao: 'ALMOX NINA NOVATA' });

  proximoReq = 880;
  proximoItem = 4400;
  const base = { tecnico_id: 1, id_almox: '12', id_filial: '1', almox_descricao: 'ALMOX TIAGO TÉCNICO' };
  requisicoes = [
    { ...base, id: novoIdReq(), data: '02/03/2026 08:14', status_cod: 'A', status_label: 'Aberta', obs: 'Reposição da semana', itens: itens([3, 8], [2, 10]) },
    { ...base, id: novoIdReq(), data: '28/02/2026 17:40', status_cod: 'P', status_label: 'Pendente', obs: '', itens: itens([15], [1]) },
    { ...base, id: novoIdReq(), data: '25/02/2026 09:02', status_cod: 'R', status_label: 'Reservada', obs: 'Separado no central', itens: itens([21, 22, 23], [5, 1, 3]) },
    { ...base, id: novoIdReq(), data: '20/02/2026 11:30', status_cod: 'E', status_label: 'Enviada', obs: '', itens: itens([30], [4]) },
    { ...base, id: novoIdReq(), data: '12/02/2026 14:55', status_cod: 'F', status_label: 'Finalizada', obs: 'Entregue', itens: itens([40, 41], [1, 1]) },
    { ...base, id: novoIdReq(), data: '05/02/2026 10:10', status_cod: 'C', status_label: 'Cancelada', obs: 'Duplicada', itens: [] },
    { ...base, id: novoIdReq(), data: '01/02/2026 07:45', status_cod: 'X', status_label: 'Em análise', obs: '', itens: itens([50], [2]) },
  ];
}
