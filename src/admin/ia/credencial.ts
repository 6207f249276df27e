// A credencial de um provedor: a chave só vai (nunca volta nem fica guardada na página), o modelo
// padrão e o liga/desliga. Depois de gravar ou remover, a tabela e a entrada do painel de IA.
import { render } from 'lit-html';
import { IA_MODELOS, mensagemDe, modalDoPainel, toast, type ModalDoPainel } from '../index.ts';
import { lerConfigIa, removerCredencial, salvarCredencial, testarCredencial } from './api.ts';
import { credenciaisDe, estadoCredencial, providerDoSlug } from './regras.ts';
import { viewCredencial, type AcoesCredencial, type TelaCredencial } from './credencial.view.ts';

const tela: TelaCredencial = { aberto: false, provider: 'openai', chave: '', temKey: false, modelo: IA_MODELOS.openai[0], ativo: true, resultado: null, testando: false };
// Uma resposta de uma abertura anterior (outro provedor, ou o modal já fechado) não escreve no de agora.
let modal: ModalDoPainel | null = null;
let depoisDeMudar: () => void = () => undefined;

function desenhar(): void {
  if (modal) render(viewCredencial(tela, acoes), modal.alvo);
}

function mudar(parcial: Partial<TelaCredencial>): void {
  Object.assign(tela, parcial);
  desenhar();
}

export function montarCredencial(aoMudar: () => void): void {
  depoisDeMudar = aoMudar;
  modal = modalDoPainel();
  desenhar();
}

export async function _abrirEdIA(slug: 'gpt' | 'claude'): Promise<void> {
  if (!modal) return;
  const ab = modal.abrir({ id: 'ia-cred-key' });
  const provider = providerDoSlug(slug);
  // O liga/desliga volta ao padrão antes da leitura: uma leitura que falha não deixa o do provedor anterior.
  mudar({ aberto: true, provider, chave: '', temKey: false, modelo: IA_MODELOS[provider][0], ativo: true, resultado: null, testando: false });
  let creds;
  try {
    creds = credenciaisDe(await lerConfigIa());
  } catch {
    return;
  }
  if (!ab.viva()) return;
  const e = estadoCredencial(creds, provider);
  if (e) mudar({ modelo: e.modelo, ativo: e.ativo, temKey: e.temKey });
}

function fechar(): void {
  modal?.fechar();
  // A chave digitada sai do campo ao fechar.
  mudar({ aberto: false, chave: '', resultado: null, testando: false });
}

const chaveDigitada = (): string | null => tela.chave.trim() || null;

async function salvar(): Promise<void> {
  const provider = tela.provider;
  const ab = modal?.atual();
  try {
    await salvarCredencial(provider, { api_key: chaveDigitada(), modelo_default: tela.modelo, ativo: tela.ativo });
  } catch (err) {
    // A chave digitada fica no campo para uma nova tentativa.
    return toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
  toast('Integração IA salva ✓');
  if (ab?.viva()) fechar();
  depoisDeMudar();
}

async function testar(): Promise<void> {
  const ab = modal?.atual();
  mudar({ testando: true, resultado: 'Pingando provider…' });
  try {
    const r = await testarCredencial(tela.provider, chaveDigitada());
    if (!ab?.viva()) return;
    if (r.ok === true) {
      mudar({ resultado: 'Conexão OK ✓' });
      toast('API key válida ✓');
    } else {
      const erro = typeof r.erro === 'string' ? r.erro : '';
      mudar({ resultado: `FALHOU: ${erro}` });
      toast(erro || 'falhou', 'err');
    }
  } catch (err) {
    if (!ab?.viva()) return;
    const msg = mensagemDe(err);
    mudar({ resultado: `Erro: ${msg}` });
    toast(`Falha: ${msg}`, 'err');
  } finally {
    if (ab?.viva()) mudar({ testando: false });
  }
}

async function remover(): Promise<void> {
  if (!window.confirm('Apagar a API key e desativar?')) return;
  const ab = modal?.atual();
  try {
    await removerCredencial(tela.provider);
  } catch (err) {
    return toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
  toast('Integração removida');
  if (ab?.viva()) fechar();
  depoisDeMudar();
}

const acoes: AcoesCredencial = {
  chave: (v) => {
    tela.chave = v;
  },
  modelo: (v) => mudar({ modelo: v }),
  ativo: (v) => mudar({ ativo: v }),
  fechar,
  testar: () => void testar(),
  remover: () => void remover(),
  salvar: () => void salvar(),
};
