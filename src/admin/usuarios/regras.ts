// Regras puras da aba Usuários: grupos por papel, colunas e o intervalo do rastreio.
import { numero, texto } from '../../comum/valores.ts';
import type { Grupo, UsuarioLista } from './tipos.ts';
import { momentoBR } from '../../comum/datas.ts';

export const INTERVALO_PADRAO = 120;
export const INTERVALO_MIN = 30;
export const INTERVALO_MAX = 3600;

/** Papel fora dos três conhecidos (ou ausente) não entra em lista nenhuma. */
export function grupoDe(papel: unknown): Grupo | null {
  if (papel === 'admin' || papel === 'coordenador') return 'admin';
  if (papel === 'tecnico') return 'tecnico';
  return null;
}

export function contarGrupos(lista: readonly UsuarioLista[]): Record<Grupo, number> {
  const n: Record<Grupo, number> = { admin: 0, tecnico: 0 };
  for (const u of lista) {
    const g = grupoDe(u.papel);
    if (g) n[g]++;
  }
  return n;
}

export function doGrupo(lista: readonly UsuarioLista[], g: Grupo): UsuarioLista[] {
  return lista.filter((u) => grupoDe(u.papel) === g);
}

/** O intervalo digitado, pelos dígitos do começo ("45.9" dá 45); vazio, ilegível ou 0 vale 120; depois 30 a 3600. */
export function intervaloDigitado(campo: string): number {
  const n = parseInt(campo.trim(), 10);
  const v = Number.isNaN(n) || n === 0 ? INTERVALO_PADRAO : n;
  return Math.min(INTERVALO_MAX, Math.max(INTERVALO_MIN, v));
}

/** O que o campo mostra ao abrir: o intervalo guardado, ou 120 quando ele falta ou é 0. */
export function intervaloInicial(v: unknown): string {
  const n = numero(v);
  return n !== null && n !== 0 ? String(n) : String(INTERVALO_PADRAO);
}

/** Data e hora locais em pt-BR; vazio ou ilegível dá o travessão. */
export function dataHoraBr(v: unknown): string {
  return momentoBR(v) ?? '—';
}

export function grupoErp(u: UsuarioLista): string {
  return texto(u.erp_grupo_nome) || texto(u.erp_grupo) || '—';
}

export const MSG_COM_ASSINATURA = 'O técnico já cadastrou a assinatura. Limpar força nova captura no próximo login do app.';
export const MSG_SEM_ASSINATURA = 'Sem assinatura cadastrada — o app vai pedir no próximo login.';

export function perguntaLimpar(nome: string): string {
  return `Limpar a assinatura de ${nome}? O app vai pedir uma nova no próximo login.`;
}
