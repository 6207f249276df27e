// @vitest-environment node
// O assistente do app no demo: o chat geral divide o caminho com o do painel, a configuração da
// empresa desliga a IA e a transcrição responde a mesma frase para qualquer áudio.
import { beforeEach, describe, expect, it } from 'vitest';
import type { IncomingMessage } from 'node:http';
import { semear } from '../../../demo/dados/index.ts';
import { configuracoes } from '../../../demo/dados/empresa.ts';
import { FRASE_TRANSCRITA } from '../../../demo/rotas/ia-app.ts';
import { chamar } from './apoio.ts';

// The first test switches the company's AI off in shared memory, so each test starts from a fresh
// seed.
beforeEach(() => semear());

describe('assistente do app no demo', () => {
  it('disponível por padrão; a configuração da empresa desliga, e o chat recusa', async () => {
    expect((await chamar('GET', '/api/ia/disponivel')).corpo).toEqual({ disponivel: true });
    // Edits the stored configuration of company 1 directly. The next two requests read it, so both
    // the availability and the chat change with no further setup.
    configuracoes.get(1)!.ia_habilitada = false;
    expect((await chamar('GET', '/api/ia/disponivel')).corpo).toEqual({ disponivel: false });
    expect((await chamar('POST', '/api/ia/chat', { mensagem: 'oi', incluir_historico: 20 })).status).toBe(400);
  });

  it('sem o campo provider é o chat geral do app; com ele, o do painel', async () => {
    const app = await chamar('POST', '/api/ia/chat', { mensagem: 'oi', incluir_historico: 20 });
    expect(app.status).toBe(200);
    expect((app.corpo as { resposta: string }).resposta).toContain('Sobre sua pergunta');
    // The refusal for lack of an active key belongs to the panel chat, so this 400 and its detail
    // show which of the two handlers answered.
    const painel = await chamar('POST', '/api/ia/chat', { mensagem: 'oi', provider: 'openai', incluir_historico: 6 });
    expect(painel).toEqual({ status: 400, corpo: { detail: 'Provider sem API key ativa' } });
  });

  it('transcrição: a frase fixa para qualquer áudio; sem áudio, 422', async () => {
    const form = new FormData();
    form.append('audio', new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' }), 'gravacao.webm');
    form.append('idioma', 'pt');
    // Response serialises the form and produces the content type with the matching boundary, which
    // is needed to split the raw bytes. The fake request carries that header alone; the bytes
    // travel separately in bruto.
    const r = new Response(form);
    const bruto = Buffer.from(await r.arrayBuffer());
    const req = { headers: { 'content-type': r.headers.get('content-type') } } as unknown as IncomingMessage;
    expect((await chamar('POST', '/api/ia/transcrever-audio', undefined, { req, bruto })).corpo).toEqual({ texto: FRASE_TRANSCRITA, custo_usd: 0.0012 });
    // Same header, zero bytes: the absent audio is what causes the 422.
    expect((await chamar('POST', '/api/ia/transcrever-audio', undefined, { req, bruto: Buffer.alloc(0) })).status).toBe(422);
  });
});
