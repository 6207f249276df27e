// Login lembrado: só o login. Uma entrada antiga que ainda guarda a senha é regravada sem ela.
export const CHAVE_CREDENCIAIS = 'campex:credenciais';

export interface Lembrado {
  login: string;
}

// Um navegador que bloqueia os dados do site recusa até o acesso a `localStorage`: aqui isso vira
// "sem armazenamento", nunca uma página de login sem formulário ligado.
function local(loja?: Storage): Storage | null {
  try {
    return loja ?? window.localStorage;
  } catch {
    return null;
  }
}

/** A entrada lembrada, já sem senha; nada quando não existe ou não se lê. */
export function lerLembrado(loja?: Storage): Lembrado | null {
  const s = local(loja);
  let bruto: string | null;
  try {
    bruto = s ? s.getItem(CHAVE_CREDENCIAIS) : null;
  } catch {
    return null;
  }
  if (bruto === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(bruto);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const reg = v as Record<string, unknown>;
  const login = typeof reg.login === 'string' ? reg.login : '';
  if ('senha' in reg) {
    try {
      s?.setItem(CHAVE_CREDENCIAIS, JSON.stringify({ login }));
    } catch {
      /* gravação recusada: a senha some da tela de qualquer forma */
    }
  }
  return { login };
}

export function lembrar(login: string, loja?: Storage): void {
  try {
    local(loja)?.setItem(CHAVE_CREDENCIAIS, JSON.stringify({ login }));
  } catch {
    /* ignorado */
  }
}

export function esquecer(loja?: Storage): void {
  try {
    local(loja)?.removeItem(CHAVE_CREDENCIAIS);
  } catch {
    /* ignorado */
  }
}
