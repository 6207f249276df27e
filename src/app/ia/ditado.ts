// O ditado da gaveta: o microfone pedido no toque, a gravação até o segundo toque (ou o fim da
// abertura) e a transcrição somada ao que já está digitado.
import type { Abertura } from '../../comum/abertura.ts';
import { texto } from '../../comum/valores.ts';
import { FalhaVoz, gravar, transcreverAudio, type Gravacao } from '../nucleo/voz.ts';
import { desenhar, refs, tela, vezes } from './gaveta.ts';

/** A gravação em curso; pertence à abertura que a começou, e o fim dela a para. */
let gravacao: Gravacao | null = null;

/** Começa a gravar (ou para a gravação em curso); resolve quando o gravador já começou ou falhou. */
export async function _iaVozIniciar(): Promise<void> {
  const ab = vezes.atual();
  if (!ab) return;
  if (gravacao) return gravacao.parar();
  tela.status = 'Solicitando microfone…';
  desenhar();
  let g: Gravacao;
  try {
    g = await gravar();
  } catch (err) {
    if (!ab.viva()) return;
    const tipo = err instanceof FalhaVoz ? err.tipo : 'microfone';
    tela.status = tipo === 'negado' ? 'Permissão de microfone negada.' : tipo === 'gravador' ? 'Não foi possível gravar.' : 'Sem acesso ao microfone.';
    return desenhar();
  }
  // A gaveta fechou enquanto o microfone era pedido: nada grava.
  if (!ab.viva()) return g.parar();
  gravacao = g;
  ab.aoFechar(() => {
    g.parar();
    if (gravacao === g) gravacao = null;
  });
  tela.gravando = true;
  tela.status = '🔴 Gravando… toque no ⏹ pra parar.';
  desenhar();
  void transcreverAoParar(ab, g);
}

async function transcreverAoParar(ab: Abertura, g: Gravacao): Promise<void> {
  const audio = await ab.daqui(g.fim);
  if (gravacao === g) gravacao = null;
  tela.gravando = false;
  if (!audio) {
    tela.status = 'Nada capturado — tente de novo.';
    return desenhar();
  }
  tela.status = `⏳ Transcrevendo (${Math.round(audio.size / 1024)} KB)…`;
  desenhar();
  try {
    const r = await ab.daqui(transcreverAudio(audio));
    const t = texto(r.texto).trim();
    if (!t) tela.status = 'Não entendi o áudio, tente de novo.';
    else {
      const atual = tela.input.trim();
      tela.input = atual ? `${atual} ${t}` : t;
      tela.status = '';
      desenhar();
      const inp = refs.input.value;
      inp?.focus();
      inp?.setSelectionRange(inp.value.length, inp.value.length);
    }
  } catch {
    tela.status = 'Falha ao transcrever o áudio.';
  }
  desenhar();
}
