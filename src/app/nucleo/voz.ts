// Gravação do microfone e envio do áudio para a transcrição, usados pelo ditado da gaveta e pelo
// das observações (cada um com os próprios textos).
import { apiUrl } from './ambiente.ts';
import { lerToken } from './sessao.ts';
import type { Abertura } from '../../comum/abertura.ts';
import { ehRegistro } from '../../comum/registro.ts';

export const FORMATOS = ['audio/webm;codecs=opus', 'audio/webm'];

export function vozSuportada(): boolean {
  return !!navigator.mediaDevices?.getUserMedia && typeof MediaRecorder !== 'undefined';
}

/** O primeiro formato aceito, ou '' para o padrão do gravador. */
export function formatoGravacao(aceita: (t: string) => boolean): string {
  return FORMATOS.find((t) => {
    try {
      return aceita(t);
    } catch {
      return false;
    }
  }) ?? '';
}

export type TipoFalhaVoz = 'negado' | 'microfone' | 'gravador';
export class FalhaVoz extends Error {
  constructor(
    readonly tipo: TipoFalhaVoz,
    msg: string,
  ) {
    super(msg);
  }
}

export interface Gravacao {
  /** Resolve quando o gravador parou: o áudio, ou null quando nada veio. */
  fim: Promise<Blob | null>;
  /** Para o gravador e solta o microfone. */
  parar(): void;
}

const textoDe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function gravar(): Promise<Gravacao> {
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  } catch (e) {
    const nome = e instanceof Error || e instanceof DOMException ? e.name : '';
    throw new FalhaVoz(nome === 'NotAllowedError' ? 'negado' : 'microfone', textoDe(e));
  }
  const soltar = () => stream.getTracks().forEach((t) => t.stop());
  const pedacos: Blob[] = [];
  let rec: MediaRecorder;
  let fim: Promise<Blob | null>;
  try {
    const mime = formatoGravacao((t) => MediaRecorder.isTypeSupported(t));
    rec = mime ? new MediaRecorder(stream, { mimeType: mime }) : new MediaRecorder(stream);
    rec.ondataavailable = (ev) => {
      if (ev.data && ev.data.size > 0) pedacos.push(ev.data);
    };
    fim = new Promise((ok) => {
      rec.onstop = () => ok(pedacos.length ? new Blob(pedacos, { type: rec.mimeType || 'audio/webm' }) : null);
    });
    rec.start();
  } catch (e) {
    soltar();
    throw new FalhaVoz('gravador', textoDe(e));
  }
  return {
    fim,
    parar() {
      try {
        if (rec.state !== 'inactive') rec.stop();
      } finally {
        soltar();
      }
    },
  };
}

/**
 * O microfone de um dono (o ditado das observações, o da gaveta): um gravador por vez. Começar
 * enquanto o microfone ainda é pedido ou enquanto grava não pede outro (resolve null). Com a
 * abertura de quem pediu: se ela acaba enquanto o microfone é pedido, ele é solto assim que vem;
 * ao fechar, o gravador para e o microfone é solto.
 */
export interface Microfone {
  comecar(abertura?: Abertura): Promise<Gravacao | null>;
  /** Para a gravação em curso, se há. */
  parar(): void;
  /** Pedindo o microfone ou gravando. */
  ocupado(): boolean;
}

export function criarMicrofone(): Microfone {
  let pedindo = false;
  let atual: Gravacao | null = null;
  return {
    async comecar(ab) {
      if (pedindo || atual) return null;
      pedindo = true;
      let g: Gravacao;
      try {
        g = await gravar();
      } finally {
        pedindo = false;
      }
      if (ab && !ab.viva()) {
        g.parar();
        return null;
      }
      atual = g;
      void g.fim.then(() => {
        if (atual === g) atual = null;
      });
      ab?.aoFechar(() => g.parar());
      return g;
    },
    parar() {
      const g = atual;
      atual = null;
      g?.parar();
    },
    ocupado: () => pedindo || atual !== null,
  };
}

/**
 * Envio direto (fora do cliente de requisições): sem repetição nem limite de tempo, e um 401 é uma
 * falha como outra. O token é lido agora.
 */
export async function transcreverAudio(audio: Blob): Promise<Record<string, unknown>> {
  const fd = new FormData();
  fd.append('audio', audio, 'gravacao.webm');
  fd.append('idioma', 'pt');
  const r = await fetch(apiUrl('/api/ia/transcrever-audio'), { method: 'POST', headers: { Authorization: `Bearer ${lerToken()}` }, body: fd });
  if (!r.ok) {
    const corpo = await r.text().catch(() => '');
    throw new Error(`HTTP ${r.status}: ${corpo.slice(0, 200)}`);
  }
  const j: unknown = await r.json().catch(() => ({}));
  return ehRegistro(j) ? j : {};
}
