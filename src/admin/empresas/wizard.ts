// O wizard de nova empresa: cada abertura começa vazia; fechar em qualquer passo descarta tudo.
import { render } from 'lit-html';
import { mensagemDe, modalDoPainel, type ModalDoPainel } from '../index.ts';
import { texto } from '../../comum/valores.ts';
import { criarEmpresa } from './api.ts';
import { _gerarSlug, avancarWizard, corpoNovaEmpresa, type CamposAdmin, type CamposEmpresa } from './regras.ts';
import { viewWizard, type AcoesWizard, type PassoWizard, type TelaWizard } from './wizard.view.ts';

const EMPRESA_VAZIA: CamposEmpresa = { nome: '', nomeExibicao: '', cnpj: '', email: '', telefone: '' };
const ADMIN_VAZIO: CamposAdmin = { nome: '', email: '', senha: '' };

const tela: TelaWizard = { aberto: false, passo: 1, empresa: { ...EMPRESA_VAZIA }, slug: '', admin: { ...ADMIN_VAZIO }, senhaVisivel: false, erro: null, enviando: false, resultado: null };
// Uma resposta que chega depois de o wizard fechar (ou reabrir) não escreve nele.
let modal: ModalDoPainel | null = null;
let aoCriar: () => void = () => undefined;

function desenhar(): void {
  if (modal) render(viewWizard(tela, acoes), modal.alvo);
}

const focar = (id: string): void => modal?.focar({ id, ms: 50 });

/** Mostra o passo dado, sem erro. */
export function wzMostrar(passo: PassoWizard): void {
  tela.passo = passo;
  tela.erro = null;
  // O campo da senha volta oculto a cada passo mostrado.
  tela.senhaVisivel = false;
  desenhar();
}

/** O wizard vazio no passo 1. */
export function wzReset(): void {
  Object.assign(tela, { passo: 1, empresa: { ...EMPRESA_VAZIA }, slug: '', admin: { ...ADMIN_VAZIO }, senhaVisivel: false, erro: null, enviando: false, resultado: null });
}

const acoes: AcoesWizard = {
  empresa(campo, valor) {
    tela.empresa = { ...tela.empresa, [campo]: valor };
    if (campo === 'nome') tela.slug = _gerarSlug(valor);
    desenhar();
  },
  admin(campo, valor) {
    tela.admin = { ...tela.admin, [campo]: valor };
  },
  olho() {
    tela.senhaVisivel = !tela.senhaVisivel;
    desenhar();
  },
  avancar() {
    const r = avancarWizard(tela.empresa.nome);
    if ('erro' in r) {
      tela.erro = r.erro;
      return desenhar();
    }
    tela.slug = r.slug;
    wzMostrar(2);
    focar('wz-admin-nome');
  },
  voltar: () => wzMostrar(1),
  criar: () => void criar(),
  fechar() {
    wzReset();
    modal?.fechar();
    tela.aberto = false;
    desenhar();
  },
};

async function criar(): Promise<void> {
  if (tela.enviando) return;
  tela.erro = null;
  const g = corpoNovaEmpresa(tela.empresa, tela.slug, tela.admin);
  if ('erro' in g) {
    tela.erro = g.erro;
    return desenhar();
  }
  const ab = modal?.atual();
  if (!ab) return;
  tela.enviando = true;
  desenhar();
  try {
    const r = await ab.daqui(criarEmpresa(g.corpo));
    const nome = texto(r.nome);
    const slug = texto(r.slug);
    tela.resultado = { empresa: slug ? `${nome} (${slug})` : nome, email: texto(r.admin_email), senha: texto(r.admin_senha_temporaria) };
    // A senha digitada não fica no estado depois de enviada.
    tela.admin = { ...ADMIN_VAZIO };
    tela.enviando = false;
    wzMostrar(3);
    aoCriar();
  } catch (err) {
    tela.enviando = false;
    tela.erro = mensagemDe(err);
    desenhar();
  }
}

/** "+ Nova empresa": vazio, passo 1, aberto. */
export function abrirWizard(): void {
  wzReset();
  modal?.abrir({ id: 'wz-nome', ms: 50 });
  tela.aberto = true;
  desenhar();
}

/** O wizard vive num nó próprio no fim da página; `criada` roda depois de cada empresa criada. */
export function montarWizard(criada: () => void): void {
  aoCriar = criada;
  modal = modalDoPainel();
  desenhar();
}
