import { IS_APK } from './ambiente.ts';
import { appConfirm } from './dialogo.ts';
import { _voltarUm, ligarEscape, ligarFechamentoPorOverlay, ligarGuardaHistorico } from './modais.ts';
import { metodo, ouvir } from './ponte.ts';

/** Botão Back do aparelho: fecha/volta; sem para onde voltar, pergunta se sai do app. */
export async function tratarBackDoAparelho(): Promise<void> {
  if (_voltarUm()) return;
  if (await appConfirm('Sair do aplicativo?')) {
    await metodo('App', 'exitApp')?.().catch(() => undefined);
  }
}

export function ligarVoltar(): void {
  if (IS_APK) ouvir('App', 'backButton', () => void tratarBackDoAparelho());
  ligarEscape();
  if (!IS_APK) ligarGuardaHistorico();
}

export { ligarFechamentoPorOverlay };
