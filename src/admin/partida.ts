import { irPara } from './ambiente.ts';
import { carregarSessao, ehOperador, user } from './sessao.ts';
import { aplicarTema, lerTema } from './tema.ts';
import { ligarEngrenagem } from './engrenagem.ts';
import { ligarRecolherMenu } from './menu-lateral.ts';
import { aplicarMarcadoresDePapel } from './papeis.ts';
import { ativarTab, ligarMenuLateral, type IdAba } from './abas.ts';
import { ligarDashboards } from './menu-dashboards.ts';
import { definirPeriodosPadrao } from './periodos.ts';
import { depoisDaPartida, ligarTelas } from './telas.ts';

/** A aba de partida: o painel da plataforma para o operador, o ranking para a empresa. */
export function _bootInicial(): IdAba {
  const inicial: IdAba = ehOperador() ? 'painel' : 'ranking';
  ativarTab(inicial);
  return inicial;
}

/** A partida do painel, na ordem fixa. */
export function iniciarPainel(): void {
  // Sem token nada começa. O técnico tem o app dele; o que cada papel pode fazer, decide o back end.
  if (!carregarSessao()) return irPara('index');
  if (user.papel === 'tecnico') return irPara('app');

  aplicarTema(lerTema());
  ligarEngrenagem();
  ligarRecolherMenu();

  aplicarMarcadoresDePapel(ehOperador());

  ligarMenuLateral();
  ligarDashboards();
  definirPeriodosPadrao();

  ligarTelas();

  void depoisDaPartida(_bootInicial());
}
