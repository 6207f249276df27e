/*
 * Runs the password change window from opening to the server's answer. Opening resets a shared
 * state object, typing writes into it, and submitting validates it, posts it and closes the window
 * on success. Each submission holds on to the opening it started from, and checks that it is still
 * alive before touching the window after the await.
 */
import { api } from './api.ts';
import { toast, mensagemDe } from './toast.ts';
import { render } from 'lit-html';
import { modalDoPainel, type ModalDoPainel } from './modal.ts';
import { viewTrocaSenha, type AcoesSenha, type TelaSenha } from './senha.view.ts';

/** Regras do formulário: devolve a mensagem que impede o envio, ou null. */
export function validarTrocaSenha(atual: string, nova: string, confirma: string): string | null {
  // The checks run in order and the first failure wins: a new password of 5 characters gets the
  // length message even if the confirmation also differs.
  if (!atual) return 'Informe a senha atual';
  if (!nova) return 'Informe a nova senha';
  if (nova.length < 6) return 'Nova senha precisa de no mínimo 6 caracteres';
  if (nova !== confirma) return 'Confirmação não bate';
  return null;
}

// Cada abertura da janela é dona do seu pedido: um pedido sem prazo que ficou pendurado numa
// abertura anterior não trava o botão desta, e a resposta tardia dele é ignorada.
let modal: ModalDoPainel | null = null;
const tela: TelaSenha = { aberto: false, atual: '', nova: '', confirma: '', erro: null, enviando: false, visiveis: new Set() };

function desenhar(): void {
  if (modal) render(viewTrocaSenha(tela, acoes), modal.alvo);
}

const acoes: AcoesSenha = {
  mudar(campo, valor) {
    // No redraw is needed here, since the input already shows what was typed.
    tela[campo] = valor;
  },
  olho(campo) {
    const v = new Set(tela.visiveis);
    // delete returns false when the field was not in the set, which makes this a toggle.
    if (!v.delete(campo)) v.add(campo);
    tela.visiveis = v;
    desenhar();
  },
  trocar: () => void trocarSenha(),
  cancelar: () => fecharTrocaSenha(),
};

export function abrirTrocaSenha(): void {
  modal ??= modalDoPainel();
  // Clearing enviando lets this opening submit even while a request from an earlier one is
  // pending.
  Object.assign(tela, { aberto: true, atual: '', nova: '', confirma: '', erro: null, enviando: false, visiveis: new Set() });
  modal.abrir({ id: 'senha-atual' });
  desenhar();
}

export function fecharTrocaSenha(): void {
  if (!modal?.atual()) return;
  modal.fechar();
  tela.aberto = false;
  desenhar();
}

export async function trocarSenha(): Promise<void> {
  if (tela.enviando) return;
  // Copied before the await, so the values sent are the ones validated.
  const { atual, nova, confirma } = tela;
  tela.erro = validarTrocaSenha(atual, nova, confirma);
  if (tela.erro) return desenhar();
  const ab = modal?.atual();
  tela.enviando = true;
  desenhar();
  try {
    await api('POST', '/api/auth/trocar-senha', { json: { senha_atual: atual, senha_nova: nova } });
    if (!ab?.viva()) return;
    fecharTrocaSenha();
    Object.assign(tela, { atual: '', nova: '', confirma: '' });
    toast('Senha trocada ✓');
  } catch (err) {
    if (!ab?.viva()) return;
    tela.erro = mensagemDe(err, 'Falha ao trocar a senha');
  } finally {
    // A late answer from an earlier opening must not re-enable the button while a newer request is
    // running.
    if (ab?.viva()) tela.enviando = false;
    desenhar();
  }
}
