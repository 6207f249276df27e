// O editor de um técnico (modal-edit-tec): rastreio ligado ou não, o intervalo e a assinatura.
// Fica na página e fecha só pelos próprios botões; cada abertura recomeça do cadastro.
import { render } from 'lit-html';
import { dispararCarregador, mensagemDe, toast } from '../index.ts';
import { texto } from '../../comum/valores.ts';
import { limparAssinatura, salvarRastreio } from './api.ts';
import { intervaloDigitado, intervaloInicial, perguntaLimpar } from './regras.ts';
import { viewEditor, type AcoesEditor, type TelaEditor } from './editor.view.ts';
import type { UsuarioLista } from './tipos.ts';

const tela: TelaEditor = { aberto: false, nome: '—', ativo: false, intervalo: '120', temAssinatura: false, erro: null };
let usuario: UsuarioLista | null = null;
let alvo: HTMLElement | null = null;
// Uma resposta tardia de uma abertura anterior não escreve no editor de agora.
let rodada = 0;
let recarregar: () => unknown = () => undefined;

function desenhar(): void {
  if (alvo) render(viewEditor(tela, acoes), alvo);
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
    rodada++;
    tela.aberto = false;
    desenhar();
  },
  salvar: () => void salvar(),
  limparAssinatura: () => void limpar(),
};

/** O editor vive num nó próprio no fim da página; `aoMudar` recarrega a lista depois de uma gravação. */
export function montarEditor(aoMudar: () => unknown): void {
  recarregar = aoMudar;
  alvo = document.createElement('div');
  document.body.append(alvo);
  desenhar();
}

export function abrirEditor(u: UsuarioLista): void {
  rodada++;
  usuario = u;
  tela.nome = texto(u.nome) || '—';
  tela.ativo = u.rastreio_localizacao === true;
  tela.intervalo = intervaloInicial(u.rastreio_intervalo_seg);
  tela.temAssinatura = u.tem_assinatura === true;
  tela.erro = null;
  tela.aberto = true;
  desenhar();
  document.getElementById('et-intervalo')?.focus();
}

async function salvar(): Promise<void> {
  const u = usuario;
  if (!u || u.id === undefined) return;
  const minha = rodada;
  const corpo = { ativo: tela.ativo, intervalo_seg: intervaloDigitado(tela.intervalo) };
  tela.erro = null;
  desenhar();
  try {
    await salvarRastreio(u.id, corpo);
  } catch (err) {
    if (minha !== rodada) return;
    tela.erro = mensagemDe(err);
    return desenhar();
  }
  if (minha === rodada) {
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
  const minha = rodada;
  tela.erro = null;
  desenhar();
  try {
    await limparAssinatura(u.id);
  } catch (err) {
    if (minha !== rodada) return;
    tela.erro = mensagemDe(err);
    return desenhar();
  }
  u.tem_assinatura = false;
  if (minha === rodada) {
    tela.temAssinatura = false;
    desenhar();
  }
  toast('Assinatura limpa ✓');
  void recarregar();
}
