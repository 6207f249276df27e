/*
 * Draws the signal-rule and map-radius form from a state object and sends edits back through
 * callbacks, keeping no state of its own. An input or change event passes a field name and the new
 * value to `mudar`; tecnicas.ts then swaps in a new `campos` object and renders again, so the
 * value returns through `live`. Values stay as typed text until `salvar` hands them to
 * `corpoTecnico`, which yields a request body or an error message.
 */
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { linhaSimNao } from '../index.ts';
import type { CamposTecnicos } from './regras.ts';
import type { AcaoDiferenca } from './tipos.ts';

export interface TelaTecnicas {
  /**
   * Held as form text, not parsed numbers, so a half-typed radius such as `1,` survives the redraw
   * that follows each keystroke.
   */
  campos: CamposTecnicos;
  /** "Salvar" só depois de uma carga que deu certo: antes, a tela mostra padrões, não as regras da empresa. */
  carregado: boolean;
}

export interface AcoesTecnicas {
  /**
   * `K` ties `valor` to the type of the field named in `campo`, so a mismatched pair fails to
   * compile.
   */
  mudar<K extends keyof CamposTecnicos>(campo: K, valor: CamposTecnicos[K]): void;
  salvar(): void;
}

/**
 * Also serves the select: the cast only needs a `value` property, which both kinds of control
 * have.
 */
const valorDe = (ev: Event): string => (ev.target as HTMLInputElement).value;

export function viewTecnicas(t: TelaTecnicas, a: AcoesTecnicas): TemplateResult {
  const c = t.campos;
  // `live` compares with what the control holds now, not with the last rendered value, so state
  // still wins after the user has typed. The disabled fieldset blocks the nested controls until a
  // load succeeds.
  return html`<div class="card op-card"><fieldset class="op-campos" ?disabled=${!t.carregado}>
    <h2 class="op-titulo">Sinal da caixa (power meter)</h2>
    <p class="muted op-dica">Obriga o técnico a tirar foto do power meter antes de provisionar/substituir, e compara o sinal lido com o do cliente após a ONU subir.</p>
    ${linhaSimNao({ id: 'op-foto-sinal', rotulo: 'Obrigar foto do power meter', dica: 'Antes de abrir o modal de Provisionar ou Substituir', valor: c.fotoSinal, mudar: (v) => a.mudar('fotoSinal', v) })}
    ${linhaSimNao({
      id: 'op-comparar-sinal',
      rotulo: 'Comparar sinal caixa vs cliente',
      dica: 'Após a ONU subir, verifica diferença entre o que o power meter leu e o sinal RX do cliente',
      valor: c.compararSinal,
      mudar: (v) => a.mudar('compararSinal', v),
    })}
    <div class="op-linha-campos">
      <label for="op-diferenca-db">Diferença máxima:</label>
      <input type="text" inputmode="decimal" id="op-diferenca-db" class="op-num" .value=${live(c.diferencaDb)} @input=${(ev: Event) => a.mudar('diferencaDb', valorDe(ev))}>
      <span class="muted">dB</span>
      <label for="op-diferenca-acao">Quando ultrapassar:</label>
      <select id="op-diferenca-acao" .value=${live(c.acao)} @change=${(ev: Event) => a.mudar('acao', valorDe(ev) as AcaoDiferenca)}>
        <option value="bloquear" ?selected=${c.acao === 'bloquear'}>Bloquear</option>
        <option value="alertar" ?selected=${c.acao === 'alertar'}>Só alertar</option>
      </select>
    </div>
    <h3 class="op-subtitulo">Mapa de rede</h3>
    <div class="op-cartoes">
      <div class="op-cartao">
        <strong>Detecção do cabo</strong>
        <label for="op-raio-cabo">Raio do cabo:</label>
        <span class="op-com-unidade"><input type="text" inputmode="decimal" id="op-raio-cabo" class="op-num" .value=${live(c.raioCabo)} @input=${(ev: Event) => a.mudar('raioCabo', valorDe(ev))}> <span class="muted">m</span></span>
        <small class="muted">Distância dentro da qual um cabo conta como ligado a uma caixa de distribuição (padrão 1,2 m; 0 exige o cabo em cima da caixa).</small>
      </div>
      <div class="op-cartao">
        <strong>Caixa de emenda</strong>
        <label for="op-raio-emenda">Raio da emenda:</label>
        <span class="op-com-unidade"><input type="text" inputmode="decimal" id="op-raio-emenda" class="op-num" .value=${live(c.raioEmenda)} @input=${(ev: Event) => a.mudar('raioEmenda', valorDe(ev))}> <span class="muted">m</span></span>
        <small class="muted">Distância dentro da qual uma caixa de emenda pega os cabos ao redor (padrão 15 m).</small>
      </div>
    </div>
    <div class="op-acoes"><button type="button" class="btn btn-primary" id="op-sinal-salvar" ?disabled=${!t.carregado} @click=${a.salvar}>Salvar</button></div>
  </fieldset></div>`;
}
