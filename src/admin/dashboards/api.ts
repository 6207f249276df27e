// Os pedidos dos painéis; todo valor de consulta vai codificado.
import { api, comQuery, ehRegistro } from '../index.ts';
import { soRegistros } from '../../comum/valores.ts';
import type { EmpresaFiltro, HistoricoSpeedtest, LinhaAuditoria, RankingTecnicos, RelatorioSla, RelatorioUso } from './tipos.ts';

type Periodo = { inicio: string; fim: string };

// Um sucesso que não é registro conta como registro vazio: os painéis mostram os textos de vazio.
const registro = <T>(r: unknown): T => (ehRegistro(r) ? r : {}) as T;

export async function lerRelatorio(p: Periodo): Promise<RelatorioUso> {
  return registro(await api('GET', comQuery('/api/admin/relatorio', p)));
}

export async function lerSpeedtestHist(): Promise<HistoricoSpeedtest> {
  return registro(await api('GET', comQuery('/api/admin/speedtest/historico', { dias: 30 })));
}

export async function lerSla(p: Periodo): Promise<RelatorioSla> {
  return registro(await api('GET', comQuery('/api/relatorios/sla', p)));
}

export async function lerRanking(p: Periodo): Promise<RankingTecnicos> {
  return registro(await api('GET', comQuery('/api/admin/ranking-tecnicos', p)));
}

export async function lerAuditoria(operador: boolean, empresaId: string): Promise<LinhaAuditoria[]> {
  const caminho = operador ? comQuery('/api/super/auditoria', { empresa_id: empresaId || null }) : '/api/admin/auditoria';
  return soRegistros<LinhaAuditoria>(await api('GET', caminho));
}

/** A lista de empresas vem como lista ou como registro com `empresas`. */
export async function lerEmpresas(): Promise<EmpresaFiltro[]> {
  const r = await api('GET', '/api/admin/empresas');
  return soRegistros<EmpresaFiltro>(ehRegistro(r) ? r.empresas : r);
}
