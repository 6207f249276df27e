// Passo 5, observações: o texto padrão do ERP quando está em branco, ditado, "Melhorar", "IA escreve"
// e "Limpar". A tela é da abertura do wizard: outra abertura começa do zero, e uma resposta pedida
// numa abertura que acabou não escreve nada.
import { ultimaCarga } from '../../nucleo/ultima.ts';
import { render } from 'lit-html';
import { mensagemDe } from '../../nucleo/toast.ts';
import type { Abertura } from '../../../comum/abertura.ts';
import { ehRegistro } from '../../../comum/registro.ts';
import { umToque } from '../../../comum/um-toque.ts';
import { texto } from '../../../comum/valores.ts';
import { _iaDisponivelCache, _verificarIaDisponivel } from '../../ia/index.ts';
import { criarMicrofone, FalhaVoz, transcreverAudio, vozSuportada, type Gravacao } from '../../nucleo/voz.ts';
import { lerRespostaPadrao, melhorarTexto, pedirRelatorio } from './api.ts';
import { porAbertura, wfEstado, wfOs, wfStep } from '../casca/estado.ts';
import { contextoObservacoes } from './regras.ts';
import { wfSalvar } from '../casca/salvar.ts';
import { definirEntradaPasso } from '../casca/shell.ts';
import { telaObs, type TelaObs } from './obs.view.ts';

interface Obs {
  tela: TelaObs;
  /** Cada entrada no passo: o texto padrão só entra na entrada que o pediu. */
  entrada: () => () => boolean;
  /** O técnico digitou desde a entrada. */
  digitou: boolean;
  comecarVoz(): Promise<void>;
  melhorar(): Promise<void>;
  escrever(): Promise<void>;
}

type ObsAberta = Obs & { ab: Abertura };

const daAbertura = porAbertura((): Obs => {
  // O `ab` entra no mesmo registro logo depois (porAbertura): as ações o leem de `d`.
  const d = {
    tela: { texto: '', iaDisponivel: false, vozSuportada: vozSuportada(), gravando: false, melhorando: false, gerando: false, status: null },
    entrada: ultimaCarga(),
    digitou: false,
  } as ObsAberta;
  d.comecarVoz = umToque(() => comecarVoz(d));
  d.melhorar = umToque(() => melhorar(d));
  d.escrever = umToque(() => escrever(d));
  return d;
});
// Um microfone por abertura: ao fechar, o gravador dela para.
const microfones = porAbertura(() => criarMicrofone());

function desenhar(): void {
  const d = daAbertura();
  const alvo = document.getElementById('wf-obs-corpo');
  if (d && alvo) render(telaObs(d.tela, acoes), alvo);
}

function status(d: Obs, s: string): void {
  d.tela.status = s;
  desenhar();
}

/** O texto do campo passa ao estado (as ações que mudam o texto). */
function guardar(d: Obs, t: string): void {
  d.tela.texto = t;
  wfEstado.observacoes = t;
}

async function entrada5(): Promise<void> {
  const d = daAbertura();
  const os = wfOs;
  if (!d || !os) return;
  const { ab, tela } = d;
  const minha = d.entrada();
  d.digitou = false;
  tela.texto = wfEstado.observacoes || '';
  if (!tela.vozSuportada && tela.status === null) tela.status = 'Gravação de voz indisponível';
  desenhar();
  if (!tela.texto.trim()) {
    try {
      const r = await ab.daqui(lerRespostaPadrao(os.id));
      const t = ehRegistro(r) ? texto(r.texto).trim() : '';
      // O padrão só entra no campo que ninguém tocou desde esta entrada: um ERP lento não apaga o digitado.
      if (t && minha() && wfStep === 5 && !d.digitou && !tela.texto.trim()) {
        guardar(d, t);
        desenhar();
      }
    } catch {
      /* fica como o estado tem */
    }
  }
  if (_iaDisponivelCache === null) await ab.daqui(_verificarIaDisponivel());
  tela.iaDisponivel = _iaDisponivelCache === true;
  desenhar();
}

function limpar(): void {
  const d = daAbertura();
  if (!d || d.tela.texto.trim() === '') return;
  if (!window.confirm('Limpar toda a observação digitada?')) return;
  guardar(d, '');
  status(d, 'Observação limpa.');
  document.getElementById('wf-obs')?.focus();
}

const rotuloIa = (r: unknown) => `${texto(ehRegistro(r) ? r.provider : '')}/${texto(ehRegistro(r) ? r.modelo : '')}`;

async function melhorar(d: ObsAberta): Promise<void> {
  const { ab, tela } = d;
  const enviado = tela.texto.trim();
  if (!enviado) return status(d, 'Digite algo primeiro pra eu melhorar.');
  if (enviado.length < 5) return status(d, 'Texto muito curto — escreva pelo menos uma frase.');
  // O campo fica só de leitura enquanto isso: nada digitado no meio se perde.
  tela.melhorando = true;
  status(d, 'IA reescrevendo seu texto…');
  try {
    const r = await ab.daqui(melhorarTexto(enviado));
    const novo = ehRegistro(r) ? texto(r.texto_melhorado) : '';
    if (novo.trim()) {
      guardar(d, novo);
      tela.status = `✓ Texto melhorado pela IA (${rotuloIa(r)})`;
    } else tela.status = 'IA não devolveu texto — mantido original.';
  } catch (err) {
    tela.texto = enviado;
    tela.status = `⚠ Falha: ${mensagemDe(err)} — texto original mantido.`;
  } finally {
    tela.melhorando = false;
    desenhar();
  }
}

async function medidasDaOs(osId: string): Promise<{ sinal: unknown; speedtest: unknown; plano: unknown }> {
  // Só o medido nesta OS; sem o pedaço da área, nada foi medido.
  const [st, txc] = await Promise.all([import('../../st/index.ts').catch(() => null), import('../../txc/index.ts').catch(() => null)]);
  return { sinal: txc?.lerUltimoSinal(osId) ?? null, speedtest: st?.lerUltimoSpeedtest(osId) ?? null, plano: st?.lerPlanoAtual(osId) ?? null };
}

async function escrever(d: ObsAberta): Promise<void> {
  const os = wfOs;
  if (!os) return;
  const { ab, tela } = d;
  tela.gerando = true;
  status(d, '✨ IA está montando o relatório…');
  try {
    const contexto = contextoObservacoes(os, wfEstado, await ab.daqui(medidasDaOs(String(os.id))));
    const r = await ab.daqui(pedirRelatorio(os.id, contexto));
    const md = ehRegistro(r) ? texto(r.relatorio_md).trim() : '';
    if (!md) tela.status = 'IA não devolveu texto.';
    else {
      const atual = tela.texto.trim();
      guardar(d, atual ? `${atual}\n\n${md}` : md);
      wfSalvar();
      tela.status = `✓ Relatório gerado pela IA (${rotuloIa(r)})`;
    }
  } catch (err) {
    tela.status = `IA falhou: ${mensagemDe(err)}`;
  } finally {
    tela.gerando = false;
    desenhar();
  }
}

/** Pede o microfone e começa; um toque enquanto ele é pedido não começa outro. */
async function comecarVoz(d: ObsAberta): Promise<void> {
  const mic = microfones();
  if (!mic) return;
  const { ab, tela } = d;
  status(d, 'Solicitando microfone…');
  let g: Gravacao | null;
  try {
    g = await ab.daqui(mic.comecar(ab));
  } catch (err) {
    const negado = err instanceof FalhaVoz && err.tipo === 'negado';
    return status(d, negado ? 'Permissão de microfone negada — autorize no navegador.' : `Não foi possível acessar o microfone: ${mensagemDe(err)}`);
  }
  if (!g) return;
  tela.gravando = true;
  status(d, '🔴 Gravando… toque o botão pra parar.');
  // O toque seguinte é o "Parar": o resto corre fora do toque.
  void transcrever(d, g);
}

async function transcrever(d: ObsAberta, g: Gravacao): Promise<void> {
  const { ab, tela } = d;
  // O gravador para no "Parar" ou ao fechar o wizard; o áudio de uma abertura fechada ainda vai à
  // transcrição, mas o texto dela não entra em outra.
  const audio = await g.fim;
  if (ab.viva()) tela.gravando = false;
  if (!audio) return void (ab.viva() && status(d, 'Nada capturado — verifique o microfone.'));
  if (ab.viva()) status(d, `⏳ Transcrevendo áudio (${Math.round(audio.size / 1024)} KB)…`);
  try {
    // A transcrição de uma gravação de outra abertura não entra.
    const r = await ab.daqui(transcreverAudio(audio));
    const t = texto(r.texto).trim();
    if (!t) return status(d, 'Whisper retornou vazio.');
    const atual = tela.texto;
    guardar(d, atual ? `${atual}\n\n${t}` : t);
    const custo = typeof r.custo_usd === 'number' && Number.isFinite(r.custo_usd) ? r.custo_usd.toFixed(4) : '?';
    status(d, `✓ Transcrição (${t.length} chars · custo ${custo} USD)`);
    wfSalvar();
  } catch (err) {
    status(d, `Falha na transcrição: ${mensagemDe(err)}`);
  }
}

const acoes = {
  digitar: (v: string) => {
    const d = daAbertura();
    if (!d) return;
    const vazio = d.tela.texto.trim() === '';
    d.tela.texto = v;
    d.digitou = true;
    // Só a visibilidade do "Limpar" depende do texto digitado.
    if (vazio !== (v.trim() === '')) desenhar();
  },
  voz: () => {
    const d = daAbertura();
    if (!d) return;
    if (d.tela.gravando) return microfones()?.parar();
    void d.comecarVoz();
  },
  melhorar: () => void daAbertura()?.melhorar(),
  escrever: () => void daAbertura()?.escrever(),
  limpar,
};

export function ligarObs(): void {
  definirEntradaPasso(5, entrada5);
}
