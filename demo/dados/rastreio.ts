// Rastreio por técnico (o painel liga e desliga) e as posições que o app informou.
import { usuarios } from './usuarios.ts';

export interface CfgRastreio {
  ativo: boolean;
  intervalo_seg: number;
}

export interface PosicaoInformada {
  usuario_id: number;
  lat: number;
  lng: number;
  precisao_m: number | null;
  bateria_pct: number | null;
  capturado_em: string;
  recebido_em: string;
}

export const INTERVALO_MIN = 30;
export const INTERVALO_MAX = 3600;
const LIMITE_POSICOES = 5000;

export const cfgRastreio = new Map<number, CfgRastreio>();
export let posicoes: PosicaoInformada[] = [];

export function cfgDe(usuarioId: number): CfgRastreio {
  return cfgRastreio.get(usuarioId) ?? { ativo: false, intervalo_seg: 120 };
}

export function guardarPosicao(p: PosicaoInformada): void {
  posicoes.push(p);
  if (posicoes.length > LIMITE_POSICOES) posicoes.splice(0, posicoes.length - LIMITE_POSICOES);
}

// Começa desligado para todos: ninguém é rastreado sem o painel pedir.
export function semearRastreio(): void {
  cfgRastreio.clear();
  for (const u of usuarios) if (u.papel === 'tecnico') cfgRastreio.set(u.id, { ativo: false, intervalo_seg: 120 });
  posicoes = [];
}
