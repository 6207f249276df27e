// O editor de um técnico (modal-edit-tec): rastreio ligado ou não, o intervalo e a assinatura.
// Fica na página e fecha só pelos próprios botões; cada abertura recomeça do cadastro.
import { render } from 'lit-html';
import { dispararCarregador, mensagemDe, modalDoPainel, toast, type ModalDoPainel } from '../index.ts';
import { texto } from '../../comum/valores.ts';
import { limparAssinatura, salvarRastreio } from './api.ts';
import { intervaloDigitado, intervaloInicial, perguntaLimpar } from './regras.ts';
import { viewEditor, type AcoesEditor, type TelaEditor } from './editor.view.ts';
import type { UsuarioLista } from './tipos.ts';

const tela: TelaEditor = { aberto: false, nome: '—', ativo: false, intervalo: '120', temAssinatura: false, erro: null };
let usuario: UsuarioLista | null = null;
// Uma resposta tardia de uma abertura anterior não escreve no editor de agora.
let modal: ModalDoPainel | null = null;
let recarregar: () => unknown = () => undefined;

function desenhar(): void {
  if (modal) render(viewEditor(tela, acoes), modal.alvo);
}

export function _etSetRastreio(ligado: boolean): void {
  tela.ativo = ligado;
  desenhar();
}

const acoes: AcoesEditor = {
  rastreio: _etSetRastreio,
  intervalo(v) {
    tela.intervalo = v;
  },
  fechar() {
    modal?.fechar();
    tela.aberto = false;
    desenhar();
  },
  salvar: () => void salvar(),
  limparAssinatura: () => void limpar(),
};

/** O editor vive num nó próprio no fim da página; `aoMudar` recarrega a lista depois de uma gravação. */
export function montarEditor(aoMudar: () => unknown): void {
  recarregar = aoMudar;
  modal = modalDoPainel();
  desenhar();
}

export function abrirEditor(u: UsuarioLista): void {
  modal?.abrir({ id: 'et-intervalo' });
  usuario = u;
  tela.nome = texto(u.nome) || '—';
  tela.ativo = u.rastreio_localizacao === true;
  tela.intervalo = intervaloInicial(u.rastreio_intervalo_seg);
  tela.temAssinatura = u.tem_assinatura === true;
  tela.erro = null;
  tela.aberto = true;
  desenhar();
}

async function salvar(): Promise<void> {
  const u = usuario;
  if (!u || u.id === undefined) return;
  const ab = modal?.atual();
  const corpo = { ativo: tela.ativo, intervalo_seg: intervaloDigitado(tela.intervalo) };
  tela.erro = null;
  desenhar();
  try {
    await salvarRastreio(u.id, corpo);
  } catch (err) {
    if (!ab?.viva()) return;
    tela.erro = mensagemDe(err);
    return desenhar();
  }
  if (ab?.viva()) {
    modal?.fechar();
    tela.aberto = false;
    desenhar();
  }
  toast('Rastreio atualizado ✓');
  void recarregar();
  // As posições também mudam com o rastreio: a aba de localização recarrega.
  dispararCarregador('carregarLocalizacao');
}

async function limpar(): Promise<void> {
  const u = usuario;
  if (!u || u.id === undefined) return;
  if (!window.confirm(perguntaLimpar(tela.nome))) return;
  const ab = modal?.atual();
  tela.erro = null;
  desenhar();
  try {
    await limparAssinatura(u.id);
  } catch (err) {
    if (!ab?.viva()) return;
    tela.erro = mensagemDe(err);
    return desenhar();
  }
  u.tem_assinatura = false;
  if (ab?.viva()) {
    tela.temAssinatura = false;
    desenhar();
  }
  toast('Assinatura limpa ✓');
  void recarregar();
}
