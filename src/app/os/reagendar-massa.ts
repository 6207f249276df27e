// Modal do reagendamento em massa: construído ao abrir, descartado ao fechar por qualquer caminho.
import { html, render } from 'lit-html';
import { criarModalSobDemanda } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { reagendarMassa } from './api.ts';
import { _selSair, idsSelecionados, tamanhoSelecao } from './selecao.ts';

/**
 * Doubles as the open check: while an element with this id exists, another opening is ignored.
 */
const ID = 'modal-reag-massa';
/**
 * Used twice: as the initial value of the time field and as the fallback when the user clears it.
 */
const HORA_PADRAO = '09:00';

/**
 * Does nothing with an empty selection. The state lives in this closure, so each opening starts
 * without an error or a pending send.
 */
export function _abrirReagendarMassa(recarregar: () => Promise<void>): void {
  if (tamanhoSelecao() === 0 || document.getElementById(ID)) return;
  const { card, descartar } = criarModalSobDemanda(ID);
  let erro = '';
  let enviando = false;

  // Redraws keep what was typed: the date and reason have no binding, and the time is bound to a
  // constant that lit does not write again.
  const desenhar = (): void => {
    render(
      html`<h3>Reagendar ${tamanhoSelecao()} O.S. em massa</h3>
        <label for="rm-data">Nova data</label>
        <input type="date" id="rm-data" />
        <label for="rm-hora">Hora</label>
        <input type="time" id="rm-hora" value=${HORA_PADRAO} />
        <label for="rm-motivo">Motivo</label>
        <input type="text" id="rm-motivo" placeholder="ex.: remarcado com o cliente" />
        <div class="erro-linha" id="rm-erro">${erro}</div>
        <div class="modal-acoes">
          <button type="button" class="btn btn-sec" id="rm-cancelar" @click=${descartar}>Cancelar</button>
          <button type="button" class="btn btn-primary" id="rm-ok" ?disabled=${enviando} @click=${enviar}>
            ${enviando ? 'Reagendando…' : 'Reagendar todas'}
          </button>
        </div>`,
      card,
    );
  };

  const valor = (id: string) => (card.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '').trim();

  async function enviar(): Promise<void> {
    if (enviando) return;
    const nova_data = valor('rm-data');
    const motivo = valor('rm-motivo');
    // The date is checked before the reason, and one message shows at a time. A reason of two
    // letters is refused, three pass.
    if (!nova_data) erro = 'Escolha a nova data.';
    else if (motivo.length < 3) erro = 'Informe o motivo (mín. 3 letras).';
    else erro = '';
    if (erro) return desenhar();
    enviando = true;
    desenhar();
    try {
      // The ids are read at sending time, so the selection must still exist here; it is cleared
      // only after success. On failure the modal and the selection remain for another try.
      const r = await reagendarMassa({ erp_os_ids: idsSelecionados(), nova_data, janela_inicio: valor('rm-hora') || HORA_PADRAO, motivo });
      descartar();
      _selSair();
      const falhas = Array.isArray(r?.falhas) ? r.falhas.length : 0;
      // With 5 orders, 3 done and 2 failures this reads "Reagendadas: 3/5 · 2 falha(s)"; without
      // failures the last part is dropped.
      toast(`Reagendadas: ${r?.ok ?? 0}/${r?.total ?? 0}${falhas ? ` · ${falhas} falha(s)` : ''}`);
      void recarregar();
    } catch (err) {
      enviando = false;
      erro = `Falha: ${mensagemDe(err)}`;
      desenhar();
    }
  }

  desenhar();
}
