import { api } from './api.ts';
import { toast, mensagemDe } from './toast.ts';
import { modalDoPainel, type ModalDoPainel } from './modal.ts';

const campo = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** Regras do formulário: devolve a mensagem que impede o envio, ou null. */
export function validarTrocaSenha(atual: string, nova: string, confirma: string): string | null {
  if (!atual) return 'Informe a senha atual';
  if (!nova) return 'Informe a nova senha';
  if (nova.length < 6) return 'Nova senha precisa de no mínimo 6 caracteres';
  if (nova !== confirma) return 'Confirmação não bate';
  return null;
}

function erro(msg: string | null): void {
  const el = document.getElementById('senha-erro');
  if (!el) return;
  el.textContent = msg ?? '';
  el.hidden = msg === null;
}

function limparCampos(): void {
  for (const id of ['senha-atual', 'senha-nova', 'senha-confirma']) {
    const c = campo(id);
    if (c) c.value = '';
  }
}

// Cada abertura da janela é dona do seu pedido: um pedido sem prazo que ficou pendurado numa
// abertura anterior não trava o botão desta, e a resposta tardia dele é ignorada.
let modal: ModalDoPainel | null = null;
let enviando = false;

function botaoTrocar(): HTMLButtonElement | null {
  return document.getElementById('senha-trocar') as HTMLButtonElement | null;
}

function modalDaSenha(): ModalDoPainel | null {
  const el = document.getElementById('modal-senha');
  if (!el) return null;
  return (modal ??= modalDoPainel(el));
}

export function abrirTrocaSenha(): void {
  enviando = false;
  const btn = botaoTrocar();
  if (btn) btn.disabled = false;
  limparCampos();
  erro(null);
  modalDaSenha()?.abrir({ id: 'senha-atual' });
}

export function fecharTrocaSenha(): void {
  modalDaSenha()?.fechar();
}

export async function trocarSenha(): Promise<void> {
  if (enviando) return;
  erro(null);
  const atual = campo('senha-atual')?.value ?? '';
  const nova = campo('senha-nova')?.value ?? '';
  const confirma = campo('senha-confirma')?.value ?? '';
  const msg = validarTrocaSenha(atual, nova, confirma);
  if (msg) return erro(msg);
  const btn = botaoTrocar();
  const ab = modalDaSenha()?.atual();
  enviando = true;
  if (btn) btn.disabled = true;
  try {
    await api('POST', '/api/auth/trocar-senha', { json: { senha_atual: atual, senha_nova: nova } });
    if (!ab?.viva()) return;
    fecharTrocaSenha();
    limparCampos();
    toast('Senha trocada ✓');
  } catch (err) {
    if (!ab?.viva()) return;
    erro(mensagemDe(err, 'Falha ao trocar a senha'));
  } finally {
    if (ab?.viva()) {
      enviando = false;
      if (btn) btn.disabled = false;
    }
  }
}

/** O campo de um botão de olho: o nomeado por ele, senão o input ao lado. */
function alvoDoOlho(btn: HTMLElement): HTMLInputElement | null {
  const id = btn.dataset.alvo ?? btn.getAttribute('aria-controls');
  if (id) return document.getElementById(id) as HTMLInputElement | null;
  return btn.parentElement?.querySelector('input') ?? null;
}

export function alternarVisibilidade(btn: HTMLElement): void {
  const input = alvoDoOlho(btn);
  if (!input) return;
  const visivel = input.type === 'password';
  input.type = visivel ? 'text' : 'password';
  const [olho, riscado] = Array.from(btn.querySelectorAll<HTMLElement | SVGElement>('svg, .olho'));
  if (olho) olho.style.display = visivel ? 'none' : '';
  if (riscado) riscado.style.display = visivel ? '' : 'none';
  btn.setAttribute('aria-label', visivel ? 'Ocultar senha' : 'Mostrar senha');
  btn.setAttribute('aria-pressed', visivel ? 'true' : 'false');
}

export function ligarOlhosDeSenha(doc: Document = document): void {
  doc.addEventListener('click', (ev) => {
    const btn = (ev.target as Element | null)?.closest?.<HTMLElement>('.senha-toggle');
    if (btn) alternarVisibilidade(btn);
  });
}

export function ligarTrocaSenha(): void {
  document.getElementById('senha-cancelar')?.addEventListener('click', fecharTrocaSenha);
  document.getElementById('form-senha')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void trocarSenha();
  });
}
