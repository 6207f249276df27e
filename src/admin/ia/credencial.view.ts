// O modal da credencial de um provedor de IA (modal-int-ia).
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { IA_MODELOS, linhaSimNao, molduraModal, rotuloProvider, type ProvedorIa } from '../index.ts';

/**
 * Kept by credencial.ts and reset on every opening, before the stored configuration is read.
 */
export interface TelaCredencial {
  aberto: boolean;
  provider: ProvedorIa;
  /**
   * Only what was typed in this opening. Trimmed to nothing, it goes out as null when saving or
   * testing.
   */
  chave: string;
  /**
   * Says only that a key is stored. It changes the placeholder, and the field itself stays empty.
   */
  temKey: boolean;
  modelo: string;
  ativo: boolean;
  /**
   * null hides the result box; testing fills it first with a progress text, then with the outcome.
   */
  resultado: string | null;
  testando: boolean;
}

/**
 * chave() stores without redrawing; modelo() and ativo() redraw.
 */
export interface AcoesCredencial {
  chave(v: string): void;
  modelo(v: string): void;
  ativo(v: boolean): void;
  fechar(): void;
  testar(): void;
  remover(): void;
  salvar(): void;
}

/**
 * Typing the key does not redraw, so the last value lit drew may still be empty. When closing sets
 * chave to '', a plain binding would see no change and leave the typed key in the input; live()
 * compares with the input itself and clears it. The model list follows t.provider, so provider and
 * model must change together, as _abrirEdIA does.
 */
export function viewCredencial(t: TelaCredencial, a: AcoesCredencial): TemplateResult {
  return molduraModal(
    { id: 'modal-int-ia', titulo: 'ia-cred-titulo', aberto: t.aberto },
    html`<h3 id="ia-cred-titulo">Editar — Integração ${rotuloProvider(t.provider)}</h3>
      <label for="ia-cred-key">API key</label>
      <input type="password" id="ia-cred-key" autocomplete="new-password" spellcheck="false"
        placeholder=${t.temKey ? '(API key salva — preencha pra trocar)' : '(cole sua API key — preencha pra trocar/configurar)'}
        .value=${live(t.chave)} @input=${(ev: Event) => a.chave((ev.target as HTMLInputElement).value)}>
      <label for="ia-cred-modelo">Modelo padrão</label>
      <select id="ia-cred-modelo" @change=${(ev: Event) => a.modelo((ev.target as HTMLSelectElement).value)}>
        ${IA_MODELOS[t.provider].map((m) => html`<option value=${m} ?selected=${m === t.modelo}>${m}</option>`)}
      </select>
      ${linhaSimNao({ id: 'ia-cred-ativo', rotulo: 'Ativar integração', valor: t.ativo, mudar: a.ativo })}
      <pre class="int-resultado" id="ia-cred-resultado" role="status" ?hidden=${t.resultado === null}>${t.resultado ?? ''}</pre>
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" id="ia-cred-fechar" @click=${a.fechar}>Fechar</button>
        <button type="button" class="btn btn-sec" id="ia-cred-testar" ?disabled=${t.testando} @click=${a.testar}>${t.testando ? 'Testando…' : 'Testar'}</button>
        <button type="button" class="btn btn-danger" id="ia-cred-remover" @click=${a.remover}>Remover</button>
        <button type="button" class="btn btn-primary" id="ia-cred-salvar" @click=${a.salvar}>Salvar</button>
      </div>`,
  );
}
