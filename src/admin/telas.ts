// As telas do painel vêm cada uma num pedaço à parte (com o CSS dela), baixado na primeira abertura
// da aba: o admin.js inicial leva só a casca. Uma tela se liga uma vez, quando o pedaço chega, e
// registra os seus carregadores com `definirCarregador`; uma carga que falhou avisa e é tentada de
// novo na próxima abertura.
import { pedacoTardio } from '../comum/tardia.ts';
import { definirPreparoDaAba, type IdAba, type PreparoAba } from './abas.ts';
import { _aplicarBrandingHeader } from './marca.ts';

export const MSG_FALHA_TELA = 'Não foi possível carregar esta parte do painel (verifique internet)';

interface TelaTardia<M> {
  pronta(): boolean;
  /** O módulo da tela, já ligada; null (depois do aviso) quando o pedaço não veio. */
  obter(): Promise<M | null>;
}

function telaTardia<M>(carregar: () => Promise<M>, ligar: (m: M) => void): TelaTardia<M> {
  let ligada = false;
  const obter = pedacoTardio(async () => {
    const m = await carregar();
    ligar(m);
    ligada = true;
    return m;
  }, MSG_FALHA_TELA);
  return { pronta: () => ligada, obter };
}

/** O módulo que `obter` trouxe, ou uma falha: a tela que depende dele é tentada de novo inteira. */
function exigir<M>(m: M | null): M {
  if (m === null) throw new Error('pedaço sem resposta');
  return m;
}

const ia = telaTardia(
  () => import('./ia/index.ts'),
  (m) => m.ligarIa(),
);
const saude = telaTardia(
  () => import('./saude/index.ts'),
  (m) => m.ligarSaude(),
);
const paineis = telaTardia(
  () => import('./dashboards/index.ts'),
  (m) => m.ligarPaineisEmpresa(),
);
// O uso consolidado do operador é a tela de uso dos painéis, com o prefixo "pn-".
const painel = telaTardia(
  async () => ({ p: await import('./painel/index.ts'), d: exigir(await paineis.obter()) }),
  ({ p, d }) => p.ligarPainel({ montar: (el) => d.montarRelatorio(el, 'pn-'), carregar: () => d.carregarRelatorio('pn-') }),
);
const empresas = telaTardia(
  () => import('./empresas/index.ts'),
  (m) => m.ligarEmpresas(),
);
const usuarios = telaTardia(
  () => import('./usuarios/index.ts'),
  (m) => m.ligarUsuarios(),
);
const localizacao = telaTardia(
  () => import('./localizacao/index.ts'),
  (m) => m.ligarLocalizacao(),
);
// Depois da Operação: a sub-aba "Análise com IA" é desenhada pela tela da IA.
const operacao = telaTardia(
  async () => ({ o: await import('./operacao/index.ts'), i: exigir(await ia.obter()) }),
  ({ o, i }) => {
    o.ligarOperacao();
    i.ligarTarefasIa();
  },
);
const integracao = telaTardia(
  () => import('./integracao/index.ts'),
  (m) =>
    m.ligarIntegracao({
      abrirEdIA: (slug) => void ia.obter().then((i) => i?._abrirEdIA(slug)),
      atualizarStatusAbaSaude: () => saude.obter().then((s) => s?.atualizarStatusAbaSaude()),
    }),
);

// As telas de que cada aba precisa antes de disparar as suas cargas.
const TELAS_DA_ABA: Record<IdAba, ReadonlyArray<TelaTardia<unknown>>> = {
  painel: [painel],
  empresas: [empresas],
  usuarios: [usuarios, localizacao],
  operacao: [operacao],
  auditoria: [paineis],
  integracao: [integracao],
  ranking: [paineis],
  sla: [paineis],
  relatorio: [paineis],
  localizacao: [localizacao],
  ia: [ia],
  saude: [saude],
};

function preparo(telas: ReadonlyArray<TelaTardia<unknown>>): PreparoAba {
  return () => (telas.every((t) => t.pronta()) ? true : Promise.all(telas.map((t) => t.obter())).then((ms) => ms.every((m) => m !== null)));
}

/** Registra as telas com a ativação das abas; nada é baixado antes de a aba abrir. */
export function ligarTelas(): void {
  for (const [id, telas] of Object.entries(TELAS_DA_ABA)) definirPreparoDaAba(id as IdAba, preparo(telas));
  // O cabeçalho com a marca da empresa vale desde a partida, em qualquer aba.
  void _aplicarBrandingHeader();
}

/**
 * Depois da aba de partida: a entrada do painel de IA com o botão flutuante e a entrada da saúde
 * da integração valem em todas as abas, mas não disputam a rede com a primeira tela.
 */
export async function depoisDaPartida(inicial: IdAba): Promise<void> {
  await preparo(TELAS_DA_ABA[inicial])();
  await Promise.all([ia.obter(), saude.obter()]);
}
