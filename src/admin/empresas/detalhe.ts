// A janela de uma empresa: refeita do back end a cada abertura e depois de cada mudança nela.
import { render } from 'lit-html';
import { ehRegistro, mensagemDe, modalDoPainel, toast, type ModalDoPainel } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { texto } from '../../comum/valores.ts';
import { _edAction, lerAdmins, lerDetalhe, salvarDados } from './api.ts';
import { corpoDadosEmpresa } from './regras.ts';
import { abrirNovoAdmin, montarAdmins, _abrirEditarAdmin, _resetSenhaAdmin } from './admins.ts';
import { viewDetalhe, type AcoesDetalhe, type TelaDetalhe } from './detalhe.view.ts';
import type { EstatisticasEmpresa, IdEmpresa } from './tipos.ts';

/** A empresa aberta na janela (nenhuma antes da primeira abertura). */
export let _edEmpresaAtual: IdEmpresa | null = null;
let slug = '';

const tela: TelaDetalhe = {
  aberto: false,
  titulo: 'Carregando…',
  campos: { nome: '', cnpj: '', email: '', telefone: '' },
  stats: null,
  suspensa: false,
  admins: { estado: 'carregando' },
  carregado: false,
  ocupado: false,
};
// Só a abertura mais recente escreve: a resposta de uma empresa anterior não cobre a atual.
let modal: ModalDoPainel | null = null;
const cargaAdmins = cargaMaisRecente();
let aoMudar: () => void = () => undefined;

function desenhar(): void {
  if (modal) render(viewDetalhe(tela, acoes), modal.alvo);
}

/** A lista de admins da empresa, sem esperar por ela quem a pede. */
export async function _carregarAdmins(id: IdEmpresa): Promise<void> {
  tela.admins = { estado: 'carregando' };
  desenhar();
  const mostrar = (admins: TelaDetalhe['admins']) => {
    if (id !== _edEmpresaAtual) return;
    tela.admins = admins;
    desenhar();
  };
  await cargaAdmins(
    () => lerAdmins(id),
    (itens) => mostrar({ estado: 'pronto', itens }),
    (err) => mostrar({ estado: 'erro', mensagem: mensagemDe(err) }),
  );
}

export async function abrirDetalheEmpresa(id: IdEmpresa): Promise<void> {
  if (!modal) return;
  const ab = modal.abrir();
  _edEmpresaAtual = id;
  tela.aberto = true;
  tela.titulo = 'Carregando…';
  tela.carregado = false;
  desenhar();
  void _carregarAdmins(id);
  try {
    const d = await ab.daqui(lerDetalhe(id));
    tela.titulo = texto(d.nome_exibicao).trim() || texto(d.nome) || '—';
    tela.campos = { nome: texto(d.nome), cnpj: texto(d.cnpj), email: texto(d.email), telefone: texto(d.telefone) };
    tela.stats = ehRegistro(d.stats) ? (d.stats as EstatisticasEmpresa) : null;
    tela.suspensa = d.suspensa === true;
    slug = texto(d.slug);
    tela.carregado = true;
  } catch (err) {
    toast(mensagemDe(err), 'err');
    modal.fechar();
    tela.aberto = false;
  }
  desenhar();
}

function fechar(): void {
  modal?.fechar();
  tela.aberto = false;
  desenhar();
}

/** Depois de uma mudança: a janela refeita, a tabela e o painel do operador recarregados. */
function depoisDeMudar(id: IdEmpresa, msg: string): void {
  toast(msg);
  void abrirDetalheEmpresa(id);
  aoMudar();
}

async function comEmpresa(fn: (id: IdEmpresa) => Promise<void>): Promise<void> {
  const id = _edEmpresaAtual;
  if (id === null || !tela.aberto || !tela.carregado || tela.ocupado) return;
  tela.ocupado = true;
  desenhar();
  try {
    await fn(id);
  } catch (err) {
    toast(mensagemDe(err), 'err');
  } finally {
    tela.ocupado = false;
    desenhar();
  }
}

const salvar = () =>
  comEmpresa(async (id) => {
    await salvarDados(id, corpoDadosEmpresa(tela.campos, slug));
    depoisDeMudar(id, 'Dados salvos ✓');
  });

function suspender(): Promise<void> | void {
  if (!tela.carregado) return;
  const motivo = window.prompt('Motivo da suspensão (opcional):');
  // Cancelar a pergunta não suspende nada; OK sem texto suspende sem motivo.
  if (motivo === null) return;
  return comEmpresa(async (id) => {
    await _edAction(id, 'suspender', { motivo });
    depoisDeMudar(id, 'Atualizado ✓');
  });
}

const reativar = () =>
  comEmpresa(async (id) => {
    await _edAction(id, 'reativar', {});
    depoisDeMudar(id, 'Atualizado ✓');
  });

const acoes: AcoesDetalhe = {
  campo(nome, valor) {
    tela.campos = { ...tela.campos, [nome]: valor };
  },
  fechar,
  salvar: () => void salvar(),
  suspender: () => void suspender(),
  reativar: () => void reativar(),
  novoAdmin: abrirNovoAdmin,
  editarAdmin: _abrirEditarAdmin,
  resetarSenha(a) {
    if (_edEmpresaAtual !== null) void _resetSenhaAdmin(_edEmpresaAtual, a);
  },
};

/** A janela e as dos admins vivem em nós próprios no fim da página; `mudou` roda depois de cada mudança na empresa. */
export function montarDetalhe(mudou: () => void): void {
  aoMudar = mudou;
  modal = modalDoPainel();
  montarAdmins({ empresaAtual: () => (tela.aberto ? _edEmpresaAtual : null), recarregar: (id) => void _carregarAdmins(id) });
  desenhar();
}
