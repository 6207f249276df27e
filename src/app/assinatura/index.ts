import './assinatura.css';
import { lerEu } from './api.ts';
import { _abrirModalAssinaturaInicial, assinaturaInicialAberta, aoMudarAssinaturaInicial } from './modal.ts';

export { _abrirModalAssinaturaInicial, assinaturaInicialAberta, aoMudarAssinaturaInicial };

const PAPEIS_COM_ASSINATURA = new Set(['tecnico', 'coordenador']);

/** Técnico ou coordenador sem assinatura cadastrada desenha a sua antes de tudo; nunca falha. */
export async function _checarAssinaturaTecnico(): Promise<void> {
  try {
    const eu = await lerEu();
    if (eu?.tem_assinatura === false && PAPEIS_COM_ASSINATURA.has(String(eu.papel))) _abrirModalAssinaturaInicial();
  } catch {
    // Sem /api/auth/me não há modal nesta partida.
  }
}

export function verificarAssinaturaInicial(): Promise<void> {
  return _checarAssinaturaTecnico();
}
