// Aba Operação do painel: configurações, identidade e logo da empresa, e as leituras que o app do
// técnico faz delas. A empresa vem sempre do token, nunca do pedido.
import { ok, recusa, rota, semConteudo, type Contexto, type Resposta, type Rota } from '../http.ts';
import { brandings, configuracoes, empresas, logos, type Branding } from '../dados/empresa.ts';

const LOGO_MAX = 2 * 1024 * 1024;
const TIPOS_LOGO = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/svg+xml']);

/**
 * Arrays are excluded because `typeof` calls them objects too, and spreading one would store keys
 * such as "0" and "1".
 */
function ehRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Also requires the company to exist in `empresas`; the handlers' `empresas.get(id)!` relies on
 * this check.
 */
function daEmpresa(ctx: Contexto, fn: (empresaId: number) => Resposta): Resposta {
  const id = ctx.usuario.empresa_id;
  if (id === null || !empresas.has(id)) return recusa(403, 'Usuário sem empresa');
  return fn(id);
}

/**
 * May return the stored object itself, so callers spread it into a new one instead of changing it.
 */
function brandingDe(id: number): Branding {
  return brandings.get(id) ?? { nome_exibicao: '', cor_primaria: '', logo_url: null };
}

/** Só as chaves que existem no registro, com o prefixo dado (uma chave nunca gravada fica ausente). */
function chavesCom(c: Record<string, unknown>, prefixos: string[], extras: string[] = []): Record<string, unknown> {
  // Prefixes match the start of a key, while `extras` must match the full name.
  return Object.fromEntries(Object.entries(c).filter(([k]) => prefixos.some((p) => k.startsWith(p)) || extras.includes(k)));
}

/**
 * `nome` and `tipo` are empty strings when the part's headers don't give them; `tipo` is in lower
 * case, without parameters.
 */
interface ParteArquivo {
  nome: string;
  tipo: string;
  dados: Buffer;
}

/** O campo de arquivo `campo` de um corpo multipart/form-data, ou null. */
export function arquivoDoFormulario(tipoConteudo: string, bruto: Buffer, campo: string): ParteArquivo | null {
  // Group 1 holds a quoted boundary and group 2 an unquoted one. In the body, each delimiter is
  // that value with two dashes in front.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(tipoConteudo);
  if (!m) return null;
  const sep = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = bruto.indexOf(sep);
  while (pos !== -1) {
    // The extra 2 skips the line break after the delimiter. After the closing delimiter no other
    // is found, so the loop ends.
    const inicio = pos + sep.length + 2;
    const prox = bruto.indexOf(sep, inicio);
    if (prox === -1) break;
    // The line break before the next delimiter belongs to the delimiter, not to the content.
    // Without the -2, every file would gain two bytes.
    const parte = bruto.subarray(inicio, prox - 2);
    // A blank line divides headers from content, and the +4 further down steps over those four
    // bytes. A part without one is skipped.
    const fimCab = parte.indexOf('\r\n\r\n');
    if (fimCab !== -1) {
      const cab = parte.subarray(0, fimCab).toString('utf8');
      const nome = /name="([^"]*)"/i.exec(cab)?.[1];
      if (nome === campo) {
        // `subarray` only shares memory with the request body; `Buffer.from` makes a copy, so a
        // stored logo does not keep the whole body alive.
        return {
          nome: /filename="([^"]*)"/i.exec(cab)?.[1] ?? '',
          tipo: /content-type:\s*([^\r\n;]+)/i.exec(cab)?.[1]?.trim().toLowerCase() ?? '',
          dados: Buffer.from(parte.subarray(fimCab + 4)),
        };
      }
    }
    pos = prox;
  }
  return null;
}

/**
 * Lower case only: #ffaa00 passes and #FFAA00 does not.
 */
const HEX6 = /^#[0-9a-f]{6}$/;

export const rotas: Rota[] = [
  // Grava só as chaves mandadas.
  rota('PUT', '/api/admin/configuracoes', (ctx) =>
    daEmpresa(ctx, (id) => {
      if (!ehRegistro(ctx.corpo)) return recusa(422, 'Corpo deve ser um objeto');
      // The client's `atualizado_em` is dropped and the server's time is written last. The merge
      // is shallow: a nested object sent in the body replaces the stored one whole.
      const { atualizado_em: _a, ...chaves } = ctx.corpo;
      const novo = { ...(configuracoes.get(id) ?? {}), ...chaves, atualizado_em: new Date().toISOString() };
      configuracoes.set(id, novo);
      return ok({ ...novo });
    }),
  ),

  rota('PATCH', '/api/admin/empresas/atual/branding', (ctx) =>
    daEmpresa(ctx, (id) => {
      const c = ctx.corpo;
      if (!ehRegistro(c)) return recusa(422, 'Corpo deve ser um objeto');
      const texto = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
      // Null skips the format test and is later stored as an empty string, which is how the colour
      // is cleared. An empty string sent directly fails the test.
      if (c.cor_primaria !== undefined && c.cor_primaria !== null && !HEX6.test(texto(c.cor_primaria))) {
        return recusa(422, 'cor_primaria deve ser #rrggbb');
      }
      const atual = brandingDe(id);
      // `in` separates a missing key, which keeps the current value, from a key sent as null,
      // which clears it. `logo_url` is carried over from `atual`, as this route does not change
      // it.
      const novo: Branding = {
        ...atual,
        ...('nome_exibicao' in c ? { nome_exibicao: texto(c.nome_exibicao) } : {}),
        ...('cor_primaria' in c ? { cor_primaria: texto(c.cor_primaria) } : {}),
      };
      brandings.set(id, novo);
      // Changes the object held in the map directly, so no `set` is needed. Blank contacts become
      // null.
      const empresa = empresas.get(id)!;
      // Contatos ausentes do corpo ficam como estão.
      if ('email' in c) empresa.email = texto(c.email) || null;
      if ('telefone' in c) empresa.telefone = texto(c.telefone) || null;
      return ok({ ...novo });
    }),
  ),

  rota('POST', '/api/admin/empresas/atual/logo', (ctx) =>
    daEmpresa(ctx, (id) => {
      const arq = arquivoDoFormulario(String(ctx.req.headers['content-type'] ?? ''), ctx.bruto, 'file');
      if (!arq) return recusa(422, 'Envie o arquivo no campo "file"');
      if (!TIPOS_LOGO.has(arq.tipo)) return recusa(415, 'Formato não aceito (PNG, JPEG, WebP ou SVG)');
      if (arq.dados.length === 0) return recusa(422, 'Arquivo vazio');
      // Exactly 2 MiB is still accepted.
      if (arq.dados.length > LOGO_MAX) return recusa(413, 'Máximo 2MB');
      // The first upload gets v=1 and a replacement v=2, so the address changes with the image and
      // a browser does not reuse the cached old one.
      const versao = (logos.get(id)?.versao ?? 0) + 1;
      logos.set(id, { tipo: arq.tipo, dados: arq.dados, versao });
      // Um endereço com consulta: a página acrescenta o seu marcador sem quebrá-lo.
      const novo = { ...brandingDe(id), logo_url: `/api/empresa/logo/${id}?v=${versao}` };
      brandings.set(id, novo);
      return ok({ ...novo });
    }),
  ),

  rota('DELETE', '/api/admin/empresas/atual/logo', (ctx) =>
    daEmpresa(ctx, (id) => {
      // Both stores must change together, or the branding would point to an image that now answers
      // 404.
      logos.delete(id);
      brandings.set(id, { ...brandingDe(id), logo_url: null });
      return semConteudo();
    }),
  ),

  // A imagem vem por <img>, que não leva token: pública. Um SVG servido daqui não roda script.
  rota(
    'GET',
    '/api/empresa/logo/:id',
    ({ params }) => {
      // A non-numeric id becomes NaN, finds nothing and ends in the 404.
      const logo = logos.get(Number(params.id));
      if (!logo) return recusa(404, 'Sem logo');
      return { status: 200, corpo: logo.dados, tipo: logo.tipo, headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox" } };
    },
    true,
  ),

  // As visões do técnico sobre o mesmo registro.
  rota('GET', '/api/tecnico/encerramento/config', (ctx) =>
    daEmpresa(ctx, (id) => ok(chavesCom(configuracoes.get(id) ?? {}, ['enc_'], ['assunto_os_remocao_ids']))),
  ),
  rota('GET', '/api/tecnico/speedtest/config', (ctx) =>
    daEmpresa(ctx, (id) => ok({ ...chavesCom(configuracoes.get(id) ?? {}, ['speedtest_']), empresa_nome: empresas.get(id)!.nome })),
  ),
];
