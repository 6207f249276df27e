// Uma taxa da bancada de precisão: servidor e Chromium no mesmo processo (dentro do namespace de
// rede da bancada quando há root), três downloads e três uploads do motor do app.
import { chromium } from '@playwright/test';
import { abrirServidor } from './servidor.ts';

export interface OpcoesRodada {
  chromium: string;
  dirPagina: string;
  /** Sem tc: o ritmo vem do balde de fichas do servidor. */
  ritmoMbps: number | null;
  mb: number;
  fluxos: number;
  repeticoes: number;
}

export interface Medida {
  direcao: 'download' | 'upload';
  mbps: number;
  dur: number;
  amostras: Array<{ t: number; bytes: number }>;
  verdadeMbps: number;
}

export async function rodar(o: OpcoesRodada): Promise<Medida[]> {
  const srv = await abrirServidor(o.dirPagina, o.ritmoMbps);
  const browser = await chromium.launch({ executablePath: o.chromium, args: ['--disable-background-networking', '--no-first-run'] });
  const out: Medida[] = [];
  try {
    const page = await browser.newPage();
    await page.goto(srv.base);
    await page.evaluate(() => sessionStorage.setItem('campex:token', 'bancada'));
    await page.waitForFunction(() => 'motor' in window);
    for (const direcao of ['download', 'upload'] as const) {
      for (let i = 0; i < o.repeticoes; i++) {
        srv.zerar();
        const r = (await page.evaluate(
          ([d, mb, s]) => {
            const m = (window as unknown as { motor: Record<string, (mb: number, s: number) => Promise<unknown>> }).motor;
            return d === 'download' ? m.baixar(mb, s) : m.enviar(mb, s);
          },
          [direcao, o.mb, o.fluxos] as const,
        )) as { mbps: number; dur: number; amostras: Array<{ t: number; bytes: number }> };
        const v = srv.verdade();
        out.push({ direcao, mbps: r.mbps, dur: r.dur, amostras: r.amostras, verdadeMbps: (v.bytes * 8) / 1e6 / ((v.ultimo - v.primeiro) / 1000) });
      }
    }
  } finally {
    await browser.close();
    await srv.fechar();
  }
  return out;
}

// Dentro do namespace o processo é este arquivo: as opções vêm em JSON e o resultado sai em JSON.
if (process.argv[1]?.endsWith('rodada.ts') && process.argv[2]) {
  rodar(JSON.parse(process.argv[2]) as OpcoesRodada).then(
    (m) => process.stdout.write(`${JSON.stringify(m)}\n`),
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
