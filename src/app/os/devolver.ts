// Devolver a OS pro coordenador: modal construído sob demanda e descartado ao fechar.
import { html, render } from 'lit-html';
import { currentOs } from '../nucleo/estado.ts';
import { aindaNaTela } from '../nucleo/da-os.ts';
import { criarModalSobDemanda } from '../nucleo/modais.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import { devolverAgenda } from './api.ts';

const ID = 'modal-devolver';

export function abrirDevolver(aoTrocar: (det: OrdemServico) => void): void {
  if (!currentOs) return toast('Abra uma OS', 'err');
  // With an element of this id already in the document, a second tap changes nothing, so the
  // motive being typed is not lost.
  if (document.getElementById(ID)) return;
  const { card, descartar } = criarModalSobDemanda(ID);
  // These three live in the closure of one opening: each new dialog starts with an empty motive
  // and no error.
  let motivo = '';
  let erro = '';
  let enviando = false;

  // Typing updates `motivo` without redrawing; later draws write that same text back into the
  // field.
  const desenhar = (): void => {
    render(
      html`<h3>Devolver pro coordenador</h3>
        <p>Esta OS sai da sua responsabilidade e vai pro coordenador reagendar. Informe o motivo:</p>
        <label for="dev-motivo">Motivo</label>
        <input type="text" id="dev-motivo" placeholder="ex.: cliente ausente / sem contato" .value=${motivo}
          @input=${(ev: Event) => (motivo = (ev.target as HTMLInputElement).value)} />
        <div class="erro-linha" id="dev-erro">${erro}</div>
        <div class="modal-acoes">
          <button type="button" class="btn btn-sec" id="dev-cancelar" @click=${descartar}>Cancelar</button>
          <button type="button" class="btn btn-danger" id="dev-ok" ?disabled=${enviando} @click=${() => void enviar()}>
            ${enviando ? 'Devolvendo…' : 'Devolver'}
          </button>
        </div>`,
      card,
    );
  };

  async function enviar(): Promise<void> {
    // Kept in a constant because `currentOs` may change during the await; the request and the
    // later screen check must refer to the same OS.
    const os = currentOs;
    if (enviando || !os) return;
    const texto = motivo.trim();
    // Counted after the trim: "  ok " becomes 2 characters and stops here, with no request sent.
    if (texto.length < 3) {
      erro = 'Informe o motivo (mín. 3 letras).';
      return desenhar();
    }
    erro = '';
    enviando = true;
    desenhar();
    try {
      const det = await devolverAgenda(os.id, texto);
      descartar();
      // Outra OS foi aberta enquanto o pedido corria: a resposta não toma o lugar dela.
      if (aindaNaTela(os.id)) aoTrocar(det);
      toast('OS devolvida pro coordenador ✓');
    } catch (err) {
      // Re-enables the button for another try, with the motive still filled in. Success leaves the
      // flag set, since the dialog is discarded.
      enviando = false;
      erro = `Falha: ${mensagemDe(err)}`;
      desenhar();
    }
  }

  desenhar();
}
