// Consulta de sinal pelo cartão do wizard: uma de cada vez; o resultado vai para o subtítulo do
// cartão e para a última leitura da OS.
import { html, render, type TemplateResult } from 'lit-html';
import { aindaNaTela } from '../nucleo/da-os.ts';
import { currentOs } from '../nucleo/estado.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { umToque } from '../../comum/um-toque.ts';
import { temValor } from '../../comum/valores.ts';
import { lerSinal } from './api.ts';
import { subtituloDeSinal, ultimoSinalDe } from './regras.ts';
import { definirUltimoSinal, lerUltimoSinal } from './ultimo-sinal.ts';
import './txc.css';

function escrever(conteudo: TemplateResult): void {
  const alvo = document.querySelector('[data-tipo="consultar_sinal"] .wf-card-res');
  if (alvo instanceof HTMLElement) render(conteudo, alvo);
}

/** Escreve a leitura guardada da OS na tela no subtítulo do cartão. */
export function _atualizarSubBotaoSinal(): void {
  const s = lerUltimoSinal(currentOs?.id);
  if (!s) return;
  const sub = subtituloDeSinal(s);
  escrever(sub.tom === 'ok' ? html`<b class="txc-ok">${sub.texto}</b>${sub.acao}` : html`<span class="txc-alerta">${sub.texto}</span>${sub.acao}`);
}

/** Uma consulta por vez: um toque enquanto ela corre não faz nada. */
export const abrirConsultaSinal = umToque(async (): Promise<void> => {
  const os = currentOs;
  if (!os || !temValor(os.id) || !temValor(os.erp_cliente_id)) {
    toast('OS sem cliente', 'err');
    return;
  }
  escrever(html`<span class="txc-mudo">consultando…</span>`);
  try {
    const s = ultimoSinalDe(await lerSinal(os.id));
    definirUltimoSinal(os.id, s);
    if (aindaNaTela(os.id)) _atualizarSubBotaoSinal();
  } catch (err) {
    if (aindaNaTela(os.id)) escrever(html`<span class="txc-falha">falha: ${mensagemDe(err)}</span> · ↻ toque pra tentar`);
  }
});
