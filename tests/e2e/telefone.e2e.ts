// O caminho principal num celular de 360 × 740: nada rola de lado e cada botão principal fica à vista
// e por cima de tudo (nem a bolha da IA, nem a dobra da tela o escondem).
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './apoio/base.ts';
import { abrirAppComIa, assentar, erpDeHoje } from './apoio/passos.ts';

// These options hold for the whole file: isMobile makes the browser honour the page's viewport
// meta tag and hasTouch turns on touch events, so the layout follows phone rules and not those of
// a narrow desktop window.
test.use({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });

/**
 * Pontos do botão onde um toque cai, numa grade 3 × 3 que vai do centro até perto das bordas (recuada
 * o bastante para ficar dentro dos cantos arredondados); devolve os que caem noutra coisa.
 */
function tocaveis(b: Locator): Promise<string[]> {
  // Runs inside the page without scrolling first. getBoundingClientRect and elementFromPoint both
  // use viewport coordinates, so a button below the fold yields points where no element is found
  // and is reported as off screen.
  return b.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // On a corner of radius r the arc's diagonal point lies about 0.29 × r from each side, so 0.3
    // × r plus 4 px stays inside the shape. A radius of 20 px gives 10, so a button from 20 to 120
    // is probed at x = 30, 70 and 110.
    const recuo = 4 + 0.3 * (parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0);
    const xs = [r.left + recuo, (r.left + r.right) / 2, r.right - recuo];
    const ys = [r.top + recuo, (r.top + r.bottom) / 2, r.bottom - recuo];
    const fora: string[] = [];
    for (const [x, y] of xs.flatMap((x) => ys.map((y) => [x, y]))) {
      const e = document.elementFromPoint(x, y);
      // contains is also true for the button itself and for its children, so an icon or label
      // inside it counts as a hit. Anything else on top is named by tag, id and class, to show
      // what covers the point.
      if (!e || !el.contains(e)) fora.push(`${Math.round(x)},${Math.round(y)} → ${e ? `${e.tagName.toLowerCase()}#${e.id}.${e.className}` : 'fora da tela'}`);
    }
    return fora;
  });
}

/** Nenhuma rolagem de lado; cada botão visível e por cima, sem rolar a tela (falhas somadas até o fim do caminho). */
async function conferir(page: Page, tela: string, botoes: Locator[]): Promise<void> {
  // scrollWidth equals clientWidth when nothing overflows, and grows with content that sticks out:
  // 372 against 360 would fail. Both are read in one evaluate, so they describe the same layout.
  const { largura, janela } = await page.evaluate(() => ({ largura: document.documentElement.scrollWidth, janela: document.documentElement.clientWidth }));
  expect.soft(largura, `${tela}: rola de lado`).toBeLessThanOrEqual(janela);
  for (const b of botoes) {
    // A hard check that waits, unlike the soft ones around it: measuring a button that has not
    // appeared would say nothing. It also passes for a button outside the viewport, which is why
    // the probe below is still needed.
    await expect(b).toBeVisible();
    // The probe takes one reading and does not retry, so the caller must have let the screen
    // settle before calling conferir.
    expect.soft(await tocaveis(b), `${tela}: ${await b.evaluate((el) => el.id || el.textContent?.trim())} coberto`).toEqual([]);
  }
}

/** A bolha do texto não tem linha em branco: o conteúdo encosta no padding, em cima e embaixo. */
function folgasDasMensagens(page: Page): Promise<number[]> {
  // Each message that has child elements adds two numbers to one flat list, the gap above its
  // first child and the gap below its last.
  return page.locator('#ia-drawer-msgs .ia-msg').evaluateAll((msgs) =>
    msgs.flatMap((m) => {
      const r = m.getBoundingClientRect();
      const cs = getComputedStyle(m);
      // The edges of the area inside border and padding. With the top at 100, a border of 1 and a
      // padding of 8, topo is 109; a first child starting at 109 gives a gap of 0, and one
      // starting at 127 gives 18.
      const dentro = { topo: r.top + parseFloat(cs.borderTopWidth) + parseFloat(cs.paddingTop), base: r.bottom - parseFloat(cs.borderBottomWidth) - parseFloat(cs.paddingBottom) };
      const filhos = Array.from(m.children);
      // children holds elements and no text nodes, so a message of bare text has nothing to
      // measure and adds no numbers.
      if (!filhos.length) return [];
      return [filhos[0].getBoundingClientRect().top - dentro.topo, dentro.base - filhos[filhos.length - 1].getBoundingClientRect().bottom].map((v) => Math.round(v));
    }),
  );
}

const fab = (page: Page) => page.locator('#ia-fab');
const avancar = (page: Page) => page.locator('#wf-avancar');

/** Uma troca de view: a conferência da bolha corre 50 ms depois. */
async function trocouView(page: Page): Promise<void> {
  await assentar(page);
  // Fires the page timers due in those 50 ms at once, without depending on real time. Without this
  // step, conferir could measure before the bubble has reacted to the new view.
  await page.clock.runFor(50);
}

// One long path in which every stage starts from the screen the previous one left, so the dialogs
// are closed and the steps walked back in this order. Soft failures let it reach the end and
// report the faulty screens together.
test('360 × 740: lista, OS, ficha, wizard com os diálogos, provisionamento e a IA', async ({ page }) => {
  await abrirAppComIa(page);
  const cartao = page.locator(`.os-card[data-erp="${erpDeHoje(1)}"]`);
  await expect(cartao).toBeVisible();
  await expect(fab(page)).toBeVisible();
  await conferir(page, 'lista do dia', [page.locator('#btn-almox'), cartao.locator('.os-titulo'), fab(page)]);

  await cartao.locator('.os-titulo').click();
  await expect(page.locator('#os-corpo')).toBeVisible();
  await trocouView(page);
  await conferir(page, 'OS', [page.locator('#btn-contatos'), page.locator('#btn-mensagens'), page.locator('#btn-detalhes'), page.locator('#btn-wizard'), fab(page)]);

  await page.locator('#btn-detalhes').click();
  await expect(page.locator('#cli-card')).toBeVisible();
  await trocouView(page);
  await conferir(page, 'ficha do cliente', [page.locator('#btn-pedir-material')]);
  await page.goBack();
  await expect(page.locator('#view-os')).toBeVisible();
  await trocouView(page);

  // A OS 1 pede a APR antes do wizard.
  const rascunho = page.waitForResponse((r) => r.url().endsWith('/wizard') && r.request().method() === 'GET');
  // The wait for the wizard's GET is set up before this click, because a response that arrived
  // earlier than the listener would be missed. It is awaited further down, once step 1 is visible,
  // so the step is measured with its data delivered.
  await page.locator('#btn-wizard').click();
  await page.locator('#apr-confirmo').check();
  await conferir(page, 'APR', [page.locator('#apr-avancar')]);
  await page.locator('#apr-avancar').click();
  await expect(page.locator('#wf-step-1')).toBeVisible();
  await rascunho;
  await assentar(page);
  await conferir(page, 'wizard, passo 1', [page.locator('[data-tipo="provisionamento"]'), avancar(page), fab(page)]);

  await avancar(page).click();
  await expect(page.locator('#wf-step-2')).toBeVisible();
  await conferir(page, 'wizard, passo 2', [page.locator('#wf-cons-add'), page.locator('#wf-voltar'), avancar(page)]);
  await page.locator('#wf-cons-add').click();
  const mat = page.locator('#modal-wf-mat');
  await mat.locator('#wf-mat-busca').fill('cabo');
  await expect(mat.locator('.wf-achado').first()).toBeVisible();
  await mat.locator('.wf-achado').first().click();
  await conferir(page, 'diálogo de material', [mat.locator('#wf-mat-inserir'), mat.getByRole('button', { name: 'Cancelar' })]);
  // Escape leaves the dialog without inserting the material. The count of zero demands that the
  // dialog be gone from the DOM, so it cannot cover the step checked next.
  await page.keyboard.press('Escape');
  await expect(mat).toHaveCount(0);

  await avancar(page).click();
  await expect(page.locator('#wf-step-3')).toBeVisible();
  await conferir(page, 'wizard, passo 3', [page.locator('#wf-com-add'), avancar(page)]);
  await page.locator('#wf-com-add').click();
  const com = page.locator('#modal-wf-com');
  await expect(com.locator('.wf-achado').first()).toBeVisible();
  await com.locator('.wf-achado').first().click();
  await conferir(page, 'diálogo de comodato', [com.locator('#wf-com-inserir'), com.getByRole('button', { name: 'Cancelar' })]);
  await page.keyboard.press('Escape');
  await expect(com).toHaveCount(0);

  await page.locator('#wf-voltar').click();
  await page.locator('#wf-voltar').click();
  await expect(page.locator('#wf-step-1')).toBeVisible();
  await page.locator('[data-tipo="provisionamento"]').click();
  const prov = page.locator('#modal-prov');
  // Waiting for the client's name means the form has its data before its buttons are measured.
  await expect(prov.locator('#prov-cliente-nome')).toHaveText('Maria Aparecida Souza');
  await conferir(page, 'provisionamento aberto', [page.locator('#prov-btn-onu'), page.locator('#prov-cancelar')]);
  await page.locator('#prov-btn-onu').click();
  const onu = page.locator('.prov-onu-card', { hasText: 'ZTEGC8A1B2C3' });
  await expect(onu).toBeVisible();
  await assentar(page);
  await conferir(page, 'seletor de ONU', [onu]);
  await onu.click();
  await expect(page.locator('#modal-prov-onu')).toBeHidden();
  // The box is chosen before the port, and the port is looked up by the livre class as well as by
  // its number, so a port 3 without that class would not match.
  await page.locator('#prov-caixa').selectOption('501');
  const porta = page.locator('.prov-porta.livre[data-porta="3"]');
  await conferir(page, 'seletor de porta', [porta]);
  await porta.click();
  await page.locator('#prov-perfil').selectOption('11');
  await expect(page.locator('#prov-vlan')).toHaveValue('120');
  await expect(page.locator('#prov-btn')).toBeEnabled();
  await conferir(page, 'provisionamento preenchido', [page.locator('#prov-btn-onu'), page.locator('#prov-btn-porta'), page.locator('#prov-cancelar'), page.locator('#prov-btn')]);
  // A porta escolhida fica com boa parte da linha, não com poucas letras por linha.
  const { escolha, linha } = await page.locator('.prov-linha[data-linha="porta"]').evaluate((el) => ({ escolha: el.querySelector('#prov-porta-escolhida')!.getBoundingClientRect().width, linha: el.getBoundingClientRect().width }));
  // In a row 300 px wide the chosen port must take at least 120 px.
  expect.soft(escolha, 'largura da porta escolhida').toBeGreaterThanOrEqual(linha * 0.4);
  await page.locator('#prov-cancelar').click();
  await expect(prov).toBeHidden();

  await conferir(page, 'wizard de volta', [avancar(page), fab(page)]);
  await fab(page).click();
  await expect(page.locator('#ia-drawer')).toBeVisible();
  await page.locator('#ia-drawer-input').fill('Qual o sinal?');
  await page.locator('#ia-drawer-input').press('Enter');
  await expect(page.locator('#ia-drawer-msgs .ia-msg-ia')).toContainText('Sobre OS #48001');
  await conferir(page, 'gaveta da IA', [page.locator('#ia-drawer-enviar'), page.locator('#ia-drawer-fechar')]);
  const folgas = await folgasDasMensagens(page);
  // Two gaps per message, so four means at least two measured messages. It also keeps the loop
  // below from passing on an empty list.
  expect(folgas.length).toBeGreaterThanOrEqual(4);
  // One pixel of slack absorbs rounding. The bound is on empty space alone: a negative gap, where
  // the content goes past the padding, passes.
  for (const f of folgas) expect.soft(f, `folgas ${folgas}`).toBeLessThanOrEqual(1);
});
