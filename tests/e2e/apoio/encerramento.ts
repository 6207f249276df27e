// Passos do encerramento e do PDF da visita: um rascunho pronto para o passo 8 e o caminho até ele.
import { expect, type Page, type Route } from '@playwright/test';
import { abrirOsDaLista, assentar } from './passos.ts';

export const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
export const FOTO = 'data:image/jpeg;base64,/9j/salva';

export type Estado = Record<string, unknown>;

/** Assinado pelo titular, com a foto do documento: o avanço do passo 7 passa. */
export const RASCUNHO: Estado = {
  tipo_atividade: 'provisionamento',
  observacoes: 'Conector trocado',
  assinatura_base64: PNG,
  acompanhante: false,
  acompanhante_doc_foto_base64: FOTO,
  checklist: [{ item: 'Limpeza do local', ok: 1 }],
  consumiveis: [{ erp_material_id: '9001', codigo: 'DRP', nome: 'Cabo drop', qtde: 2 }],
};

/** A leitura do rascunho responde `estado`; as gravações seguem para o demo. */
export async function comRascunho(page: Page, estado: Estado = RASCUNHO): Promise<void> {
  await page.route('**/api/os/*/wizard', (r: Route) =>
    r.request().method() === 'GET' ? r.fulfill({ json: { encerrado: false, step_atual: 8, estado } }) : r.fallback(),
  );
}

/** Avança pelo wizard até o passo `n`. */
export async function irAtePasso(page: Page, n: number): Promise<void> {
  for (;;) {
    const atual = Number(await page.locator('.wf-marca.atual').getAttribute('data-step'));
    if (atual === n) return;
    // Só a navegação: o que cada passo mostra é assunto dos testes dele.
    await page.locator(atual < n ? '#wf-avancar' : '#wf-voltar').click({ force: true });
    await expect(page.locator('.wf-marca.atual')).not.toHaveAttribute('data-step', String(atual));
  }
}

/** Abre a OS n de hoje pela lista e o wizard dela (pela APR quando o assunto pede), com o rascunho lido. */
export async function abrirWizardDaLista(page: Page, n: number): Promise<void> {
  await abrirOsDaLista(page, n);
  const lido = page.waitForResponse((r) => r.url().endsWith('/wizard') && r.request().method() === 'GET');
  await page.click('#btn-wizard');
  // O assunto da OS 1 pede a análise de risco antes.
  if (n === 1) {
    await page.locator('#apr-confirmo').check();
    await page.click('#apr-avancar');
  }
  await expect(page.locator('#wf-step-1')).toBeVisible();
  await lido;
  await assentar(page);
}

/** Abre a OS n de hoje pela lista e o wizard dela e vai ao passo 8. */
export async function irAoEncerramento(page: Page, n: number): Promise<void> {
  await abrirWizardDaLista(page, n);
  await irAtePasso(page, 8);
  await expect(page.locator('#wf-encerrar')).toHaveText('Validar e encerrar OS');
}
