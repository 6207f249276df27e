// O teste de velocidade e as validações de encerramento: um estado, duas sub-abas, uma gravação
// que manda todas as chaves speedtest_* e enc_* juntas.
import { render } from 'lit-html';
import { mensagemDe, toast } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { lerConfiguracoes, salvarConfiguracoes } from './api.ts';
import { camposVelocidade, corpoVelocidade, MSG_ENDERECO } from './regras.ts';
import { viewEncerramento, viewVelocidade, type AcoesVelocidade, type TelaVelocidade } from './velocidade.view.ts';

const tela: TelaVelocidade = { campos: camposVelocidade({}), erros: {}, carregado: false };
let alvoVelocidade: HTMLElement | null = null;
let alvoEncerramento: HTMLElement | null = null;

function desenhar(): void {
  if (alvoVelocidade) render(viewVelocidade(tela, acoes), alvoVelocidade);
  if (alvoEncerramento) render(viewEncerramento(tela, acoes), alvoEncerramento);
}

const acoes: AcoesVelocidade = {
  texto(campo, valor) {
    tela.campos = { ...tela.campos, [campo]: valor };
    if (campo === 'ipExterno' || campo === 'ipInterno') tela.erros = { ...tela.erros, [campo]: undefined };
    desenhar();
  },
  inteiro(chave, valor) {
    tela.campos = { ...tela.campos, inteiros: { ...tela.campos.inteiros, [chave]: valor } };
    desenhar();
  },
  habilitar(v) {
    tela.campos = { ...tela.campos, habilitado: v };
    desenhar();
  },
  servidor(v) {
    tela.campos = { ...tela.campos, servidor: v };
    desenhar();
  },
  regra(chave, v) {
    tela.campos = { ...tela.campos, regras: { ...tela.campos.regras, [chave]: v } };
    desenhar();
  },
  salvar: () => void _salvarConfigOperacao(),
};

export function montarVelocidade(velocidade: HTMLElement | null, encerramento: HTMLElement | null): void {
  alvoVelocidade = velocidade;
  alvoEncerramento = encerramento;
  desenhar();
}

// A aba reaberta antes da resposta: só a leitura mais recente preenche os campos.
const carga = cargaMaisRecente();

export async function carregarSpeedtestConfig(): Promise<void> {
  await carga(
    lerConfiguracoes,
    (c) => {
      tela.campos = camposVelocidade(c);
      tela.erros = {};
      tela.carregado = true;
      desenhar();
    },
    // Sem carga, "Salvar" fica desligado: gravaria os padrões da tela por cima das regras da empresa.
    (err) => toast(mensagemDe(err), 'err'),
  );
}

export async function _salvarConfigOperacao(): Promise<void> {
  if (!tela.carregado) return;
  const g = corpoVelocidade(tela.campos);
  if ('erros' in g) {
    tela.erros = g.erros;
    desenhar();
    // O campo pode estar na outra sub-aba; o aviso diz por que nada foi gravado.
    return toast(MSG_ENDERECO, 'err');
  }
  try {
    await salvarConfiguracoes(g.corpo);
    toast('Configurações salvas ✓');
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
}
