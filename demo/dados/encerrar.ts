// Encerramento no demo: as regras de cada empresa, as OS que o "ERP" recusa ou que pedem a próxima
// tarefa, os PDFs finais guardados e o próprio PDF (pdf-lib), com cliente, relatório e assinatura.
import { PDFDocument, StandardFonts, rgb, type PDFFont } from 'pdf-lib';
import { configuracoes } from './empresa.ts';

/** Posição da OS no dia (0 a 11) → o que o ERP faz ao finalizar. */
export const OS_RECUSA_COM_DETALHES = 10;
export const OS_COM_WORKFLOW = 2;

export const RECUSA_DETALHES = {
  motivo: 'IXC recusou o fechamento da OS',
  detalhes: ['Material CABO DROP FLAT sem saldo no almoxarifado do técnico', 'Checklist de instalação com itens pendentes'],
};

export const TAREFAS_WORKFLOW = [
  { id: 'T10', nome: 'Tarefa 10' },
  { id: 'T2', nome: 'tarefa 2' },
  { id: 'TA', nome: 'Análise' },
];

export interface PdfGuardado {
  pdf_base64: string;
  filename: string;
}

/** PDF final por OS (id local), gravado quando ela é encerrada pelo app. */
export const pdfsFinais = new Map<string, PdfGuardado>();

export function semearEncerrar(): void {
  pdfsFinais.clear();
  // A Alfa bloqueia pouco (a remoção é a "Retirada", assunto 21); a Beta bloqueia tudo.
  const alfa = configuracoes.get(1);
  if (alfa) {
    configuracoes.set(1, {
      ...alfa,
      enc_cliente_offline: 'bloqueia',
      enc_sinal_fora_padrao: 'bloqueia',
      enc_velocidade_baixa: 'alerta',
      enc_velocidade_pct_min: 50,
      enc_sem_onu_vinculada: 'alerta',
      enc_sem_assinatura: 'bloqueia',
      enc_contrato_bloqueado: 'alerta',
      enc_sem_gps: 'alerta',
      enc_assinatura_pendente_selvo: 'alerta',
      assunto_os_remocao_ids: ['21'],
    });
  }
  configuracoes.set(2, {
    ...(configuracoes.get(2) ?? {}),
    enc_cliente_offline: 'bloqueia',
    enc_sinal_fora_padrao: 'bloqueia',
    enc_velocidade_baixa: 'bloqueia',
    enc_velocidade_pct_min: 70,
    enc_sem_onu_vinculada: 'bloqueia',
    enc_sem_assinatura: 'bloqueia',
    enc_contrato_bloqueado: 'bloqueia',
    enc_assinatura_pendente_selvo: 'bloqueia',
    assunto_os_remocao_ids: [],
  });
}

export interface DadosPdf {
  numero: string;
  titulo: string;
  cliente: string;
  endereco: string;
  relatorio: string;
  assinatura: string | null;
}

// A fonte padrão só escreve WinAnsi: o que costuma vir no relatório e fica de fora vira o
// equivalente que ela tem; emoji some; o resto, "?".
const TROCAS: Record<string, string> = {
  '\u2212': '-',
  '\u2010': '-',
  '\u2011': '-',
  '\u2192': '->',
  '\u2190': '<-',
  '\u21d2': '=>',
  '\u2191': '^',
  '\u2193': 'v',
  '\u2264': '<=',
  '\u2265': '>=',
  '\u2248': '~',
  '\u2260': '!=',
  '\u2713': 'OK',
  '\u2714': 'OK',
  '\u2705': 'OK',
  '\u2717': 'X',
  '\u2718': 'X',
  '\u274c': 'X',
  '\u26a0': '!',
  '\u25cf': '\u2022',
  '\u25aa': '\u2022',
  '\u25cb': 'o',
  '\u2032': "'",
  '\u2033': '"',
  '\t': ' ',
  '\u2009': ' ',
  '\u202f': ' ',
  '\u2007': ' ',
};
const SOME = /^(?:\p{Extended_Pictographic}|\p{Emoji_Modifier}|\p{Regional_Indicator}|\p{Cc}|\u200d|\ufe0e|\ufe0f|\u20e3)$/u;

function escrevivel(font: PDFFont, t: string): string {
  const ok = new Set(font.getCharacterSet());
  const tem = (c: string) => [...c].every((x) => ok.has(x.codePointAt(0)!));
  return [...t.normalize('NFC')]
    .map((c) => {
      if (ok.has(c.codePointAt(0)!)) return c;
      if (c in TROCAS) return TROCAS[c];
      if (SOME.test(c)) return '';
      // Letra com um acento que a fonte não tem: a letra sem ele.
      const base = c.normalize('NFD').replace(/\p{M}/gu, '');
      return base && tem(base) ? base : '?';
    })
    .join('')
    .replace(/ {2,}/g, ' ');
}

function quebrar(font: PDFFont, linha: string, tamanho: number, largura: number): string[] {
  const cabe = (t: string) => font.widthOfTextAtSize(t, tamanho) <= largura;
  const out: string[] = [];
  let atual = '';
  for (let palavra of linha.split(' ')) {
    // Uma palavra mais larga que a linha (um link) é partida onde couber.
    while (!cabe(palavra)) {
      let n = palavra.length - 1;
      while (n > 1 && !cabe(palavra.slice(0, n))) n--;
      if (atual) out.push(atual);
      out.push(palavra.slice(0, n));
      atual = '';
      palavra = palavra.slice(n);
    }
    const teste = atual ? `${atual} ${palavra}` : palavra;
    if (!cabe(teste) && atual) {
      out.push(atual);
      atual = palavra;
    } else atual = teste;
  }
  out.push(atual);
  return out;
}

type BlocoRelatorio = { tipo: 'titulo' | 'subtitulo' | 'item' | 'texto'; texto: string } | { tipo: 'espaco' };

/** O relatório lido como a tela o mostra: "# " e "## " títulos, "- " itens, linha vazia espaço. */
function blocosDoRelatorio(md: string): BlocoRelatorio[] {
  const out: BlocoRelatorio[] = [];
  for (const bruta of md.split(/\r\n|\r|\n/)) {
    const l = bruta.trim();
    if (!l) {
      // Espaços seguidos, no começo ou no fim, não somam nada.
      if (out.length && out[out.length - 1].tipo !== 'espaco') out.push({ tipo: 'espaco' });
    } else if (l.startsWith('## ')) out.push({ tipo: 'subtitulo', texto: l.slice(3).trim() });
    else if (l.startsWith('# ')) out.push({ tipo: 'titulo', texto: l.slice(2).trim() });
    else if (l.startsWith('- ')) out.push({ tipo: 'item', texto: l.slice(2).trim() });
    else out.push({ tipo: 'texto', texto: l });
  }
  if (out.at(-1)?.tipo === 'espaco') out.pop();
  return out;
}

const COR_TEXTO = rgb(0.1, 0.1, 0.1);
const COR_SUBTITULO = rgb(0.05, 0.3, 0.55);

export async function montarPdf(d: DadosPdf): Promise<string> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Relatório da OS ${d.numero}`);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const negrito = await doc.embedFont(StandardFonts.HelveticaBold);
  let page = doc.addPage([595, 842]);
  let y = 800;
  const margem = 50;
  const largura = 595 - 2 * margem;
  const novaPagina = () => {
    page = doc.addPage([595, 842]);
    y = 800;
  };
  const linha = (t: string, f: PDFFont = font, tamanho = 11, o: { recuo?: number; marcador?: string; cor?: ReturnType<typeof rgb> } = {}) => {
    const recuo = o.recuo ?? 0;
    quebrar(f, escrevivel(f, t), tamanho, largura - recuo).forEach((l, i) => {
      if (y < 60) novaPagina();
      if (i === 0 && o.marcador) page.drawText(o.marcador, { x: margem + 4, y, size: tamanho, font: f, color: COR_TEXTO });
      page.drawText(l, { x: margem + recuo, y, size: tamanho, font: f, color: o.cor ?? COR_TEXTO });
      y -= tamanho + 5;
    });
  };
  const titulo = (t: string, tamanho: number, cor = COR_TEXTO) => {
    // Um título não fica sozinho no pé da página.
    if (y < 90) novaPagina();
    y -= 4;
    linha(t, negrito, tamanho, { cor });
  };
  linha(`Relatório de atendimento — OS ${d.numero}`, negrito, 16);
  y -= 6;
  linha(`Cliente: ${d.cliente}`, negrito);
  linha(`Endereço: ${d.endereco}`);
  linha(`Serviço: ${d.titulo}`);
  y -= 10;
  linha('Relatório', negrito, 13);
  const blocos = blocosDoRelatorio(d.relatorio);
  if (!blocos.length) linha('(sem relatório)');
  for (const b of blocos) {
    if (b.tipo === 'espaco') y -= 7;
    else if (b.tipo === 'titulo') titulo(b.texto, 14);
    else if (b.tipo === 'subtitulo') titulo(b.texto, 12, COR_SUBTITULO);
    else if (b.tipo === 'item') linha(b.texto, font, 11, { recuo: 16, marcador: '\u2022' });
    else linha(b.texto);
  }
  if (d.assinatura) {
    try {
      const img = await doc.embedPng(d.assinatura);
      const escala = Math.min(1, 240 / img.width, 120 / img.height);
      if (y < 200) {
        page = doc.addPage([595, 842]);
        y = 800;
      }
      y -= 10;
      linha('Assinatura do cliente', negrito, 13);
      const h = img.height * escala;
      page.drawImage(img, { x: margem, y: y - h, width: img.width * escala, height: h });
      y -= h + 10;
    } catch {
      linha('(assinatura ilegível)');
    }
  }
  return doc.saveAsBase64();
}
