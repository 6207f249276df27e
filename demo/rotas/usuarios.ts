// Usuários da empresa, assinatura guardada, última posição de cada técnico e o trajeto de um deles.
import { ok, recusa, rota, semConteudo, type Contexto, type Resposta, type Rota } from '../http.ts';
import { usuarios, type Usuario } from '../dados/usuarios.ts';
import { cfgDe, posicoes } from '../dados/rastreio.ts';
import { usoEquipe } from '../dados/equipe.ts';

/**
 * Fixes only the digit layout; each pattern is anchored at both ends because the text is pasted
 * straight into the timestamp built by momento.
 */
const DATA = /^\d{4}-\d{2}-\d{2}$/;
const HORA = /^\d{2}:\d{2}$/;

/** Só administrador e coordenador da empresa; o resto recebe a recusa. */
export function daEmpresa(usuario: Usuario): Resposta | null {
  // Null means access is granted. An account without a company is refused even as admin, since the
  // handlers compare empresa_id with === and null would match other accounts without one.
  if ((usuario.papel !== 'admin' && usuario.papel !== 'coordenador') || usuario.empresa_id === null) return recusa(403, 'Sem permissão');
  return null;
}

function ultimoLogin(id: number): string | null {
  // Walks from the end and stops at the first hit, so "last" means last in the list; this relies
  // on entries being stored in time order.
  for (let i = usoEquipe.length - 1; i >= 0; i--) {
    const e = usoEquipe[i];
    if (e.usuario_id === id && e.acao === 'login') return new Date(e.em).toISOString();
  }
  return null;
}

function tecnicosDe(empresa: number | null): Usuario[] {
  return usuarios.filter((u) => u.empresa_id === empresa && u.papel === 'tecnico');
}

/** Momento de uma data e hora de São Paulo; `padrao` é a hora quando o campo não veio. */
function momento(data: string, hora: string | null, padrao: string): number {
  // São Paulo is fixed at -03:00, so a start with no hour, 00:00, becomes 03:00 UTC of the same
  // day.
  return Date.parse(`${data}T${hora ?? padrao}:00-03:00`);
}

function trajeto({ query, usuario }: Contexto): Resposta {
  const uid = query.get('usuario_id') ?? '';
  // Ids are compared as text, so "07" does not find technician 7.
  const alvo = tecnicosDe(usuario.empresa_id).find((u) => String(u.id) === uid);
  if (!alvo) return recusa(404, 'Técnico não encontrado');
  const [di, df, hi, hf] = ['inicio_data', 'fim_data', 'inicio_hora', 'fim_hora'].map((k) => query.get(k));
  if ((di && !DATA.test(di)) || (df && !DATA.test(df)) || (hi && !HORA.test(hi)) || (hf && !HORA.test(hf))) return recusa(422, 'Intervalo inválido');
  // A missing date leaves that side of the range open. The end covers its whole minute: 18:30
  // reaches 18:30:59.999. An hour counts only together with its date.
  const de = di ? momento(di, hi, '00:00') : -Infinity;
  const ate = df ? momento(df, hf, '23:59') + 59_999 : Infinity;
  const pontos = posicoes
    .filter((p) => p.usuario_id === alvo.id)
    .map((p) => ({ p, t: Date.parse(p.capturado_em || p.recebido_em) }))
    .filter(({ t }) => t >= de && t <= ate)
    .sort((a, b) => a.t - b.t)
    .map(({ p }) => ({ lat: p.lat, lng: p.lng }));
  return ok({ pontos });
}

export const rotas: Rota[] = [
  rota('GET', '/api/admin/usuarios', ({ usuario }) => {
    const negado = daEmpresa(usuario);
    if (negado) return negado;
    return ok(
      usuarios
        .filter((u) => u.empresa_id === usuario.empresa_id)
        .map((u) => {
          // The settings are looked up for any role, but only technicians show them; the others
          // report false and null.
          const cfg = cfgDe(u.id);
          return {
            id: u.id,
            nome: u.nome,
            email: u.email,
            papel: u.papel,
            auth_source: u.auth_source,
            ultimo_login: ultimoLogin(u.id),
            erp_grupo_nome: u.erp_grupo_nome ?? null,
            erp_grupo: u.erp_grupo ?? null,
            rastreio_localizacao: u.papel === 'tecnico' ? cfg.ativo : false,
            rastreio_intervalo_seg: u.papel === 'tecnico' ? cfg.intervalo_seg : null,
            tem_assinatura: u.assinatura !== null,
          };
        }),
    );
  }),

  rota('DELETE', '/api/admin/usuarios/:id/assinatura', ({ usuario, params }) => {
    const negado = daEmpresa(usuario);
    if (negado) return negado;
    // Searching only the caller's own technicians makes an id from another company answer 404,
    // just like an unknown id.
    const alvo = tecnicosDe(usuario.empresa_id).find((u) => String(u.id) === params.id);
    if (!alvo) return recusa(404, 'Técnico não encontrado');
    alvo.assinatura = null;
    return semConteudo();
  }),

  rota('GET', '/api/admin/localizacao', ({ usuario }) => {
    const negado = daEmpresa(usuario);
    if (negado) return negado;
    const ultima = new Map<number, (typeof posicoes)[number]>();
    for (const p of posicoes) {
      const atual = ultima.get(p.usuario_id);
      // Timestamps are compared as text, which follows time only while they share one format. On a
      // tie the later entry in the list wins.
      if (!atual || (p.capturado_em || p.recebido_em) >= (atual.capturado_em || atual.recebido_em)) ultima.set(p.usuario_id, p);
    }
    // A technician appears if tracking is on, even with no position yet, or if a position exists,
    // even with tracking now off.
    const tecnicos = tecnicosDe(usuario.empresa_id)
      .filter((u) => cfgDe(u.id).ativo || ultima.has(u.id))
      .map((u) => {
        const p = ultima.get(u.id);
        return { usuario_id: u.id, nome: u.nome, lat: p?.lat ?? null, lng: p?.lng ?? null, ultima_posicao: p ? p.capturado_em || p.recebido_em : '', bateria_pct: p?.bateria_pct ?? null };
      });
    return ok({ tecnicos });
  }),

  rota('GET', '/api/admin/localizacao/historico', (ctx) => daEmpresa(ctx.usuario) ?? trajeto(ctx)),
];
