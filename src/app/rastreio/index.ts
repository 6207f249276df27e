import { IS_APK } from '../nucleo/ambiente.ts';
import { ouvir } from '../nucleo/ponte.ts';
import { aCada, depois } from '../nucleo/relogio.ts';
import { enviarPosicao, lerCfgRastreio } from './api.ts';
import { periodoRastreio } from './periodo.ts';
import { nivelBateria, obterFixo } from './posicao.ts';

export const PRIMEIRA_CHECAGEM_MS = 4000;
export const RECHECAGEM_MS = 300_000;

let pararEnvio: (() => void) | null = null;

/** Uma posição, um relatório; qualquer falha pula este envio e nada é repetido. */
export async function _rastreioEnviar(): Promise<void> {
  try {
    const fixo = await obterFixo();
    if (!fixo) return;
    const bateria_pct = await nivelBateria();
    await enviarPosicao({ ...fixo, bateria_pct, capturado_em: new Date().toISOString() });
  } catch {}
}

/**
 * Liga ou desliga o envio conforme o painel. Um envio que já roda mantém o período: um intervalo
 * novo só vale depois de desligar e religar (ou na próxima partida). Nunca falha.
 */
export async function _rastreioCheck(): Promise<void> {
  let cfg;
  try {
    cfg = await lerCfgRastreio();
  } catch {
    return;
  }
  if (cfg?.ativo === true) {
    // Duas checagens sobrepostas: a segunda encontra o envio já ligado.
    if (pararEnvio) return;
    pararEnvio = aCada(periodoRastreio(cfg.intervalo_seg) * 1000, () => void _rastreioEnviar());
    void _rastreioEnviar();
  } else if (pararEnvio) {
    pararEnvio();
    pararEnvio = null;
  }
}

/** Checagens da configuração: 4 s depois da partida, a cada 5 min e na volta ao primeiro plano do APK. */
export function agendarRastreio(): void {
  depois(PRIMEIRA_CHECAGEM_MS, () => {
    void _rastreioCheck();
    aCada(RECHECAGEM_MS, () => void _rastreioCheck());
  });
  if (IS_APK) {
    ouvir('App', 'appStateChange', (d) => {
      if ((d as { isActive?: unknown } | null)?.isActive === true) void _rastreioCheck();
    });
  }
}
