// Os cartões das tarefas de IA (gravados inteiros) e os seis textos de treino da empresa.
import { render } from 'lit-html';
import { mensagemDe, modalDoPainel, toast, type ModalDoPainel } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { lerConfiguracoes, lerUseCases, salvarPrompts, salvarUseCases } from './api.ts';
import { cartoesDe, corpoPrompts, corpoUseCases, modeloPara, promptsDe, type CartaoTarefa } from './regras.ts';
import { viewPrompts, viewTarefas, type AcoesTarefas, type TelaTarefas } from './tarefas.view.ts';

const tela: TelaTarefas = { cartoes: null, cartoesCarregados: false, prompts: promptsDe({}), promptsCarregados: false, promptsAberto: false };
let alvo: HTMLElement | null = null;
let modal: ModalDoPainel | null = null;
// A aba reaberta antes da resposta: só a leitura mais recente preenche os cartões e os textos.
const carga = cargaMaisRecente();

function desenhar(): void {
  if (alvo) render(viewTarefas(tela, acoes), alvo);
  if (modal) render(viewPrompts(tela, acoes), modal.alvo);
}

function mudarCartao(chave: string, fn: (c: CartaoTarefa) => CartaoTarefa): void {
  if (!tela.cartoes) return;
  tela.cartoes = tela.cartoes.map((c) => (c.chave === chave ? fn(c) : c));
  desenhar();
}

export function montarTarefas(el: HTMLElement | null): void {
  alvo = el;
  modal ??= modalDoPainel();
  desenhar();
}

export async function carregarIaUseCases(): Promise<void> {
  await carga(
    async (vale) => {
      // Uma leitura que falha mostra o padrão, mas os cartões não podem ser gravados por cima do guardado.
      const lido = await lerUseCases().then((cfg) => ({ cfg, lido: true }), () => ({ cfg: {}, lido: false }));
      if (vale()) {
        tela.cartoes = cartoesDe(lido.cfg);
        tela.cartoesCarregados = lido.lido;
        desenhar();
      }
      return lerConfiguracoes();
    },
    (c) => {
      tela.prompts = promptsDe(c);
      tela.promptsCarregados = true;
      desenhar();
    },
    // Os campos ficam como estão.
    () => undefined,
  );
}

async function salvar(): Promise<void> {
  if (!tela.cartoes?.length) return toast('Nada pra salvar (recarregue a página)', 'err');
  // Sem a leitura, gravar os cartões padrão apagaria a configuração guardada da empresa.
  if (!tela.cartoesCarregados) return;
  try {
    await salvarUseCases(corpoUseCases(tela.cartoes));
    toast('Config de IA salva ✓');
  } catch (err) {
    toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
}

async function salvarTreinamentos(): Promise<void> {
  // Sem os textos da empresa lidos, gravar os campos vazios apagaria os guardados.
  if (!tela.promptsCarregados) return;
  try {
    await salvarPrompts(corpoPrompts(tela.prompts));
  } catch (err) {
    return toast(`Falha: ${mensagemDe(err)}`, 'err');
  }
  toast('Treinamentos da IA salvos ✓');
  modal?.fechar();
  tela.promptsAberto = false;
  desenhar();
}

const acoes: AcoesTarefas = {
  habilitar: (chave, v) => mudarCartao(chave, (c) => ({ ...c, enabled: v })),
  provider: (chave, p) => mudarCartao(chave, (c) => ({ ...c, provider: p, modelo: modeloPara(p, c.guardado) })),
  modelo: (chave, m) => mudarCartao(chave, (c) => ({ ...c, modelo: m })),
  salvar: () => void salvar(),
  abrirPrompts() {
    modal?.abrir();
    tela.promptsAberto = true;
    desenhar();
  },
  fecharPrompts() {
    modal?.fechar();
    tela.promptsAberto = false;
    desenhar();
  },
  prompt(chave, v) {
    tela.prompts = { ...tela.prompts, [chave]: v };
  },
  salvarPrompts: () => void salvarTreinamentos(),
};
