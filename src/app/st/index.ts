/**
 * Teste de velocidade (vem num pedaço à parte, pela costura `abrirSpeedtest`):
 *
 * - `abrirSpeedtest()`: a tela `modal-speedtest` com a configuração, a conexão, o plano e os passos;
 * - `lerUltimoSpeedtest(osId)` / `lerPlanoAtual(osId)`: o último resultado e o plano contratado,
 *   só para a OS em que foram medidos;
 * - `subtituloSpeedtest(osId)`: o texto do cartão do wizard ("↓… ↑… Mbps · …ms · toque pra refazer");
 *   o módulo dele (`ultimo.ts`) é leve e vem na partida, pela costura `subtituloSpeedtest`.
 *
 * O motor (ping, roteador, download, upload, dispositivos) está em `motor.ts`; as regras puras em `regras.ts`.
 */
export { abrirSpeedtest, _atualizarSubBotaoSpeedtest } from './tela.ts';
export { _stExecPasso } from './passos.ts';
export { lerUltimoSpeedtest, lerPlanoAtual, subtituloSpeedtest } from './ultimo.ts';
export { diagnosticarRede, _stQualWifi } from './regras.ts';
export type { UltimoSpeedtest, PlanoAtual, Diagnostico, CodigoDiagnostico } from './tipos.ts';
