// Desenho da lista do dia com 100 e 1.000 cartões, e o reaproveitamento dos nós numa carga igual.
import type { Page } from '@playwright/test';
import type { Medicao } from './tipos.ts';

/**
 * Times how long the day list takes to go from a received reply to a finished layout, and counts
 * how many card elements survive a reload with the same data. A single page serves the whole run:
 * a fetch hook installed before navigation stamps the moment a reply arrives, and each load clicks
 * the filter and watches the DOM until the expected number of cards is visible. The route answers
 * with whatever reply is current, so the reply has to be swapped before each load is triggered.
 */
const RODADAS = 5;

/**
 * Every field follows from the index, so the same count and prefix give an equal reply, while a
 * new prefix changes all the ids. Card 1, for example, is 'a_caminho', dated 2999-01-01, with
 * window 08:30 and priority 0.
 */
function resposta(n: number, prefixo: string): unknown {
  const status = ['aberta', 'a_caminho', 'em_execucao', 'EN', '', 'AG'];
  const items = Array.from({ length: n }, (_, i) => ({
    erp_os_id: `${prefixo}${i}`,
    erp_cliente_id: String(1001 + (i % 12)),
    status: status[i % status.length],
    data_agendada: i % 7 === 0 ? '2020-01-01' : '2999-01-01',
    janela_inicio: i % 5 === 0 ? '' : `${String(7 + (i % 11)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
    prioridade: i % 9 === 0 ? 1 : 0,
    titulo: `Ordem de serviço número ${i} com um título que pode ocupar duas linhas no cartão`,
    tipo: i % 3 ? 'Suporte' : 'Instalação',
    cliente_nome: `Cliente ${i}`,
    endereco: `Rua ${i}, ${100 + i} - Bairro Centro, Cidade Grande`,
  }));
  return { total_abertas: n, total_finalizadas: 0, items };
}

// Mede do fim da resposta (fetch resolvido) até o DOM montado e a primeira arrumação feita, sem a rede.
// Código da página em texto: o transpilador do runner não pode injetar ajudantes nele.
const GANCHO = `(() => {
  const orig = window.fetch.bind(window);
  window.fetch = async (...a) => {
    const r = await orig(...a);
    if (String(a[0]).includes('/api/os/dia')) window.__tResp = performance.now();
    return r;
  };
  window.__marcados = new WeakSet();
})()`;

/**
 * Resolves once the list is visible with exactly n cards. A card counts as reused when that very
 * element was marked by an earlier load; the observer is attached before the click so that no
 * change is missed.
 */
const CARGA = `(n) => new Promise((ok) => {
  const corpo = document.getElementById('home-corpo');
  const obs = new MutationObserver(() => {
    const lista = document.getElementById('dia-lista');
    if (!lista || lista.hidden) return;
    const cards = lista.querySelectorAll('.os-card');
    if (cards.length !== n) return;
    lista.getBoundingClientRect(); // força estilo e layout
    const ms = performance.now() - window.__tResp;
    obs.disconnect();
    let reaproveitados = 0;
    for (const c of cards) {
      if (window.__marcados.has(c)) reaproveitados++;
      window.__marcados.add(c);
    }
    ok({ ms, reaproveitados });
  });
  obs.observe(corpo, { subtree: true, childList: true, attributes: true });
  document.querySelector('[data-filtro="abertas"]').click();
})`;

async function carga(page: Page, n: number): Promise<{ ms: number; reaproveitados: number }> {
  return page.evaluate(`(${CARGA})(${n})`) as Promise<{ ms: number; reaproveitados: number }>;
}

/**
 * Sorts a copy, leaving the samples in order; with 5 values it picks index 2.
 */
const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

export const medir: Medicao = async (ctx) => {
  const page = await ctx.abrirApp();
  try {
    // The route handler reads this variable at request time, so reassigning it changes the next
    // reply. It starts empty to bring up the empty state awaited below.
    let atual: unknown = resposta(0, 'z');
    // Init scripts take effect on the next navigation, so this must come before goto.
    await page.addInitScript({ content: GANCHO });
    await page.route('**/api/os/atrasadas*', (r) => r.fulfill({ json: { itens: [] } }));
    await page.route('**/api/os/dia?*', (r) => r.fulfill({ json: atual }));
    await page.goto('/app');
    await page.waitForSelector('#dia-vazio:not([hidden])');

    const tempos: Record<number, number[]> = { 100: [], 1000: [] };
    let rodada = 0;
    for (let i = 0; i < RODADAS + 1; i++) {
      // Alternating sizes means the cards left from the previous load never match the awaited
      // count.
      for (const n of [100, 1000]) {
        atual = resposta(n, `r${rodada++}-`); // ids novos: nenhum nó para reaproveitar
        const { ms } = await carga(page, n);
        if (i > 0) tempos[n].push(ms); // a primeira rodada só aquece
      }
    }
    const t100 = mediana(tempos[100]);
    const t1000 = mediana(tempos[1000]);

    // The same reply is served twice: the first load marks its cards, the second counts how many
    // of them are still in place.
    atual = resposta(1000, 'igual-');
    await carga(page, 1000);
    const segunda = await carga(page, 1000);
    return [
      `Lista do dia no Chromium (mediana de ${RODADAS}, da resposta ao layout):`,
      `  100 cartões: ${t100.toFixed(1)} ms   1.000 cartões: ${t1000.toFixed(1)} ms`,
      `  razão t(1000)/t(100): ${(t1000 / t100).toFixed(2)}×`,
      `  segunda carga idêntica (1.000): ${segunda.ms.toFixed(1)} ms, nós reaproveitados ${segunda.reaproveitados}/1000 (${segunda.reaproveitados === 1000 ? 'sim' : 'NÃO'})`,
    ];
  } finally {
    await page.context().close();
  }
};
