// As áreas pesadas do app vêm em pedaços à parte, baixados no primeiro uso: cada uma entra aqui
// com uma linha, pela costura que os outros chamam. Do app.js inicial só fazem parte os módulos
// leves que precisam existir antes do primeiro toque (subtítulos dos cartões, ícones, a bolha da IA).
import { definirCostura, definirCosturaTardia } from './nucleo/costuras.ts';
import { _preloadNocIcons } from './mapa/icones-carga.ts';
import { carregarMapa, liberarAquecimentoMapa } from './mapa/carga.ts';
export { aquecerMapa } from './mapa/carga.ts';
import { subtituloSinal } from './txc/ultimo-sinal.ts';
import { iaDepoisDaLista, ligarIa } from './ia/index.ts';
import { subtituloSpeedtest } from './st/ultimo.ts';

export function registrarAreasTardias(): void {
  definirCosturaTardia('abrirProvisionamento', () => import('./prov/index.ts').then((m) => m.abrirProvisionamento));
  definirCosturaTardia('abrirMapaCaixas', () => carregarMapa().then((m) => m.abrirMapaCaixas), 'Mapa não carregou (verifique internet)');
  definirCosturaTardia('abrirSpeedtest', () => import('./st/index.ts').then((m) => m.abrirSpeedtest));
  definirCosturaTardia('abrirTrocarCxPorta', () => import('./txc/index.ts').then((m) => m.abrirTrocarCxPorta));
  definirCosturaTardia('abrirConsultaSinal', () => import('./txc/index.ts').then((m) => m.abrirConsultaSinal));
  // A leitura é síncrona (o wizard desenha o cartão com ela): o módulo leve vem na partida.
  definirCostura('subtituloSinal', subtituloSinal);
  definirCostura('subtituloSpeedtest', subtituloSpeedtest);
  definirCosturaTardia('abrirDiagnostico', () => import('./diag/index.ts').then((m) => m.abrirDiagnostico));
  definirCosturaTardia('abrirWifiDiag', () => import('./wifi/index.ts').then((m) => m.abrirWifiDiag));
  definirCosturaTardia('wfAbrir', () => import('./wf/index.ts').then((m) => m.wfAbrir));
  // A bolha e as reconferências dela ficam na partida; a gaveta vem no primeiro toque.
  ligarIa();
  definirCosturaTardia('iaAbrirDrawer', () => import('./ia/drawer.ts').then((m) => () => void m._iaWidgetAbrir()));
  // O PDF final da tela da OS entra direto pelo módulo dele: um pedaço pequeno, sem o wizard.
  definirCosturaTardia('_pdfFinalGuardado', () => import('./wf/encerramento/pdf.ts').then((m) => m._pdfFinalGuardado));
}

/**
 * Os ícones do mapa (poucos bytes) vêm na partida, para o mapa abrir depois com uma ida e volta só;
 * mas só depois da primeira lista do dia, para não disputarem a rede e o processador com ela.
 */
export function depoisDaPrimeiraLista(): void {
  void _preloadNocIcons();
  liberarAquecimentoMapa();
  iaDepoisDaLista();
}
