// Regras puras da ficha: links de contato, formatos de números e datas, selos e o gráfico.
import type { ChartConfiguration } from 'chart.js';
import { soRegistros, texto } from '../../comum/valores.ts';
import { numeroWhatsapp, urlWhatsapp } from '../../comum/whatsapp.ts';
import type { Contato, MensagemOs, ResumoAtendimentos } from './tipos.ts';


export function digitos(v: unknown): string {
  return texto(v).replace(/\D+/g, '');
}

export interface LinksContato {
  tel: string | null;
  whatsapp: string | null;
  email: string | null;
}

export function linksDoContato(c: Contato): LinksContato {
  const fone = digitos(c.fone) || digitos(c.whatsapp);
  const zap = numeroWhatsapp(digitos(c.whatsapp) || digitos(c.fone));
  const email = texto(c.email).trim();
  return {
    tel: fone ? `tel:${fone}` : null,
    whatsapp: zap ? urlWhatsapp(zap) : null,
    // Codificado: um "?" ou "&" no cadastro não pode acrescentar cópias ou corpo à mensagem.
    email: email ? `mailto:${encodeURIComponent(email).replace(/%40/g, '@')}` : null,
  };
}

/** Quantidade: inteiro como veio; o resto com até duas casas, sem zeros sobrando. Texto que não é número fica como veio. */
export function formatarQtde(q: unknown): string {
  if (typeof q === 'number' && Number.isInteger(q)) return String(q);
  const s = texto(q).trim();
  const n = typeof q === 'number' ? q : s === '' ? NaN : Number(s);
  if (!Number.isFinite(n)) return texto(q);
  return n.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** "R$ " e o valor com duas casas; um valor que não é número aparece como veio. */
export function formatarPreco(v: unknown): string | null {
  if (v === null || v === undefined || texto(v).trim() === '') return null;
  const n = typeof v === 'number' ? v : Number(texto(v).trim());
  return `R$ ${Number.isFinite(n) ? n.toFixed(2) : texto(v)}`;
}

const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

export function formatarDataMensagem(data: unknown): string {
  const s = texto(data);
  if (!s) return '—';
  const m = DATA_HORA.exec(s);
  if (!m) return s;
  const [, a, mes, d, h, min, seg] = m;
  return `${d}/${mes}/${a} ${h}:${min}${seg ? `:${seg}` : ''}`;
}

export function autorMensagem(m: MensagemOs): string {
  if (texto(m.nome_tecnico)) return texto(m.nome_tecnico);
  const id = texto(m.id_tecnico);
  if (id === '0') return 'Sistema';
  return id ? `Téc ${id}` : '';
}

export function textoMensagem(m: MensagemOs): string {
  return texto(m.mensagem) || texto(m.historico) || '—';
}

export type Tom = 'verde' | 'vermelho' | 'ambar';

const SELOS: Array<{ campo: 'online' | 'financeiro_em_dia' | 'velocidade_normal' | 'contrato_assinado'; sim: [string, Tom]; nao: [string, Tom]; sem: string }> = [
  { campo: 'online', sim: ['ONLINE', 'verde'], nao: ['OFFLINE', 'vermelho'], sem: 'sem leitura' },
  { campo: 'financeiro_em_dia', sim: ['financeiro em dia', 'verde'], nao: ['FINANCEIRO EM ATRASO', 'vermelho'], sem: 'financeiro: —' },
  { campo: 'velocidade_normal', sim: ['velocidade normal', 'verde'], nao: ['VELOCIDADE REDUZIDA', 'ambar'], sem: 'velocidade: —' },
  { campo: 'contrato_assinado', sim: ['contrato assinado', 'verde'], nao: ['OS de assinatura aberta', 'ambar'], sem: '—' },
];

/** Os quatro selos, em ordem; só true e false contam, o resto é "sem valor". */
export function selosDoCliente(c: Record<string, unknown>): Array<{ texto: string; tom: Tom }> {
  return SELOS.map((s) => {
    const v = c[s.campo];
    const [t, tom] = v === true ? s.sim : v === false ? s.nao : [s.sem, 'ambar' as Tom];
    return { texto: t, tom };
  });
}

/** Coordenada definida: um número 0 (ou vazio) conta como não definida. */
export function coordDefinida(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0';
}

export const CORES_PIZZA = ['#22c55e', '#3b82f6', '#facc15', '#ef4444', '#a855f7', '#fb923c', '#94a3b8'];

/** Cor da fatia: as da lista e, depois delas, matizes espalhados com brilho que aparece no tema escuro. */
export function corDaFatia(i: number): string {
  return CORES_PIZZA[i] ?? `hsl(${Math.round((i * 137.508) % 360)}, 70%, 62%)`;
}

/** A configuração do gráfico de rosca dos atendimentos por assunto. */
export function configPizza(r: ResumoAtendimentos, corTexto: string): ChartConfiguration<'doughnut'> {
  const fatias = soRegistros<{ label?: unknown; qtd?: unknown }>(r.por_assunto);
  const total = Number(r.total) || 0;
  const labels = fatias.map((f) => texto(f.label));
  const valores = fatias.map((f) => Number(f.qtd) || 0);
  return {
    type: 'doughnut',
    data: {
      labels,
      datasets: [{ data: valores, backgroundColor: fatias.map((_f, i) => corDaFatia(i)), borderWidth: 0 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: { position: 'right', labels: { color: corTexto, font: { size: 11, weight: 600 } } },
        tooltip: {
          callbacks: {
            label: (ctx) => {
              const qtd = valores[ctx.dataIndex] ?? 0;
              const p = total ? Math.round((qtd / total) * 100) : 0;
              return `${labels[ctx.dataIndex] ?? ''}: ${qtd} (${p}%)`;
            },
          },
        },
      },
    },
  };
}
