// O modal da integração com o ERP: a conexão (URL, token só de escrita, permissão de gravar) e
// as listas de assuntos de OS. Cada abertura recomeça do back end; fechar não guarda nada.
import { render } from 'lit-html';
import { mensagemDe, modalDoPainel, toast, type ModalDoPainel } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { lerAssuntosErp, lerConfiguracoesDa, salvarConfiguracoesDa, salvarIntegracao, testarIntegracao } from './api.ts';
import {
  MSG_ASSUNTO_REPETIDO,
  MSG_ESCOLHA_ASSUNTO,
  MSG_SEM_EMPRESA,
  _cfgMontarLista,
  assuntosOrdenados,
  corpoAssuntos,
  statusAssuntos,
  urlBase,
  type TipoLista,
} from './regras.ts';
import type { LidoDaTabela } from './tabela.ts';
import { viewAdicionar, viewErp, type AcoesErp, type TelaAdicionar, type TelaErp } from './erp.view.ts';

const adicionarInicial = (): TelaAdicionar => ({ aberto: false, tipo: 'assinatura', lista: { estado: 'inicial' }, escolhido: '', erro: null });

/** O estado de um modal recém-aberto, antes das leituras. */
const telaInicial = (): TelaErp => ({
  aberto: false,
  aba: 'conexao',
  baseUrl: '',
  token: '',
  temToken: false,
  escrita: false,
  escritaConhecida: false,
  resultado: null,
  testando: false,
  assinatura: [],
  remocao: [],
  assuntosCarregados: false,
  status: '',
  adicionar: adicionarInicial(),
});

const tela: TelaErp = telaInicial();

/** A empresa do modal aberto, até a próxima abertura. */
let empresa: string | null = null;
// Uma resposta de uma abertura anterior não escreve no modal de agora.
let modal: ModalDoPainel | null = null;
let modalAdicionar: ModalDoPainel | null = null;
const cargaAssuntos = cargaMaisRecente();
let depoisDeSalvar: (empresa: string) => void = () => undefined;

function desenhar(): void {
  if (!modal || !modalAdicionar) return;
  render(viewErp(tela, acoes), modal.alvo);
  render(viewAdicionar(tela, acoes), modalAdicionar.alvo);
}

function mudar(parcial: Partial<TelaErp>): void {
  Object.assign(tela, parcial);
  desenhar();
}

function mudarAdicionar(parcial: Partial<TelaAdicionar>): void {
  tela.adicionar = { ...tela.adicionar, ...parcial };
  desenhar();
}

/** O modal vive num nó próprio no fim da página; `aoSalvar` refaz a tabela e a entrada da saúde. */
export function montarErp(aoSalvar: (empresa: string) => void): void {
  depoisDeSalvar = aoSalvar;
  modal = modalDoPainel();
  modalAdicionar = modalDoPainel();
  desenhar();
}

export function _abrirEdIntegracao(lido: LidoDaTabela | null): void {
  modalAdicionar?.fechar();
  modal?.abrir();
  empresa = lido?.empresa ?? null;
  const integ = lido?.integracao ?? null;
  Object.assign(tela, telaInicial(), {
    aberto: true,
    baseUrl: integ?.tipo === 'ixc' && typeof integ.base_url === 'string' ? integ.base_url : '',
    temToken: integ?.tem_token === true,
    escrita: lido?.escrita === true,
    escritaConhecida: lido !== null && lido.escrita !== null,
  } satisfies Partial<TelaErp>);
  desenhar();
  if (empresa) void carregarConfiguracoes(empresa);
}

function fechar(): void {
  modalAdicionar?.fechar();
  modal?.fechar();
  // O token digitado não fica no campo nem na memória da tela depois de fechar.
  mudar({ aberto: false, token: '', adicionar: adicionarInicial() });
}

export async function carregarConfiguracoes(id: string): Promise<void> {
  const ab = modal?.atual();
  if (!ab) return;
  mudar({ assuntosCarregados: false });
  await cargaAssuntos(
    () => lerConfiguracoesDa(id),
    (cfg) => {
      if (!ab.viva() || id !== empresa) return;
      const assinatura = _cfgMontarLista(cfg, 'assinatura');
      const remocao = _cfgMontarLista(cfg, 'remocao');
      mudar({ assinatura, remocao, assuntosCarregados: true, status: statusAssuntos(assinatura.length, remocao.length, cfg.atualizado_em) });
    },
    (err) => ab.viva() && toast(mensagemDe(err), 'err'),
  );
}

async function salvarConexao(): Promise<void> {
  const id = empresa;
  if (!id) return toast(MSG_SEM_EMPRESA, 'err');
  const u = urlBase(tela.baseUrl);
  if ('erro' in u) return toast(u.erro, 'err');
  const token = tela.token === '' ? null : tela.token;
  const comEscrita = tela.escritaConhecida;
  const escrita = tela.escrita;
  const ab = modal?.atual();
  try {
    await salvarIntegracao({ tipo: 'ixc', base_url: u.url, token, ativo: true });
    // Guardado: o campo volta vazio e o placeholder diz que há token.
    if (ab?.viva() && token !== null) mudar({ token: tela.token === token ? '' : tela.token, temToken: true });
    if (comEscrita) await salvarConfiguracoesDa(id, { permitir_escrita_ixc: escrita });
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
    return;
  }
  toast(comEscrita ? 'Integração IXC salva ✓' : 'Integração IXC salva ✓ (permissão de escrita não alterada)');
  depoisDeSalvar(id);
}

async function testar(): Promise<void> {
  if (!empresa) return toast(MSG_SEM_EMPRESA, 'err');
  const ab = modal?.atual();
  if (!ab) return;
  mudar({ testando: true, resultado: 'Aguardando resposta do IXC…' });
  // Com o modal fechado (ou reaberto) antes da resposta, nada dela escreve, nem o `finally`.
  try {
    const r = await ab.daqui(testarIntegracao());
    // Só texto: a resposta vai inteira, indentada, sem virar marcação.
    mudar({ resultado: JSON.stringify(r, null, 2) });
    if (r.ok === true) toast('Conexão OK ✓');
    else toast('Conexão FALHOU', 'err');
  } catch (err) {
    const msg = mensagemDe(err);
    mudar({ resultado: `Erro: ${msg}` });
    toast(`Falha no teste: ${msg}`, 'err');
  } finally {
    mudar({ testando: false });
  }
}

function remover(tipo: TipoLista, id: string): void {
  mudar({ [tipo]: tela[tipo].filter((e) => e.id !== id) });
}

function abrirAdicionar(): void {
  if (!empresa) return toast(MSG_SEM_EMPRESA, 'err');
  tela.adicionar = { ...adicionarInicial(), aberto: true };
  modalAdicionar?.abrir();
  desenhar();
}

async function listarAssuntos(): Promise<void> {
  const id = empresa;
  if (!id) return toast(MSG_SEM_EMPRESA, 'err');
  // A lista é da abertura de "Adicionar assunto": a de uma abertura anterior não chega à de agora.
  const ab = modalAdicionar?.atual();
  if (!ab) return;
  mudarAdicionar({ lista: { estado: 'carregando' } });
  try {
    const itens = assuntosOrdenados(await ab.daqui(lerAssuntosErp(id)));
    // A escolha feita antes continua escolhida quando o assunto ainda está na lista.
    const escolhido = itens.some((i) => i.id === tela.adicionar.escolhido) ? tela.adicionar.escolhido : '';
    mudarAdicionar({ lista: { estado: 'pronto', itens }, escolhido });
    toast(`Carregados ${itens.length} assuntos do ERP`);
  } catch (err) {
    mudarAdicionar({ lista: { estado: 'erro' }, escolhido: '' });
    toast(mensagemDe(err), 'err');
  }
}

function _aaAdicionar(): void {
  const ad = tela.adicionar;
  const item = ad.lista.estado === 'pronto' ? ad.lista.itens.find((i) => i.id === ad.escolhido) : undefined;
  if (!item) return mudarAdicionar({ erro: MSG_ESCOLHA_ASSUNTO });
  if (tela[ad.tipo].some((e) => e.id === item.id)) return mudarAdicionar({ erro: MSG_ASSUNTO_REPETIDO });
  tela[ad.tipo] = [...tela[ad.tipo], { id: item.id, descricao: item.descricao }];
  modalAdicionar?.fechar();
  mudarAdicionar({ aberto: false, erro: null });
}

async function _cfgSalvarTudo(): Promise<void> {
  const id = empresa;
  if (!id) return toast(MSG_SEM_EMPRESA, 'err');
  // Sem as listas da empresa carregadas, gravar apagaria os assuntos guardados.
  if (!tela.assuntosCarregados) return;
  try {
    await salvarConfiguracoesDa(id, corpoAssuntos(tela.assinatura, tela.remocao));
  } catch (err) {
    return toast(mensagemDe(err), 'err');
  }
  toast('Assuntos salvos ✓');
  if (id === empresa) void carregarConfiguracoes(id);
}

const acoes: AcoesErp = {
  aba: (a) => mudar({ aba: a }),
  baseUrl: (v) => {
    tela.baseUrl = v;
  },
  token: (v) => {
    tela.token = v;
  },
  escrita: (v) => mudar({ escrita: v }),
  salvarConexao: () => void salvarConexao(),
  testar: () => void testar(),
  fechar,
  remover,
  abrirAdicionar,
  salvarAssuntos: () => void _cfgSalvarTudo(),
  tipoAdicionar: (t) => mudarAdicionar({ tipo: t, erro: null }),
  listar: () => void listarAssuntos(),
  escolher: (id) => mudarAdicionar({ escolhido: id, erro: null }),
  adicionar: _aaAdicionar,
  cancelarAdicionar() {
    modalAdicionar?.fechar();
    mudarAdicionar({ aberto: false });
  },
};
