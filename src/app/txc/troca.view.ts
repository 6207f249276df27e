// Desenho da troca de caixa/porta: função pura do estado.
import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { CaixaEscolhida, opcoesDeCaixa } from '../prov/index.ts';
import type { AtualTxc } from './regras.ts';

/**
 * Builds the lit-html template of the dialog that changes a box or port, from a state object and a
 * set of handlers. Nothing is kept between calls, so the caller has to render again after a change
 * of state. The load state of the boxes decides whether the select holds real options or a single
 * status line. A chosen box in turn unlocks the port button, and saving depends on both the button
 * mode and the completeness flag.
 */
export type OpcaoCaixa = ReturnType<typeof opcoesDeCaixa>[number];
export type EstadoCaixas = 'carregando' | 'vazio' | 'erro' | 'pronto';
export type BotaoTxc = 'salvar' | 'salvando' | 'tentar';

export interface TelaTxc {
  atual: AtualTxc;
  caixas: EstadoCaixas;
  erroCaixas: string;
  opcoes: OpcaoCaixa[];
  caixa: CaixaEscolhida | null;
  porta: number | null;
  botao: BotaoTxc;
  /** Cadastro atual, caixa nova e porta nova: o que "Salvar" precisa. */
  completo: boolean;
}

export interface AcoesTxc {
  mudarCaixa(ev: Event): void;
  escolherPorta(): void;
  cancelar(): void;
  salvar(): void;
}

/**
 * Typed as a full `Record`, so adding a mode to `BotaoTxc` without a label here fails type
 * checking.
 */
const ROTULO: Record<BotaoTxc, string> = {
  salvar: 'Salvar e gravar no cadastro',
  salvando: 'Salvando…',
  tentar: 'Tentar novamente',
};

/**
 * Serves the states other than `pronto`. Whatever is neither `carregando` nor `vazio` lands in the
 * error text, so a new state would read as an error until it gets its own branch.
 */
function opcaoUnica(t: TelaTxc): TemplateResult {
  const rotulo = t.caixas === 'carregando' ? 'Carregando…' : t.caixas === 'vazio' ? 'Nenhuma caixa nessa OLT' : `Erro: ${t.erroCaixas}`;
  return html`<option value="">${rotulo}</option>`;
}

/**
 * The box is tested before the port, so a port number left in the state is not shown without a
 * box. The port is compared with null because 0 would count as absent in a plain truth test.
 */
function pickPorta(t: TelaTxc): TemplateResult {
  if (!t.caixa) return html`<span class="txc-mudo">(escolha a caixa primeiro)</span>`;
  if (t.porta === null) return html`<span class="txc-mudo">(nenhuma escolhida)</span>`;
  return html`<span class="txc-escolhida">Porta ${t.porta} · caixa ${t.caixa.nome}</span>`;
}

/**
 * The selected option is bound as a property, since the attribute only sets the default choice.
 * `repeat` keys options by `valor`, which keeps each node with its box when the list changes.
 */
export function telaTxc(t: TelaTxc, a: AcoesTxc): TemplateResult {
  // `tentar` stays clickable like `salvar`, as long as the form is complete.
  const desligado = t.botao === 'salvando' || !t.completo;
  return html`<div class="modal-card txc-card">
    <h3>Trocar caixa ou porta</h3>
    <p class="txc-sub">Mantém a ONU atual. Atualiza só caixa/porta + grava na OLT.</p>
    <div class="txc-atual">
      <small>Atual</small>
      <div>Caixa: <b id="txc-atual-caixa">${t.atual.caixa}</b></div>
      <div>Porta: <b id="txc-atual-porta">${t.atual.porta}</b></div>
      <div>ONU: <b id="txc-atual-onu">${t.atual.onu}</b></div>
    </div>
    <div class="txc-linha">
      <label class="txc-rotulo" for="txc-caixa">Nova caixa</label>
      <select id="txc-caixa" ?disabled=${t.caixas !== 'pronto'} @change=${a.mudarCaixa}>
        ${t.caixas === 'pronto'
          ? html`<option value="" .selected=${!t.caixa}>— selecione —</option>
              ${repeat(
                t.opcoes,
                (o) => o.valor,
                (o) => html`<option value=${o.valor} .selected=${t.caixa?.id === o.valor}>${o.rotulo}</option>`,
              )}`
          : opcaoUnica(t)}
      </select>
    </div>
    <div class="txc-linha">
      <span class="txc-rotulo">Nova porta</span>
      <div class="txc-pick" id="txc-porta-escolhida">${pickPorta(t)}</div>
      <button type="button" class="btn" id="txc-btn-porta" ?disabled=${!t.caixa} @click=${a.escolherPorta}>Escolher porta</button>
    </div>
    <div id="txc-progresso" class="passos" hidden></div>
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="txc-cancelar" @click=${a.cancelar}>Cancelar</button>
      <button type="button" class="btn btn-primary" id="txc-salvar" ?disabled=${desligado} @click=${a.salvar}>${ROTULO[t.botao]}</button>
    </div>
  </div>`;
}
