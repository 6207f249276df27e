// Passo 5, observações: o texto padrão do ERP quando está em branco, ditado, "Melhorar", "IA escreve"
// e "Limpar". Cada resposta pertence à abertura em que foi pedida: de outra abertura, cai.
import { render } from 'lit-html';
import { estaAberto } from '../nucleo/modais.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { texto } from '../../comum/valores.ts';
import { _iaDisponivelCache, _verificarIaDisponivel } from '../ia/index.ts';
import { FalhaVoz, gravar, transcreverAudio, vozSuportada, type Gravacao } from '../nucleo/voz.ts';
import { lerRespostaPadrao, melhorarTexto, pedirRelatorio } from './api-ia.ts';
import { wfAbertura, wfEstado, wfOs } from './estado.ts';
import { contextoObservacoes } from './regras-ia.ts';
import { wfSalvar } from './salvar.ts';
import { aoFecharOuReabrirWf, definirEntradaPasso } from './shell.ts';
import { telaObs, type TelaObs } from './obs.view.ts';

/**
 * Runs the observations field: fills it on entry, then lets dictation, rewriting, report
 * generation and clearing change it. tela holds what is drawn, and guardar copies the text into
 * wfEstado as well. Each request notes wfAbertura before waiting and compares it afterwards,
 * because both tela and wfEstado are shared by every opening. The recording in progress is also
 * module state, so that the button and the closing of the wizard can stop it.
 */
const tela: TelaObs = { texto: '', iaDisponivel: false, vozSuportada: vozSuportada(), gravando: false, melhorando: false, gerando: false, status: null };

function desenhar(): void {
  const alvo = document.getElementById('wf-obs-corpo');
  if (alvo) render(telaObs(tela, acoes), alvo);
}

/**
 * Redraws at once. Code that assigns tela.status directly counts on a desenhar that comes later,
 * such as the one in its finally block.
 */
function status(s: string): void {
  tela.status = s;
  desenhar();
}

/** O texto do campo passa ao estado (as ações que mudam o texto). */
function guardar(t: string): void {
  tela.texto = t;
  wfEstado.observacoes = t;
}

async function entrada5(): Promise<void> {
  const os = wfOs;
  if (!os) return;
  const minha = wfAbertura;
  // The default text is requested only when the observation is blank or just spaces, so it does
  // not replace something already written.
  if (!(wfEstado.observacoes || '').trim()) {
    try {
      const r = await lerRespostaPadrao(os.id);
      const t = ehRegistro(r) ? texto(r.texto).trim() : '';
      // The opening is checked before writing: by now wfEstado may belong to another OS.
      if (minha === wfAbertura && t) wfEstado.observacoes = t;
    } catch {
      /* fica como o estado tem */
    }
  }
  if (minha !== wfAbertura) return;
  tela.texto = wfEstado.observacoes || '';
  if (!tela.vozSuportada && tela.status === null) tela.status = 'Gravação de voz indisponível';
  desenhar();
  // null means availability has not been checked yet, so later entries skip the check once there
  // is an answer.
  if (_iaDisponivelCache === null) await _verificarIaDisponivel();
  // The import is a live binding, so this sees the value as it stands after the check. Anything
  // other than true, null included, leaves the AI unavailable.
  tela.iaDisponivel = _iaDisponivelCache === true;
  desenhar();
}

function limpar(): void {
  if (tela.texto.trim() === '') return;
  // confirm blocks the page, so neither the text nor the opening can change between the question
  // and the clearing.
  if (!window.confirm('Limpar toda a observação digitada?')) return;
  guardar('');
  status('Observação limpa.');
  document.getElementById('wf-obs')?.focus();
}

async function melhorar(): Promise<void> {
  if (tela.melhorando) return;
  const enviado = tela.texto.trim();
  if (!enviado) return status('Digite algo primeiro pra eu melhorar.');
  // The length is measured without the outer spaces: "  ok  " counts as 2 and is refused, while 5
  // characters are enough.
  if (enviado.length < 5) return status('Texto muito curto — escreva pelo menos uma frase.');
  const minha = wfAbertura;
  // O campo fica só de leitura enquanto isso: nada digitado no meio se perde.
  tela.melhorando = true;
  status('IA reescrevendo seu texto…');
  try {
    const r = await melhorarTexto(enviado);
    if (minha !== wfAbertura) return;
    const novo = ehRegistro(r) ? texto(r.texto_melhorado) : '';
    // An answer with only spaces counts as no text and keeps the original.
    if (novo.trim()) {
      guardar(novo);
      tela.status = `✓ Texto melhorado pela IA (${texto(ehRegistro(r) ? r.provider : '')}/${texto(ehRegistro(r) ? r.modelo : '')})`;
    } else tela.status = 'IA não devolveu texto — mantido original.';
  } catch (err) {
    if (minha !== wfAbertura) return;
    tela.texto = enviado;
    tela.status = `⚠ Falha: ${mensagemDe(err)} — texto original mantido.`;
  } finally {
    if (minha === wfAbertura) {
      tela.melhorando = false;
      desenhar();
    }
  }
}

async function medidasDaOs(osId: string): Promise<{ sinal: unknown; speedtest: unknown; plano: unknown }> {
  // Só o medido nesta OS; sem o pedaço da área, nada foi medido.
  const [st, txc] = await Promise.all([import('../st/index.ts').catch(() => null), import('../txc/index.ts').catch(() => null)]);
  // Each import has its own catch, so a chunk that fails to load leaves only its own readings null
  // and the others still go into the context.
  return { sinal: txc?.lerUltimoSinal(osId) ?? null, speedtest: st?.lerUltimoSpeedtest(osId) ?? null, plano: st?.lerPlanoAtual(osId) ?? null };
}

async function escrever(): Promise<void> {
  const os = wfOs;
  if (!os || tela.gerando) return;
  const minha = wfAbertura;
  tela.gerando = true;
  status('✨ IA está montando o relatório…');
  try {
    const contexto = contextoObservacoes(os, wfEstado, await medidasDaOs(String(os.id)));
    const r = await pedirRelatorio(os.id, contexto);
    if (minha !== wfAbertura) return;
    const md = ehRegistro(r) ? texto(r.relatorio_md).trim() : '';
    if (!md) tela.status = 'IA não devolveu texto.';
    else {
      // Read after the answer, so what was typed during the wait is kept. The report goes below it
      // after a blank line: "abc" and "def" become "abc", an empty line, "def"; an empty field
      // receives only the report.
      const atual = tela.texto.trim();
      guardar(atual ? `${atual}\n\n${md}` : md);
      wfSalvar();
      tela.status = `✓ Relatório gerado pela IA (${texto(ehRegistro(r) ? r.provider : '')}/${texto(ehRegistro(r) ? r.modelo : '')})`;
    }
  } catch (err) {
    if (minha !== wfAbertura) return;
    tela.status = `IA falhou: ${mensagemDe(err)}`;
  } finally {
    if (minha === wfAbertura) {
      tela.gerando = false;
      desenhar();
    }
  }
}

/**
 * Set only while a recording is running; voz uses it to tell a tap that starts from one that
 * stops.
 */
let gravacao: Gravacao | null = null;

function pararVoz(): void {
  gravacao?.parar();
}

/**
 * The same button starts and stops. The first call waits on g.fim; a second one only asks the
 * recording to stop, and the first then carries on with the transcription.
 */
async function voz(): Promise<void> {
  if (gravacao) return pararVoz();
  const minha = wfAbertura;
  status('Solicitando microfone…');
  let g: Gravacao;
  try {
    g = await gravar();
  } catch (err) {
    // Only a refused permission gets the advice to allow it in the browser; other failures show
    // their own message.
    const negado = err instanceof FalhaVoz && err.tipo === 'negado';
    return status(negado ? 'Permissão de microfone negada — autorize no navegador.' : `Não foi possível acessar o microfone: ${mensagemDe(err)}`);
  }
  // O wizard fechou ou reabriu enquanto o microfone era pedido: nada grava.
  if (minha !== wfAbertura || !estaAberto(document.getElementById('modal-wf'))) return g.parar();
  gravacao = g;
  tela.gravando = true;
  status('🔴 Gravando… toque o botão pra parar.');
  const audio = await g.fim;
  // Released before the opening is compared, so the button returns to its starting state even when
  // the audio is going to be dropped.
  gravacao = null;
  tela.gravando = false;
  if (minha !== wfAbertura) return desenhar();
  if (!audio) return status('Nada capturado — verifique o microfone.');
  // Size in whole KB: 51200 bytes shows as 50.
  status(`⏳ Transcrevendo áudio (${Math.round(audio.size / 1024)} KB)…`);
  try {
    const r = await transcreverAudio(audio);
    // A transcrição de uma gravação de outra abertura não entra.
    if (minha !== wfAbertura) return;
    const t = texto(r.texto).trim();
    if (!t) return status('Whisper retornou vazio.');
    // As in escrever, the text is read after the wait, so the transcription is added to what the
    // field holds now.
    const atual = tela.texto;
    guardar(atual ? `${atual}\n\n${t}` : t);
    // Four decimals, so 0.00123 shows as 0.0012; a cost that is missing or not a finite number
    // shows as "?".
    const custo = typeof r.custo_usd === 'number' && Number.isFinite(r.custo_usd) ? r.custo_usd.toFixed(4) : '?';
    status(`✓ Transcrição (${t.length} chars · custo ${custo} USD)`);
    wfSalvar();
  } catch (err) {
    if (minha !== wfAbertura) return;
    status(`Falha na transcrição: ${mensagemDe(err)}`);
  }
}

const acoes = {
  digitar: (v: string) => {
    // Going from "" to "a" redraws, from "a" to "ab" does not: the comparison catches only the
    // change between blank and filled.
    const vazio = tela.texto.trim() === '';
    tela.texto = v;
    // Só a visibilidade do "Limpar" depende do texto digitado.
    if (vazio !== (v.trim() === '')) desenhar();
  },
  voz: () => void voz(),
  melhorar: () => void melhorar(),
  escrever: () => void escrever(),
  limpar,
};

export function ligarObs(): void {
  definirEntradaPasso(5, entrada5);
  // Without this the microphone would go on recording after the wizard closed. With no recording
  // running, pararVoz does nothing.
  aoFecharOuReabrirWf(pararVoz);
}
