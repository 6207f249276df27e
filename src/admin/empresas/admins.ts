// Os admins de uma empresa: editar, criar e resetar a senha. As janelas ficam acima do detalhe
// (nós próprios, no fim da página) e fecham só pelos próprios botões.
import { render } from 'lit-html';
import { mensagemDe, modalDoPainel, toast, type ModalDoPainel } from '../index.ts';
import { texto } from '../../comum/valores.ts';
import { criarAdmin, editarAdmin, resetarSenha } from './api.ts';
import { corpoEditarAdmin, corpoNovoAdmin } from './regras.ts';
import {
  viewEditarAdmin,
  viewNovoAdmin,
  viewSenhaAdmin,
  type AcoesAdmins,
  type TelaEditarAdmin,
  type TelaNovoAdmin,
  type TelaSenhaAdmin,
} from './admins.view.ts';
import type { AdminEmpresa, IdEmpresa, SenhaGerada } from './tipos.ts';

const edicao: TelaEditarAdmin = { aberto: false, nome: '', email: '', ativo: false, erro: null, enviando: false };
/**
 * These state objects are changed in place and never replaced, because desenhar passes the same
 * references to the views on each draw.
 */
const novo: TelaNovoAdmin = { aberto: false, nome: '', email: '', senha: '', senhaVisivel: false, erro: null, enviando: false };
const senha: TelaSenhaAdmin = { aberto: false, email: '', senha: '' };
/**
 * The row being edited. It supplies the id when saving, since the form state carries only the
 * editable fields; null means there is nothing to save.
 */
let editando: AdminEmpresa | null = null;
let modais: Record<'edicao' | 'novo' | 'senha', ModalDoPainel> | null = null;

/**
 * Both are harmless defaults until montarAdmins replaces them. The company is read through a
 * function, so each action sees the one open at that moment and gets null when there is none.
 */
let empresaAtual: () => IdEmpresa | null = () => null;
let recarregar: (id: IdEmpresa) => void = () => undefined;

function desenhar(): void {
  if (!modais) return;
  render(viewEditarAdmin(edicao, acoes), modais.edicao.alvo);
  render(viewNovoAdmin(novo, acoes), modais.novo.alvo);
  render(viewSenhaAdmin(senha, acoes), modais.senha.alvo);
}

/**
 * Shared ending of creating an admin and resetting a password: both responses bring the e-mail and
 * the temporary password to display.
 */
function mostrarSenha(r: SenhaGerada): void {
  senha.email = texto(r.email);
  senha.senha = texto(r.senha_temporaria);
  senha.aberto = true;
  modais?.senha.abrir();
  desenhar();
}

const acoes: AcoesAdmins = {
  editar(campo, valor) {
    // Typing needs no draw, as the input already shows the text; the state just has to be current
    // for the next draw or submit.
    edicao[campo] = valor;
  },
  editarAtivo(ativo) {
    edicao.ativo = ativo;
  },
  salvarEdicao: () => void salvarEdicao(),
  fecharEdicao() {
    modais?.edicao.fechar();
    edicao.aberto = false;
    editando = null;
    desenhar();
  },
  novo(campo, valor) {
    novo[campo] = valor;
  },
  olhoNovo() {
    novo.senhaVisivel = !novo.senhaVisivel;
    desenhar();
  },
  criar: () => void criar(),
  fecharNovo() {
    modais?.novo.fechar();
    // The typed password is dropped on closing. Name and e-mail may stay, because abrirNovoAdmin
    // blanks each field before the form is shown again.
    Object.assign(novo, { aberto: false, senha: '' });
    desenhar();
  },
  fecharSenha() {
    // A senha sai do estado e da página com a janela.
    modais?.senha.fechar();
    Object.assign(senha, { aberto: false, email: '', senha: '' });
    desenhar();
  },
};

/** "Editar": o editor preenchido pela linha. */
export function _abrirEditarAdmin(a: AdminEmpresa): void {
  editando = a;
  // Only a strict true ticks the active box, so a row without the field opens unticked. Clearing
  // erro and enviando keeps an earlier attempt from leaking into this one.
  Object.assign(edicao, { aberto: true, nome: texto(a.nome), email: texto(a.email), ativo: a.ativo === true, erro: null, enviando: false });
  modais?.edicao.abrir({ id: 'ea-nome', ms: 50 });
  desenhar();
}

async function salvarEdicao(): Promise<void> {
  const id = empresaAtual();
  const a = editando;
  // Checking enviando stops a second click from sending the same change twice while the first is
  // pending.
  if (id === null || !a || a.id === undefined || edicao.enviando) return;
  edicao.erro = null;
  edicao.enviando = true;
  desenhar();
  try {
    await editarAdmin(id, a.id, corpoEditarAdmin(edicao.nome, edicao.email, edicao.ativo));
  } catch (err) {
    // The window stays open with what was typed, and releasing enviando enables the button for
    // another try.
    edicao.enviando = false;
    edicao.erro = mensagemDe(err);
    return desenhar();
  }
  modais?.edicao.fechar();
  edicao.aberto = false;
  edicao.enviando = false;
  editando = null;
  desenhar();
  toast('Admin atualizado ✓');
  // Uses the id captured before the request, so the reload asks for the company that was actually
  // changed.
  recarregar(id);
}

/** "+ Criar admin": os três campos vazios. */
export function abrirNovoAdmin(): void {
  if (empresaAtual() === null) return;
  Object.assign(novo, { aberto: true, nome: '', email: '', senha: '', senhaVisivel: false, erro: null, enviando: false });
  modais?.novo.abrir({ id: 'na-nome', ms: 50 });
  desenhar();
}

async function criar(): Promise<void> {
  const id = empresaAtual();
  if (id === null || novo.enviando) return;
  const g = corpoNovoAdmin(novo);
  // Assigning on both outcomes also clears the message of a previous attempt. An invalid form
  // returns before enviando is set, leaving the button usable.
  novo.erro = 'erro' in g ? g.erro : null;
  if ('erro' in g) return desenhar();
  novo.enviando = true;
  desenhar();
  let r: SenhaGerada;
  try {
    r = await criarAdmin(id, g.corpo);
  } catch (err) {
    novo.enviando = false;
    novo.erro = mensagemDe(err);
    return desenhar();
  }
  modais?.novo.fechar();
  // The typed password leaves the form state here; what mostrarSenha displays next comes from the
  // server's response.
  Object.assign(novo, { aberto: false, senha: '', enviando: false });
  mostrarSenha(r);
  recarregar(id);
}

/** "Resetar senha", depois da confirmação. */
export async function _resetSenhaAdmin(id: IdEmpresa, a: AdminEmpresa): Promise<void> {
  // Without an id there is no account to address, so the user isn't even asked to confirm.
  if (a.id === undefined) return;
  if (!window.confirm('Resetar a senha desse admin? Vai gerar uma senha temporária nova.')) return;
  try {
    mostrarSenha(await resetarSenha(id, a.id));
  } catch (err) {
    // A reset has no form in which to show an error, so it goes to a toast and the password window
    // stays closed.
    toast(mensagemDe(err), 'err');
  }
}

/**
 * Must run before any window can appear: until modais exists, desenhar returns at once and the
 * optional calls to open or close do nothing.
 */
export function montarAdmins(opts: { empresaAtual: () => IdEmpresa | null; recarregar: (id: IdEmpresa) => void }): void {
  empresaAtual = opts.empresaAtual;
  recarregar = opts.recarregar;
  modais = { edicao: modalDoPainel(), novo: modalDoPainel(), senha: modalDoPainel() };
  desenhar();
}
