// A moldura da aba: título, sub-abas e um painel vazio por sub-aba, que o módulo de cada uma
// desenha com o seu próprio render (o desta moldura não toca no que há dentro deles).
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';

export type IdSubAba = 'tecnicas' | 'ia' | 'velocidade' | 'encerramento' | 'identidade';

export const SUB_ABAS: ReadonlyArray<readonly [IdSubAba, string]> = [
  ['tecnicas', 'Config. Técnicas'],
  ['ia', 'Análise com IA'],
  ['velocidade', 'Teste de velocidade'],
  ['encerramento', 'Validações de encerramento'],
  ['identidade', 'Identidade'],
];

export interface TelaMoldura {
  subAba: IdSubAba;
}

export interface AcoesMoldura {
  escolher(id: IdSubAba): void;
}

export function viewMoldura(t: TelaMoldura, a: AcoesMoldura): TemplateResult {
  return html`<h1 class="aba-titulo">Operação</h1>
    <p class="muted op-linha">Regras do app que valem pra qualquer ERP integrado (IXC, ISP, etc).</p>
    <div class="op-subabas" role="tablist" aria-label="Operação">
      ${repeat(
        SUB_ABAS,
        ([id]) => id,
        ([id, rotulo]) =>
          html`<button type="button" role="tab" class="op-subaba ${t.subAba === id ? 'active' : ''}" id=${`op-sub-${id}`}
            aria-selected=${t.subAba === id ? 'true' : 'false'} aria-controls=${`op-pane-${id}`} @click=${() => a.escolher(id)}>${rotulo}</button>`,
      )}
    </div>
    ${repeat(
      SUB_ABAS,
      ([id]) => id,
      ([id]) => html`<div class="op-pane" role="tabpanel" id=${`op-pane-${id}`} aria-labelledby=${`op-sub-${id}`} ?hidden=${t.subAba !== id}></div>`,
    )}`;
}
