// Regras puras do PDF da visita: a impressão digital do que ele mostra, o nome do arquivo e a
// leitura do base64.
import { ehRegistro } from '../../../comum/registro.ts';
import { texto } from '../../../comum/valores.ts';
import type { WfEstado } from '../casca/tipos.ts';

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

// O nome do arquivo e a leitura do base64 são os da entrega, que o assistente também usa.
export { nomeArquivoPdf, _b64ToU8 } from '../../nucleo/pdf.ts';
