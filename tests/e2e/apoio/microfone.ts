// O microfone falso do Chromium, sem pergunta de permissão, para os testes do ditado.
import config from '../../../playwright.config.ts';

export const COM_MICROFONE_FALSO = {
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
};
