// Os toques do técnico numa visita, num celular (360×740) sob Slow-4G e CPU 4× mais lenta: do toque
// (o carimbo do pointerdown) ao quadro pintado com o conteúdo da tela seguinte. Cada toque vem depois
// que a tela anterior apareceu e de um tempo de leitura, como o técnico faz; contexto novo por rodada.
import type { Locator, Page } from '@playwright/test';
import type { ContextoBench, Medicao } from './tipos.ts';
import { BANDA_BPS, CPU_LENTO, RTT_MS, comoCelular } from './lento.ts';
import { MARCAR_TOQUE, esperarQuadro } from './quadro.ts';

const RODADAS = 7;
const TELA = { width: 360, height: 740 };
const LEITURA_MS = 1000;
const ALVO_MS = 200;
// Uma tela que não chega em 60 s é uma falha do bench, não um número.
const LIMITE_MS = 60_000;

// As condições de cada tela, também como texto de página. `visivel` vale para modais fixos (sem offsetParent).
const VISIVEL = `(el) => !!el && el.checkVisibility({ visibilityProperty: true })`;
const TELAS = {
  // A OS tocada: o corpo com o título dela.
  os: `(titulo) => { const v = ${VISIVEL}; const t = document.getElementById('os-titulo');
    return v(document.getElementById('os-corpo')) && !!t && t.textContent.trim() === titulo; }`,
  // A ficha do cliente: o cartão com o nome.
  ficha: `() => { const v = ${VISIVEL}; const n = document.querySelector('#cli-card .cli-nome');
    return v(document.getElementById('cli-card')) && !!n && n.textContent.trim() !== ''; }`,
  // O passo 1 do wizard com os cartões das ferramentas.
  wizard: `() => { const v = ${VISIVEL}; return v(document.getElementById('wf-step-1')) && v(document.querySelector('#wf-step-1 .wf-card')); }`,
  // A primeira tela do teste de velocidade, com o botão de iniciar.
  speedtest: `() => { const v = ${VISIVEL}; return v(document.getElementById('modal-speedtest')) && v(document.getElementById('st-iniciar')); }`,
  // O passo seguinte marcado e o corpo dele desenhado: sem linha de carga, com a lista ou o aviso de vazio.
  passo: `(antes) => { const v = ${VISIVEL}; const m = document.querySelector('.wf-marca.atual');
    if (!m || m.getAttribute('data-step') === antes) return false;
    const p = document.getElementById('wf-step-' + m.getAttribute('data-step'));
    return v(p) && !p.querySelector('.wf-carga') && (v(p.querySelector('.wf-lista')) || v(p.querySelector('.wf-vazio')));
  }`,
  // A gaveta da IA com a área das mensagens.
  ia: `() => { const v = ${VISIVEL}; return v(document.getElementById('ia-drawer')) && v(document.getElementById('ia-drawer-msgs')); }`,
} as const;

const NOMES = ['cartão → OS', 'OS → ficha do cliente', 'OS → wizard (passo 1)', 'wizard → teste de velocidade', 'passo 1 → 2', 'passo 2 → 3', 'bolha → gaveta da IA'] as const;
type Nome = (typeof NOMES)[number];

/** Toca `alvo` e devolve o tempo até o quadro pintado em que `tela` passa. */
async function tocar(page: Page, alvo: Locator, tela: keyof typeof TELAS, arg: string | null = null): Promise<number> {
  const desenho = esperarQuadro(page, TELAS[tela], arg, LIMITE_MS);
  await alvo.click({ timeout: LIMITE_MS });
  const ms = await desenho;
  await page.waitForTimeout(LEITURA_MS);
  return ms;
}

async function rodada(ctx: ContextoBench): Promise<Record<Nome, number>> {
  const page = await ctx.abrirApp();
  await page.setViewportSize(TELA);
  await page.addInitScript(`(() => {${MARCAR_TOQUE}
})()`);
  // O alerta de OS atrasadas abriria um modal por cima das telas no meio da medição.
  await page.route('**/api/os/atrasadas*', (r) => r.fulfill({ json: { itens: [] } }));
  await comoCelular(page);
  await page.goto('/app');
  // O segundo cartão: o assunto da primeira OS pede a análise de risco antes do wizard.
  const cartao = page.locator('.os-card .os-titulo').nth(1);
  await cartao.waitFor({ timeout: LIMITE_MS });
  // A bolha da IA entra 1 s depois da partida; a leitura da lista passa disso.
  await page.locator('#ia-fab').waitFor({ timeout: LIMITE_MS });
  await page.waitForTimeout(LEITURA_MS);
  const titulo = (await cartao.textContent())?.trim() ?? '';
  const r = {} as Record<Nome, number>;
  r['cartão → OS'] = await tocar(page, cartao, 'os', titulo);
  r['OS → ficha do cliente'] = await tocar(page, page.locator('#btn-detalhes'), 'ficha');
  await page.goBack();
  await page.locator('#os-corpo').waitFor();
  await page.waitForTimeout(LEITURA_MS);
  r['OS → wizard (passo 1)'] = await tocar(page, page.locator('#btn-wizard'), 'wizard');
  // O cartão da ferramenta também escolhe o tipo da atividade, que o passo 1 exige para avançar.
  r['wizard → teste de velocidade'] = await tocar(page, page.locator('#wf-step-1 [data-tipo="teste_velocidade"]'), 'speedtest');
  await page.locator('#st-voltar').click();
  await page.locator('#modal-speedtest').waitFor({ state: 'hidden' });
  await page.waitForTimeout(LEITURA_MS);
  r['passo 1 → 2'] = await tocar(page, page.locator('#wf-avancar'), 'passo', '1');
  r['passo 2 → 3'] = await tocar(page, page.locator('#wf-avancar'), 'passo', '2');
  r['bolha → gaveta da IA'] = await tocar(page, page.locator('#ia-fab'), 'ia');
  await page.context().close();
  return r;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export const medir: Medicao = async (ctx) => {
  const rodadas: Array<Record<Nome, number>> = [];
  for (let i = 0; i < RODADAS; i++) rodadas.push(await rodada(ctx));
  const linhas = [
    `Toques do técnico, do toque ao quadro pintado com a tela seguinte, ${TELA.width}×${TELA.height}, Slow-4G (${RTT_MS} ms, ${BANDA_BPS / 1e6} Mbit/s), CPU ${CPU_LENTO}×, mediana de ${RODADAS} (toque ${LEITURA_MS} ms depois da tela anterior):`,
  ];
  for (const nome of NOMES) {
    const xs = rodadas.map((r) => r[nome]);
    const m = mediana(xs);
    linhas.push(`  ${nome}: ${m.toFixed(0)} ms (alvo ≤ ${ALVO_MS}, ${m <= ALVO_MS ? 'ok' : 'ACIMA'})`);
    linhas.push(`      rodadas: ${xs.map((x) => x.toFixed(0)).join(', ')}`);
  }
  return linhas;
};
