// A APR na frente do wizard: o botão "Wizard" aquece as ONUs pendentes e, quando o assunto pede,
// exige a análise de risco antes de abrir o wizard.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { aquecerCostura, costura } from '../nucleo/costuras.ts';
import { currentOs } from '../nucleo/estado.ts';
import { aindaNaTela } from '../nucleo/da-os.ts';
import { abrirModal, comCartao, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { toast } from '../nucleo/toast.ts';
import { lerApr } from './api.ts';
import { _prefetchOnusPendentes } from './onus.ts';

const ID = 'modal-apr';
let _el: HTMLElement | null = null;
let _marcado = false;

function fechar(): void {
  if (_el) esconderModal(_el);
}

function desenhar(): void {
  const card = _el?.querySelector<HTMLElement>('.modal-card');
  if (!card) return;
  render(
    html`<h3>⚠ Análise Preliminar de Risco (APR)</h3>
      <p>Esta OS exige <b>APR</b> antes da execução. Faça a análise no local e confirme abaixo.</p>
      <label class="apr-check">
        <input type="checkbox" id="apr-confirmo" .checked=${live(_marcado)} @change=${marcar} />
        Confirmo que fiz a APR e NÃO há riscos identificados que impeçam a execução
      </label>
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" id="apr-cancelar" @click=${fechar}>Cancelar</button>
        <button type="button" class="btn btn-primary" id="apr-avancar" ?disabled=${!_marcado} @click=${avancar}>Avançar pro Wizard</button>
      </div>`,
    card,
  );
}

function marcar(ev: Event): void {
  _marcado = (ev.target as HTMLInputElement).checked;
  desenhar();
}

function avancar(): void {
  if (!_marcado) return;
  fechar();
  costura('wfAbrir')();
}

function garantir(): HTMLElement {
  _el = garantirModalFixo(ID, { classe: 'modal-apr', montar: comCartao('apr-card'), aoFechar: fechar });
  return _el;
}

function abrirApr(): void {
  const el = garantir();
  _marcado = false;
  desenhar();
  abrirModal(el);
}

export async function pressionarWizard(): Promise<void> {
  const os = currentOs;
  if (!os) return toast('Abra uma OS', 'err');
  _prefetchOnusPendentes(os.id);
  // O pedaço do wizard desce junto com a leitura da APR, não depois dela.
  aquecerCostura('wfAbrir');
  let obrigatoria: boolean;
  try {
    obrigatoria = (await lerApr(os.id))?.obrigatoria === true;
  } catch {
    // Sem saber se o assunto exige APR, a confirmação é pedida do mesmo jeito.
    obrigatoria = true;
  }
  // Outra OS foi aberta enquanto a leitura corria: este toque não vale para ela.
  if (!aindaNaTela(os.id)) return;
  if (obrigatoria) return abrirApr();
  costura('wfAbrir')();
}
