// "Análise com IA": um cartão por tarefa e o modal dos textos de treino.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { IA_MODELOS, linhaSimNao, molduraModal, type ProvedorIa } from '../index.ts';
import { IA_PROMPTS, type CartaoTarefa, type ChavePrompt } from './regras.ts';

/**
 * The state lives in tarefas.ts, which changes it and calls the views again; the views only read
 * it and report events through AcoesTarefas.
 */
export interface TelaTarefas {
  /** null antes da primeira carga. */
  cartoes: CartaoTarefa[] | null;
  /** A configuração guardada foi lida: só então "Salvar config" grava. */
  cartoesCarregados: boolean;
  /**
   * Holds the text being typed, not just the saved one. Closing the modal does not reset it, so
   * reopening shows unsaved edits until a new load replaces them.
   */
  prompts: Record<ChavePrompt, string>;
  /**
   * Becomes true on the first successful read and stays so: a later failed read leaves both the
   * flag and the fields alone.
   */
  promptsCarregados: boolean;
  promptsAberto: boolean;
}

export interface AcoesTarefas {
  habilitar(chave: string, v: boolean): void;
  /**
   * Also replaces the model, since the current one may not exist in the new provider's list.
   */
  provider(chave: string, p: ProvedorIa): void;
  modelo(chave: string, m: string): void;
  salvar(): void;
  abrirPrompts(): void;
  fecharPrompts(): void;
  /**
   * Runs on each keystroke and updates the state without redrawing, unlike the card actions.
   */
  prompt(chave: ChavePrompt, v: string): void;
  salvarPrompts(): void;
}

function cartao(c: CartaoTarefa, a: AcoesTarefas): TemplateResult {
  // For the task "resumo" the prefix is "ia-uc-resumo", and the label and select share
  // "ia-uc-resumo-provider"; the key must stay unique among the cards.
  const id = `ia-uc-${c.chave}`;
  // The model options are nested templates that do not exist yet when .value is first set, so
  // ?selected makes the initial choice. On redraws, live compares with what the select really
  // shows, not with the last value rendered.
  return html`<div class="op-cartao ia-tarefa" data-tarefa=${c.chave}>
    <strong>${c.titulo}</strong>
    <small class="muted">${c.descricao}</small>
    ${linhaSimNao({ id: `${id}-habilitado`, rotulo: 'Habilitado', valor: c.enabled, mudar: (v) => a.habilitar(c.chave, v) })}
    <label for=${`${id}-provider`}>Provider</label>
    <select id=${`${id}-provider`} .value=${live(c.provider)} @change=${(ev: Event) => a.provider(c.chave, (ev.target as HTMLSelectElement).value as ProvedorIa)}>
      <option value="anthropic" ?selected=${c.provider === 'anthropic'}>Claude</option>
      <option value="openai" ?selected=${c.provider === 'openai'}>GPT</option>
    </select>
    <label for=${`${id}-modelo`}>Modelo</label>
    <select id=${`${id}-modelo`} .value=${live(c.modelo)} @change=${(ev: Event) => a.modelo(c.chave, (ev.target as HTMLSelectElement).value)}>
      ${IA_MODELOS[c.provider].map((m) => html`<option value=${m} ?selected=${m === c.modelo}>${m}</option>`)}
    </select>
  </div>`;
}

/** O modal dos textos de treino: o fundo escuro também o fecha (só este, entre os do painel). */
export function viewPrompts(t: TelaTarefas, a: AcoesTarefas): TemplateResult {
  // live matters in the text fields because typing does not redraw. If '' was rendered, the user
  // types "abc" and a load brings '' again, lit would see no change and leave "abc" on screen
  // while the state holds ''; live compares with the field itself and clears it.
  return molduraModal(
    { id: 'modal-ia-prompts', titulo: 'ia-prompts-titulo', classe: 'ia-prompts', aberto: t.promptsAberto, fundo: a.fecharPrompts },
    html`<h3 id="ia-prompts-titulo">Treinamentos da IA</h3>
      <p class="muted op-dica">Instruções customizadas por tarefa, aplicadas no chat / relatório / classificação desta empresa. Deixe em branco para usar o padrão.</p>
      ${IA_PROMPTS.map(
        (p) => html`<div class="op-campo">
          <label for=${`ia-p-${p.chave}`}>${p.rotulo}</label>
          <textarea id=${`ia-p-${p.chave}`} rows="3" .value=${live(t.prompts[p.chave])}
            @input=${(ev: Event) => a.prompt(p.chave, (ev.target as HTMLTextAreaElement).value)}></textarea>
          <small class="muted">${p.dica}</small>
        </div>`,
      )}
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" id="ia-prompts-fechar" @click=${a.fecharPrompts}>Fechar</button>
        <button type="button" class="btn btn-primary" id="ia-prompts-salvar" ?disabled=${!t.promptsCarregados} @click=${a.salvarPrompts}>Salvar treinamentos</button>
      </div>`,
  );
}

export function viewTarefas(t: TelaTarefas, a: AcoesTarefas): TemplateResult {
  // After a failed read the cards appear with default values but "Salvar config" stays disabled,
  // so cards on screen do not mean the configuration was read. "Editar treinamentos" has no such
  // condition: the modal opens before the texts arrive, and only its own save button waits for
  // them.
  return html`<div class="card op-card">
      <h2 class="op-titulo">Análise com IA</h2>
      <p class="muted op-dica">Habilite cada tarefa e escolha provider/modelo. Cadastre antes a API key do provider em Integrações.</p>
      <div class="op-cartoes" id="ia-uc-grade">${t.cartoes ? t.cartoes.map((c) => cartao(c, a)) : nothing}</div>
      <div class="op-acoes"><button type="button" class="btn btn-primary" id="ia-uc-salvar" ?disabled=${!t.cartoesCarregados} @click=${a.salvar}>Salvar config</button></div>
      <h3 class="op-subtitulo">Treinamentos da IA <small class="muted">(opcional)</small></h3>
      <p class="muted op-dica">Instruções customizadas por tarefa (chat, relatório, classificação...).</p>
      <div><button type="button" class="btn btn-sec" id="ia-prompts-abrir" @click=${a.abrirPrompts}>Editar treinamentos</button></div>
    </div>`;
}
