// Regras puras da identidade: cor, corpo do PATCH, endereço do logo e o arquivo aceito.
import { COR_PADRAO, NOME_PADRAO } from '../index.ts';
import type { CorpoIdentidade, EmpresaMe } from './tipos.ts';

export const MSG_COR = 'Cor inválida — use #RRGGBB';
export const MSG_TAMANHO = 'Máximo 2MB';
export const MSG_TIPO = 'PNG/JPG/WebP/SVG, máx 2MB';
export const LOGO_MAX = 2 * 1024 * 1024;
export const TIPOS_LOGO = ['image/png', 'image/jpeg', 'image/webp', 'image/svg+xml'] as const;

export interface CamposIdentidade {
  nome: string;
  corTexto: string;
  corPicker: string;
  email: string;
  telefone: string;
  /** Se a resposta trouxe o campo: só então um campo vazio vai como null (senão apagaria o guardado). */
  emailConhecido: boolean;
  telefoneConhecido: boolean;
  /** A empresa não guarda cor: as páginas mostram a do tema, e o texto vazio a deixa como está. */
  semCor: boolean;
}

export const CAMPOS_IDENTIDADE_INICIAIS: CamposIdentidade = {
  nome: '',
  corTexto: COR_PADRAO,
  corPicker: COR_PADRAO,
  email: '',
  telefone: '',
  emailConhecido: false,
  telefoneConhecido: false,
  semCor: false,
};

const HEX6 = /^#[0-9a-f]{6}$/;

/** O valor que o seletor de cor aceita para um texto digitado, ou null enquanto não for #rrggbb. */
export function corParaSeletor(texto: string): string | null {
  const t = texto.trim().toLowerCase();
  return HEX6.test(t) ? t : null;
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Os campos a partir de GET /api/empresa/me; e-mail e telefone só mudam quando a resposta os tem.
 * `corDoTopo` é a cor que o cabeçalho mostra agora: sem cor guardada (ou ilegível) o seletor fica nela.
 */
export function camposIdentidade(r: EmpresaMe, atual: CamposIdentidade, corDoTopo: string = COR_PADRAO): CamposIdentidade {
  const empresa = r.empresa && typeof r.empresa === 'object' ? (r.empresa as Record<string, unknown>) : null;
  const b = r.branding && typeof r.branding === 'object' ? r.branding : {};
  const nome = texto(b.nome_exibicao).trim();
  const cor = texto(b.cor_primaria).trim();
  const novo: CamposIdentidade = {
    ...atual,
    nome: empresa && nome && nome !== NOME_PADRAO ? texto(b.nome_exibicao) : '',
    corTexto: cor,
    corPicker: corParaSeletor(cor) ?? corParaSeletor(corDoTopo) ?? COR_PADRAO,
    semCor: cor === '',
  };
  for (const [campo, conhecido] of [['email', 'emailConhecido'], ['telefone', 'telefoneConhecido']] as const) {
    const v = empresa?.[campo];
    if (typeof v === 'string' || v === null) {
      novo[campo] = v ?? '';
      novo[conhecido] = true;
    }
  }
  return novo;
}

export type GravacaoIdentidade = { corpo: CorpoIdentidade } | { erro: string };

export function corpoIdentidade(f: CamposIdentidade): GravacaoIdentidade {
  const digitada = f.corTexto.trim().toLowerCase();
  const corpo: CorpoIdentidade = { nome_exibicao: f.nome.trim() || null };
  // Sem cor guardada e nada digitado, a cor fica fora: gravar o nome não pinta as páginas de outra cor.
  if (digitada || !f.semCor) {
    const cor = digitada || f.corPicker;
    if (!HEX6.test(cor)) return { erro: MSG_COR };
    corpo.cor_primaria = cor;
  }
  const email = f.email.trim();
  const telefone = f.telefone.trim();
  if (f.emailConhecido || email) corpo.email = email || null;
  if (f.telefoneConhecido || telefone) corpo.telefone = telefone || null;
  return { corpo };
}

/** O endereço do logo com o marcador de tempo; uma consulta que já existe continua valendo. */
export function enderecoLogo(url: string, agora: number, base: string): string {
  try {
    const u = new URL(url, base);
    u.searchParams.set('t', String(agora));
    return u.href;
  } catch {
    return url;
  }
}

/** O motivo de recusar o arquivo antes de qualquer envio, ou null. */
export function recusaDoLogo(arquivo: { size: number; type: string; name: string }): string | null {
  if (arquivo.size > LOGO_MAX) return MSG_TAMANHO;
  const tipo = arquivo.type || tipoPelaExtensao(arquivo.name);
  if (arquivo.size === 0 || !(TIPOS_LOGO as readonly string[]).includes(tipo)) return MSG_TIPO;
  return null;
}

function tipoPelaExtensao(nome: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(nome)?.[1]?.toLowerCase();
  const mapa: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', svg: 'image/svg+xml' };
  return (ext && mapa[ext]) || '';
}
