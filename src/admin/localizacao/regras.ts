// Regras puras da localização: coordenadas usáveis, o pedido do trajeto e as linhas do popup.
import { comQuery } from '../../comum/caminho.ts';
import { numero, texto } from '../../comum/valores.ts';
import type { CamposTrajeto, Ponto, PosicaoTecnico } from './tipos.ts';
import { momentoBR } from '../../comum/datas.ts';

/** Um ponto do mapa, ou null: sem coordenada, fora do globo ou em 0,0 (aparelho sem posição). */
export function pontoDe(lat: unknown, lng: unknown): Ponto | null {
  const a = numero(lat);
  const b = numero(lng);
  if (a === null || b === null || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  if (a === 0 && b === 0) return null;
  return { lat: a, lng: b };
}

export function pontosDe(lista: readonly unknown[]): Ponto[] {
  const out: Ponto[] = [];
  for (const p of lista) {
    if (!p || typeof p !== 'object') continue;
    const r = p as { lat?: unknown; lng?: unknown };
    const q = pontoDe(r.lat, r.lng);
    if (q) out.push(q);
  }
  return out;
}

/** O pedido do trajeto: `usuario_id` sempre; datas e horas só quando preenchidas, nessa ordem. */
export function caminhoTrajeto(uid: string, c: CamposTrajeto): string {
  const ou = (v: string) => (v.trim() ? v.trim() : null);
  return comQuery('/api/admin/localizacao/historico', {
    usuario_id: uid,
    inicio_data: ou(c.iniData),
    fim_data: ou(c.fimData),
    inicio_hora: ou(c.iniHora),
    fim_hora: ou(c.fimHora),
  });
}

/** Hoje no calendário do navegador, "AAAA-MM-DD". */
export function hojeLocal(agora: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${agora.getFullYear()}-${p(agora.getMonth() + 1)}-${p(agora.getDate())}`;
}

export interface LinhasPopup {
  nome: string;
  quando: string;
  bateria: string | null;
}

export function linhasPopup(t: PosicaoTecnico): LinhasPopup {
  const v = t.ultima_posicao;
  const quando = momentoBR(v) ?? '—';
  const b = numero(t.bateria_pct);
  return { nome: texto(t.nome), quando, bateria: b === null ? null : `Bateria: ${Math.round(b)}%` };
}

export const MSG_ESCOLHA_TECNICO = 'Selecione um técnico no filtro para ver o trajeto.';
export const MSG_SEM_TRAJETO = 'Sem trajeto registrado nesse intervalo pra esse técnico';
export const msgTrajeto = (n: number): string => `Trajeto carregado · ${n} pontos`;
