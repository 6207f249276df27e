// O <body> de verdade da página do app, sem os scripts: os testes acham os mesmos ids que a
// página tem, e uma troca de id no HTML quebra o teste em vez de passar despercebida.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const HTML = readFileSync(resolve(import.meta.dirname, '../../../src/paginas/app.html'), 'utf8');
const CORPO = /<body([^>]*)>([\s\S]*)<\/body>/.exec(HTML)!;
const CLASSE = /class="([^"]*)"/.exec(CORPO[1])?.[1] ?? '';

export function montarPaginaApp(doc: Document = document): void {
  // Só o corpo: o <head> traria folhas de estilo que o ambiente de teste não carrega.
  const molde = doc.createElement('template');
  molde.innerHTML = CORPO[2];
  for (const s of Array.from(molde.content.querySelectorAll('script'))) s.remove();
  doc.documentElement.className = '';
  doc.body.className = CLASSE;
  doc.body.replaceChildren(molde.content);
}
