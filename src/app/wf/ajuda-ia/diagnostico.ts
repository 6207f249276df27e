// Passo 6: o diagnóstico técnico e administrativo do cliente, em linhas com selo; a última leitura
// boa fica no estado do wizard.
import { html, render, nothing, type TemplateResult } from 'lit-html';
import { ehRegistro } from '../../../comum/registro.ts';
import { soRegistros, texto } from '../../../comum/valores.ts';
import { lerDiagnostico } from './api.ts';
import { aberturaWf, wfEstado, wfOs } from '../casca/estado.ts';
import { definirEntradaPasso } from '../casca/shell.ts';

/**
 * Entering step 6 paints a loading line in `wf-resumo`, requests the diagnosis, reduces it to two
 * lists of records and draws a section for each. The lists and the contract also go to
 * `wfEstado._diagnostico`, which the activity report's context reads later.
 */
type Linha = Record<string, unknown>;
const SELOS: Record<string, [string, string]> = {
  ok: ['OK', 'verde'],
  atencao: ['Atenção', 'ambar'],
  falha: ['Falha', 'vermelho'],
  offline: ['Offline', 'cinza'],
  info: ['Info', 'cinza'],
};

function secao(titulo: string, linhas: Linha[]): TemplateResult | typeof nothing {
  if (!linhas.length) return nothing;
  return html`<section class="wf-diag-secao">
    <h5 class="wf-diag-titulo">${titulo.toUpperCase()}</h5>
    ${linhas.map((l) => {
      const [rot, cor] = SELOS[texto(l.status)] ?? ['—', 'cinza'];
      return html`<div class="wf-diag-linha">
        <div><b>${texto(l.titulo)}</b><div class="muted">${texto(l.mensagem)}</div></div>
        <span class="wf-selo wf-selo-${cor}">${rot}</span>
      </div>`;
    })}
  </section>`;
}

export async function _wfRenderDiagTecnico(alvo: HTMLElement): Promise<void> {
  const os = wfOs;
  const ab = aberturaWf();
  if (!os || !ab) return;
  render(html`<p class="muted">Carregando diagnóstico técnico…</p>`, alvo);
  let tecnico: Linha[];
  let administrativo: Linha[];
  try {
    const r = await ab.daqui(lerDiagnostico(os.id));
    const d = ehRegistro(r) ? r : {};
    // `cards` is read just when `tecnico` is null or absent; an empty `tecnico` list does not fall
    // through to it.
    tecnico = soRegistros(d.tecnico ?? d.cards);
    administrativo = soRegistros(d.administrativo);
    wfEstado._diagnostico = { tecnico, administrativo, contrato: d.contrato ?? null };
  } catch {
    render(html`<p class="muted">Diagnóstico indisponível agora.</p>`, alvo);
    return;
  }
  // It replaces the loading line even when both lists are empty, since each empty section renders
  // as `nothing`, title included.
  render(html`${secao('Diagnóstico técnico', tecnico)}${secao('Diagnóstico administrativo', administrativo)}`, alvo);
}

export function ligarDiagnostico(): void {
  definirEntradaPasso(6, () => {
    const alvo = document.getElementById('wf-resumo');
    if (alvo) void _wfRenderDiagTecnico(alvo);
  });
}
