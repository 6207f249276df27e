// Estado compartilhado entre áreas; cada valor tem um só setter, para achar todo escritor.
import type { OrdemServico } from './tipos.ts';

/**
 * Importers see each new value through the live binding but cannot assign it, so changes must go
 * through the setter.
 */
export let currentOs: OrdemServico | null = null;
export function setCurrentOs(os: OrdemServico): void {
  currentOs = os;
}

export interface EmpresaConfig {
  manut_obrigar_foto_sinal: boolean;
  manut_comparar_sinal: boolean;
  manut_diferenca_db: number;
  manut_diferenca_acao: string;
}

export const EMPRESA_CONFIG_PADRAO: Readonly<EmpresaConfig> = Object.freeze({
  manut_obrigar_foto_sinal: false,
  manut_comparar_sinal: false,
  manut_diferenca_db: 2.0,
  manut_diferenca_acao: 'bloquear',
});

/**
 * A copy, because the defaults are frozen. The setter replaces the whole object, so a reference
 * kept earlier goes stale.
 */
export let _empresaConfig: EmpresaConfig = { ...EMPRESA_CONFIG_PADRAO };
export function setEmpresaConfig(c: EmpresaConfig): void {
  _empresaConfig = c;
}
