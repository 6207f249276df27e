// Marcadores que o assistente põe no texto e que viram botões.
const REQ = /\[\[MONTAR_REQUISICAO\]\]/g;
const PDF = /\[\[PDF_OS:(\d+)\]\]/g;

export interface Marcadores {
  texto: string;
  requisicao: boolean;
  /** O número da OS do primeiro marcador de PDF (só dígitos), ou null. */
  pdf: string | null;
}

export function lerMarcadores(bruto: string): Marcadores {
  let texto = bruto;
  const requisicao = texto.includes('[[MONTAR_REQUISICAO]]');
  if (requisicao) texto = texto.replace(REQ, '').trim();
  const m = /\[\[PDF_OS:(\d+)\]\]/.exec(texto);
  const pdf = m ? m[1] : null;
  if (pdf) texto = texto.replace(PDF, '').trim();
  return { texto, requisicao, pdf };
}
