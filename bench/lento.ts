import type { CDPSession, Page } from '@playwright/test';

// O celular das medidas: Slow-4G (150 ms de ida e volta, 1,6 Mbit/s) e o processador 4× mais lento.
export const RTT_MS = 150;
export const BANDA_BPS = 1.6e6;
export const CPU_LENTO = 4;

/** Põe a página na rede e no processador do celular das medidas; `semCache` para uma carga a frio. */
export async function comoCelular(page: Page, { semCache = false } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (semCache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: BANDA_BPS / 8,
    uploadThroughput: 750_000 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_LENTO });
  return cdp;
}
