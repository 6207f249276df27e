// Login lembrado: só o login. Uma entrada antiga que ainda guarda a senha é regravada sem ela.
export const CHAVE_CREDENCIAIS = 'campex:credenciais';

export interface Lembrado {
  login: string;
}

/** A entrada lembrada, já sem senha; nada quando não existe ou não se lê. */
export function lerLembrado(loja: Storage = localStorage): Lembrado | null {
  let bruto: string | null;
  try {
    bruto = loja.getItem(CHAVE_CREDENCIAIS);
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
      loja.setItem(CHAVE_CREDENCIAIS, JSON.stringify({ login }));
    } catch {
      /* gravação recusada: a senha some da tela de qualquer forma */
    }
  }
  return { login };
}

export function lembrar(login: string, loja: Storage = localStorage): void {
  try {
    loja.setItem(CHAVE_CREDENCIAIS, JSON.stringify({ login }));
  } catch {
    /* ignorado */
  }
}

export function esquecer(loja: Storage = localStorage): void {
  try {
    loja.removeItem(CHAVE_CREDENCIAIS);
  } catch {
    /* ignorado */
  }
}
