import { EMPRESA_CONFIG_PADRAO, setEmpresaConfig, type EmpresaConfig } from '../nucleo/estado.ts';
import { lerConfiguracoes } from './api.ts';
import { ehRegistro } from '../../comum/registro.ts';

/** As quatro regras de sinal a partir do registro de configurações; o que falta vira padrão. */
export function regrasDeSinal(c: Record<string, unknown>): EmpresaConfig {
  const db = Number(c.manut_diferenca_db);
  const acao = c.manut_diferenca_acao;
  return {
    manut_obrigar_foto_sinal: !!c.manut_obrigar_foto_sinal,
    manut_comparar_sinal: !!c.manut_comparar_sinal,
    manut_diferenca_db: Number.isFinite(db) && db !== 0 ? db : EMPRESA_CONFIG_PADRAO.manut_diferenca_db,
    manut_diferenca_acao: typeof acao === 'string' && acao !== '' ? acao : EMPRESA_CONFIG_PADRAO.manut_diferenca_acao,
  };
}

/** Padrões já valem antes da resposta; uma leitura que falha os mantém, sem aviso. */
export async function _carregarEmpresaConfig(): Promise<void> {
  setEmpresaConfig({ ...EMPRESA_CONFIG_PADRAO });
  try {
    const c = await lerConfiguracoes();
    if (ehRegistro(c)) setEmpresaConfig(regrasDeSinal(c));
  } catch {
    /* segue com os padrões */
  }
}
