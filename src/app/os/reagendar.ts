// Modal de reagendar uma OS: elemento da página, escondido e mostrado de novo a cada abertura.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { shiftDay, todayBRT } from '../nucleo/datas.ts';
import { currentOs } from '../nucleo/estado.ts';
import { aindaNaTela } from '../nucleo/da-os.ts';
import { abrirModal, comCartao, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import { reagendar } from './api.ts';

const ID = 'modal-reagendar';
/**
 * Null until the first opening; desenhar, fechar and enviar all do nothing before that.
 */
let _el: HTMLElement | null = null;
let _enviando = false;
/**
 * Values that each drawing writes into the fields. Any redraw while the modal is open must
 * therefore be preceded by saving what was typed.
 */
let _inicial = { data: '', janela: '', motivo: '' };
/**
 * Replaced at each opening; receives the updated order after a successful send.
 */
let _aoTrocar: (det: OrdemServico) => void = () => undefined;

/**
 * live compares with what the field holds now, not with the last value rendered. Without it,
 * reopening with an empty reason would leave the old text, since '' was also the previous binding.
 */
function desenhar(): void {
  const card = _el?.querySelector<HTMLElement>('.modal-card');
  if (!card) return;
  render(
    html`<h3>Reagendar OS</h3>
      <p class="muted">O técnico só pode finalizar ou reagendar. Cancelamento deve ser feito pelo coordenador.</p>
      <p class="aviso-ambar">A data e hora são apenas uma sugestão. O cliente deve confirmar o reagendamento diretamente com a central.</p>
      <label for="reag-data">Data (opcional)</label>
      <input type="date" id="reag-data" .value=${live(_inicial.data)} />
      <label for="reag-janela">Janela (opcional)</label>
      <input type="time" id="reag-janela" .value=${live(_inicial.janela)} />
      <label for="reag-motivo">Motivo do reagendamento *</label>
      <textarea id="reag-motivo" rows="3" placeholder="cliente ausente, falta de material, etc. (obrigatório)" .value=${live(_inicial.motivo)}></textarea>
      <div class="modal-acoes">
        <button type="button" class="btn btn-sec" id="reag-voltar" @click=${fechar}>Voltar</button>
        <button type="button" class="btn btn-primary" id="reag-ok" ?disabled=${_enviando} @click=${() => void enviar()}>Reagendar</button>
      </div>`,
    card,
  );
}

/**
 * Only hides the element; the card and its fields stay in the page and are reused.
 */
function fechar(): void {
  if (_el) esconderModal(_el);
}

function garantir(): HTMLElement {
  _el = garantirModalFixo(ID, { montar: comCartao(), aoFechar: fechar });
  return _el;
}

/**
 * garantir must run before desenhar, which finds the card through _el. Drawing precedes showing,
 * so the fields are already reset when the modal appears.
 */
export function abrirReagendar(aoTrocar: (det: OrdemServico) => void): void {
  _aoTrocar = aoTrocar;
  const el = garantir();
  // Cada abertura começa de novo: amanhã, sem janela, sem motivo.
  _inicial = { data: shiftDay(todayBRT(), 1), janela: '', motivo: '' };
  desenhar();
  abrirModal(el);
}

async function enviar(): Promise<void> {
  const el = _el;
  // Captured before the request, because currentOs may point to another order by the time the
  // reply arrives.
  const os = currentOs;
  if (!el || !os || _enviando) return;
  const campo = (id: string) => (el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)?.value ?? '').trim();
  const motivo = campo('reag-motivo');
  if (!motivo) return toast('Informe o motivo do reagendamento', 'err');
  // An empty optional field is sent as null, not as an empty string.
  const nova_data = campo('reag-data') || null;
  const janela_inicio = campo('reag-janela') || null;
  // Guarda o que foi digitado: um redesenho não pode apagar os campos.
  _inicial = { data: nova_data ?? '', janela: janela_inicio ?? '', motivo: campo('reag-motivo') };
  // Set before drawing so the button comes out disabled; the check at the top also turns away a
  // second call.
  _enviando = true;
  desenhar();
  try {
    const det = await reagendar(os.id, { nova_data, motivo, janela_inicio });
    // Cleared before the drawing below, otherwise the button would stay disabled at the next
    // redraw.
    _enviando = false;
    // Outra OS foi aberta enquanto o pedido corria: a resposta não toma o lugar dela.
    if (aindaNaTela(os.id)) _aoTrocar(det);
    fechar();
    desenhar();
    toast(nova_data ? `OS reagendada (sugestão: ${nova_data})` : 'OS marcada pra reagendamento');
  } catch (err) {
    // After a failure the modal stays open with the typed values, and the button works again for a
    // retry.
    _enviando = false;
    desenhar();
    toast(mensagemDe(err), 'err');
  }
}
