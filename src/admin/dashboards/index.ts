// Os painéis da empresa (ranking, SLA e relatório, no menu de painéis) e a auditoria.
import './dashboards.css';
import { definirCarregador } from '../index.ts';
import { carregarRanking, montarRanking } from './ranking.ts';
import { carregarSla, montarSla } from './sla.ts';
import { carregarRelatorio, carregarSpeedtestHist, montarRelatorio } from './relatorio.ts';
import { carregarAuditoria, montarAuditoria } from './auditoria.ts';

export { montarRelatorio, carregarRelatorio } from './relatorio.ts';
export { _renderBarChart } from './graficos.ts';

export function ligarPaineisEmpresa(): void {
  montarRanking(document.getElementById('ranking'));
  montarSla(document.getElementById('sla'));
  montarRelatorio(document.getElementById('relatorio'));
  montarAuditoria(document.getElementById('auditoria'));
  definirCarregador('carregarRanking', carregarRanking);
  definirCarregador('carregarSla', carregarSla);
  // Sem argumento é a aba Relatório; o painel do operador passa "pn-".
  definirCarregador('carregarRelatorio', (prefixo: string = '') => carregarRelatorio(prefixo));
  definirCarregador('carregarSpeedtestHist', carregarSpeedtestHist);
  definirCarregador('carregarAuditoria', carregarAuditoria);
}
