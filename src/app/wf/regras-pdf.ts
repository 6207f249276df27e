// Regras puras do PDF da visita: a impressão digital do que ele mostra, o nome do arquivo e a
// leitura do base64.
import { ehRegistro } from '../../comum/registro.ts';
import { texto } from '../../comum/valores.ts';
import type { WfEstado } from './tipos.ts';

const registros = (v: unknown): Array<Record<string, unknown>> => (Array.isArray(v) ? v.filter(ehRegistro) : []);

/**
 * A impressão digital do PDF: muda com cada campo que vai nele e com cada escrita dos materiais e
 * comodatos (`escritas`), que o estado do wizard não guarda.
 */
export function _wfPdfChave(osId: unknown, e: WfEstado, escritas: number): string {
  const sig = texto(e.assinatura_base64);
  return JSON.stringify({
    os: texto(osId),
    md: texto(e._relatorio_md),
    sig: `${sig.length}:${sig.slice(-24)}`,
    obs: texto(e.observacoes),
    cons: registros(e.consumiveis)
      .map((c) => `${texto(c.erp_material_id)}x${texto(c.qtde)}`)
      .join(','),
    com: registros(e.comodatos)
      .map((c) => texto(c.serial))
      .join(','),
    ac: [texto(e.acompanhante), texto(e.acompanhante_nome), texto(e.acompanhante_doc), texto(e.acompanhante_doc_foto_base64).length].join('|'),
    mat: escritas,
  });
}

const MAX_NOME = 99;

/**
 * O nome do arquivo vindo do back end serve só como nome, nunca como caminho: o último segmento,
 * só [A-Za-z0-9._-], terminado em ".pdf" e com menos de 100 caracteres; senão o nome da OS.
 */
export function nomeArquivoPdf(filename: unknown, numero: unknown): string {
  const reserva = `relatorio_os_${texto(numero).replace(/[^A-Za-z0-9._-]/g, '_')}.pdf`;
  const ultimo = texto(filename).split(/[/\\]/).pop() ?? '';
  const n = ultimo.replace(/[^A-Za-z0-9._-]/g, '_');
  if (n === '' || n === '.' || n === '..') return reserva;
  const base = n.replace(/\.pdf$/i, '').slice(0, MAX_NOME - 4);
  return base === '' ? reserva : `${base}.pdf`;
}

/** Base64 (com ou sem o prefixo data:) para bytes; lança quando o texto não é base64. */
export function _b64ToU8(b64: string): Uint8Array {
  const limpo = b64.replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(limpo) || limpo.length % 4 === 1) throw new Error('PDF inválido (não é base64)');
  const bin = atob(limpo);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
