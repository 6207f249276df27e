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

/** Só o que a fonte padrão escreve: o resto vira "?". */
function escrevivel(font: PDFFont, t: string): string {
  const ok = new Set(font.getCharacterSet());
  return [...t].map((c) => (ok.has(c.codePointAt(0)!) ? c : '?')).join('');
}

function quebrar(font: PDFFont, t: string, tamanho: number, largura: number): string[] {
  const out: string[] = [];
  for (const linha of t.split(/\r?\n/)) {
    let atual = '';
    for (const palavra of linha.split(' ')) {
      const teste = atual ? `${atual} ${palavra}` : palavra;
      if (font.widthOfTextAtSize(teste, tamanho) > largura && atual) {
        out.push(atual);
        atual = palavra;
      } else atual = teste;
    }
    out.push(atual);
  }
  return out;
}

export async function montarPdf(d: DadosPdf): Promise<string> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Relatório da OS ${d.numero}`);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const negrito = await doc.embedFont(StandardFonts.HelveticaBold);
  let page = doc.addPage([595, 842]);
  let y = 800;
  const margem = 50;
  const linha = (t: string, f: PDFFont = font, tamanho = 11) => {
    for (const l of quebrar(f, escrevivel(f, t), tamanho, 595 - 2 * margem)) {
      if (y < 60) {
        page = doc.addPage([595, 842]);
        y = 800;
      }
      page.drawText(l, { x: margem, y, size: tamanho, font: f, color: rgb(0.1, 0.1, 0.1) });
      y -= tamanho + 5;
    }
  };
  linha(`Relatório de atendimento — OS ${d.numero}`, negrito, 16);
  y -= 6;
  linha(`Cliente: ${d.cliente}`, negrito);
  linha(`Endereço: ${d.endereco}`);
  linha(`Serviço: ${d.titulo}`);
  y -= 10;
  linha('Relatório', negrito, 13);
  linha(d.relatorio || '(sem relatório)');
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
