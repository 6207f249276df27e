// O diálogo de adicionar dos passos 2 e 3: busca no estoque do técnico, uma escolha, o campo do
// passo e o envio direto ao back end. Cada passo passa a sua configuração.
import { render } from 'lit-html';
import { appConfirm } from '../../nucleo/dialogo.ts';
import { criarModalSobDemanda } from '../../nucleo/modais.ts';
import { depois } from '../../nucleo/relogio.ts';
import { mensagemDe, toast } from '../../nucleo/toast.ts';
import type { OrdemServico } from '../../nucleo/tipos.ts';
import { wfOs } from '../casca/estado.ts';
import type { CatalogoEmCache } from './catalogo.ts';
import type { ItemEstoque } from './tipos.ts';
import { dialogoAdicionar, type SelecaoAdicionar, type TelaAdicionar, type VistaAdicionar } from './adicionar.view.ts';

export interface ConfigAdicionar<S extends SelecaoAdicionar> {
  /** O id do modal; um segundo toque com ele aberto não abre outro. */
  id: string;
  vista: VistaAdicionar<S>;
  campoInicial: string;
  catalogo: CatalogoEmCache;
  buscar(cat: readonly ItemEstoque[], busca: string): ItemEstoque[] | null;
  escolher(i: ItemEstoque): S;
  semSelecao: string;
  /** A recusa do campo antes de enviar, ou null. */
  recusaDoCampo?(campo: string): string | null;
  /** Uma pergunta antes de enviar (texto e título), ou null; um não e nada sai. */
  pergunta?(sel: S, campo: string): { texto: string; titulo: string } | null;
  enviar(os: OrdemServico, sel: S, campo: string): Promise<unknown>;
  sucesso: string;
  /** A lista do passo, relida depois de um envio que deu certo. */
  recarregar(): void;
}

export function abrirAdicionar<S extends SelecaoAdicionar>(c: ConfigAdicionar<S>): void {
  if (document.getElementById(c.id)) return;
  const { card, descartar } = criarModalSobDemanda(c.id);
  const t: TelaAdicionar<S> = { busca: '', campo: c.campoInicial, erro: '', sel: null, achados: c.buscar([], ''), enviando: false };
  const desenhar = (): void => {
    render(dialogoAdicionar(c.vista, t, a), card);
  };
  const buscar = (busca: string) => {
    t.busca = busca;
    t.achados = c.buscar(c.catalogo.itens(), busca);
    desenhar();
  };
  const a = {
    buscar,
    campo: (v: string) => {
      t.campo = v;
    },
    escolher: (i: ItemEstoque) => {
      t.sel = c.escolher(i);
      desenhar();
    },
    inserir: () => void inserir(),
    cancelar: descartar,
  };

  async function inserir(): Promise<void> {
    const os = wfOs;
    if (t.enviando || !os) return;
    const sel = t.sel;
    const recusa = sel ? (c.recusaDoCampo?.(t.campo) ?? null) : c.semSelecao;
    if (!sel || recusa !== null) {
      t.erro = recusa ?? c.semSelecao;
      return desenhar();
    }
    t.erro = '';
    desenhar();
    // Sem pergunta nada espera aqui: o envio marca o botão no mesmo toque, e um segundo não passa.
    const p = c.pergunta?.(sel, t.campo) ?? null;
    if (p && !(await appConfirm(p.texto, p.titulo))) return;
    t.enviando = true;
    desenhar();
    try {
      await c.enviar(os, sel, t.campo);
      descartar();
      c.recarregar();
      toast(c.sucesso);
    } catch (err) {
      t.erro = mensagemDe(err);
    } finally {
      t.enviando = false;
      if (card.isConnected) desenhar();
    }
  }

  desenhar();
  depois(50, () => card.querySelector<HTMLInputElement>(`#${c.vista.prefixo}-busca`)?.focus());
  void c.catalogo.carregar().then(() => card.isConnected && buscar(t.busca));
}
