// A lista de usuários em duas sub-abas; a escolhida sobrevive às recargas.
import { render } from 'lit-html';
import { mensagemDe, toast } from '../index.ts';
import { lerUsuarios } from './api.ts';
import { contarGrupos, doGrupo } from './regras.ts';
import { abrirEditor } from './editor.ts';
import { viewUsuarios, type AcoesUsuarios, type TelaUsuarios } from './lista.view.ts';
import type { Grupo, UsuarioLista } from './tipos.ts';

/**
 * Holds users of both groups; each render filters it, so changing sub-tab needs no request.
 */
export let _usrCache: UsuarioLista[] = [];
export let _usrGrupoAtivo: Grupo = 'admin';

/**
 * Tells "no answer yet" from "answered with an empty list"; it stays true if a later reload fails.
 */
let carregado = false;
let alvo: HTMLElement | null = null;

const acoes: AcoesUsuarios = {
  escolher(g) {
    _usrGrupoAtivo = g;
    _renderUsuarios();
  },
  editar: (id) => abrirModalTecnico(id),
};

/**
 * Without a mounted element this does nothing, but a load still fills the cache.
 */
export function _renderUsuarios(): void {
  if (!alvo) return;
  const tela: TelaUsuarios = {
    lista: carregado ? _usrCache : null,
    grupo: _usrGrupoAtivo,
    contagem: contarGrupos(_usrCache),
    linhas: doGrupo(_usrCache, _usrGrupoAtivo),
  };
  render(viewUsuarios(tela, acoes), alvo);
}

export function montarLista(el: HTMLElement | null): void {
  alvo = el;
  _renderUsuarios();
}

export async function carregarUsuarios(): Promise<void> {
  try {
    // The cache is replaced after the await succeeds, so a failure leaves the old list intact.
    _usrCache = await lerUsuarios();
    carregado = true;
  } catch (err) {
    // A tabela e os contadores ficam como estavam.
    return toast(mensagemDe(err), 'err');
  }
  _renderUsuarios();
}

export function abrirModalTecnico(uid: string): void {
  // The id arrives as text from the row's data-id, hence String on both sides: 42 matches '42'.
  const u = _usrCache.find((x) => String(x.id) === String(uid));
  if (!u || u.papel !== 'tecnico') return;
  // Passes the cached object itself, so the editor's change to tem_assinatura is also seen here.
  abrirEditor(u);
}
