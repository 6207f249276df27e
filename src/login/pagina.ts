/*
 * Wires a login form that is already in the document: it applies the stored theme, restores the
 * remembered login, connects the password toggle and the contact links, and handles submission. A
 * submit goes through pedirLogin, and its result either becomes text in the error line or is
 * stored as a session before navigation.
 */
import { ehApk } from '../comum/enderecos.ts';
import { lerTemaPainel, marcarTema } from '../comum/tema.ts';
import { esquecer, lembrar, lerLembrado } from './credenciais.ts';
import { MSG_CONEXAO, lerVersaoServidor, pedirLogin } from './requisicao.ts';
import { enderecoDestino, gravarSessao } from './sessao.ts';
import { TEXTO_ESQUECI, WHATSAPP_SUPORTE, WHATSAPP_VENDAS, linkWhatsApp, textoProduto } from './contatos.ts';

export interface OpcoesLogin {
  doc?: Document;
  apk?: boolean;
  navegar?: (url: string) => void;
}

/**
 * A missing id throws here with its name, rather than surfacing later as a null access.
 */
function porId<T extends HTMLElement>(doc: Document, id: string): T {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`elemento #${id} ausente`);
  return el as T;
}

function ligarOlho(doc: Document): void {
  const campo = porId<HTMLInputElement>(doc, 'senha');
  const olho = porId<HTMLButtonElement>(doc, 'toggle-senha');
  // Label, pressed state and class are all derived from the field's current type, so they can't
  // drift from what is shown.
  const desenhar = () => {
    const oculta = campo.type === 'password';
    olho.setAttribute('aria-label', oculta ? 'Mostrar senha' : 'Ocultar senha');
    olho.setAttribute('aria-pressed', String(!oculta));
    olho.classList.toggle('mostrando', !oculta);
  };
  olho.addEventListener('click', () => {
    campo.type = campo.type === 'password' ? 'text' : 'password';
    desenhar();
  });
  desenhar();
}

function ligarContatos(doc: Document): void {
  const esqueci = doc.getElementById('link-esqueci') as HTMLAnchorElement | null;
  if (esqueci) esqueci.href = linkWhatsApp(WHATSAPP_SUPORTE, TEXTO_ESQUECI);
  for (const a of Array.from(doc.querySelectorAll<HTMLAnchorElement>('a[data-produto]'))) {
    a.href = linkWhatsApp(WHATSAPP_VENDAS, textoProduto(a.dataset.produto ?? ''));
  }
}

export function iniciarLogin(opts: OpcoesLogin = {}): void {
  const doc = opts.doc ?? document;
  const apk = opts.apk ?? ehApk();
  // Uses replace, so the Back button doesn't return to the login form.
  const navegar = opts.navegar ?? ((url: string) => window.location.replace(url));

  if (lerTemaPainel() === 'light') marcarTema('light', doc);
  if (apk) {
    porId(doc, 'link-apk').hidden = true;
    doc.body.classList.add('compacto');
  }

  const form = porId<HTMLFormElement>(doc, 'form-login');
  const campoLogin = porId<HTMLInputElement>(doc, 'login');
  const campoSenha = porId<HTMLInputElement>(doc, 'senha');
  const caixa = porId<HTMLInputElement>(doc, 'lembrar-senha');
  const erro = porId<HTMLElement>(doc, 'erro');
  const botao = porId<HTMLButtonElement>(doc, 'btn-entrar');

  const lembrado = lerLembrado();
  if (lembrado) {
    caixa.checked = true;
    if (lembrado.login) campoLogin.value = lembrado.login;
  }
  campoSenha.value = '';

  ligarOlho(doc);
  ligarContatos(doc);

  // Not awaited, so the form works while the version loads; a null answer leaves the element as it
  // was.
  void lerVersaoServidor().then((v) => {
    if (v) porId(doc, 'app-version').textContent = v;
  });

  const mostrarErro = (msg: string) => {
    erro.textContent = msg;
    erro.hidden = false;
  };

  form.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void enviar();
  });

  let enviando = false;
  async function enviar(): Promise<void> {
    // A second submit, by Enter for instance, is dropped while the first request is pending.
    if (enviando) return;
    erro.hidden = true;
    erro.textContent = '';
    // The login is trimmed, but the password goes exactly as typed.
    const login = campoLogin.value.trim();
    const senha = campoSenha.value;
    if (!login || !senha) return;
    enviando = true;
    botao.disabled = true;
    botao.textContent = 'Entrando…';
    try {
      const r = await pedirLogin(login, senha);
      if (!r.ok) {
        mostrarErro(r.erro);
        return;
      }
      if (caixa.checked) lembrar(login);
      else esquecer();
      // Must come before navigating: if storage refuses, the throw goes to the catch and the page
      // stays here.
      gravarSessao(r.resposta);
      navegar(enderecoDestino(r.resposta.papel, apk));
    } catch {
      mostrarErro(MSG_CONEXAO);
    } finally {
      // Also runs after the early return of a refusal, so the user can try again.
      enviando = false;
      botao.disabled = false;
      botao.textContent = 'Entrar';
    }
  }
}
