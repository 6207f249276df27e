// "Config. Técnicas": as regras de sinal da caixa e os raios do mapa de rede.
import { render } from 'lit-html';
import { mensagemDe, toast } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { lerConfiguracoes, salvarConfiguracoes } from './api.ts';
import { camposTecnicos, corpoTecnico } from './regras.ts';
import { viewTecnicas, type AcoesTecnicas, type TelaTecnicas } from './tecnicas.view.ts';

// Os primeiros valores são os de carga de um registro vazio.
const tela: TelaTecnicas = { campos: camposTecnicos({}), carregado: false };
let alvo: HTMLElement | null = null;

const acoes: AcoesTecnicas = {
  mudar(campo, valor) {
    // A new object replaces the old one, so a body already built from earlier fields is
    // unaffected.
    tela.campos = { ...tela.campos, [campo]: valor };
    desenhar();
  },
  salvar: () => void salvarTecnicas(),
};

function desenhar(): void {
  if (alvo) render(viewTecnicas(tela, acoes), alvo);
}

export function montarTecnicas(el: HTMLElement | null): void {
  alvo = el;
  desenhar();
}

// A aba reaberta antes da resposta: só a leitura mais recente preenche os campos.
const carga = cargaMaisRecente();

export async function carregarOperacao(): Promise<void> {
  await carga(
    lerConfiguracoes,
    (c) => {
      tela.campos = camposTecnicos(c);
      tela.carregado = true;
      desenhar();
    },
    (err) => toast(mensagemDe(err), 'err'),
  );
}

export async function salvarTecnicas(): Promise<void> {
  if (!tela.carregado) return;
  const g = corpoTecnico(tela.campos);
  // The first invalid field stops the save before any request: a cable radius of "16" is over 15,
  // so only its message is shown.
  if ('erro' in g) return toast(g.erro, 'err');
  try {
    await salvarConfiguracoes(g.corpo);
    toast('Configurações técnicas salvas ✓');
  } catch (err) {
    toast(mensagemDe(err), 'err');
  }
}
