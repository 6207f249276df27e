// A conexão de cada empresa com o ERP e os assuntos de OS que o ERP falso oferece. O token fica
// só aqui: nenhuma resposta o devolve.
import { configuracoes } from './empresa.ts';

export interface IntegracaoDemo {
  tipo: 'ixc' | 'isp';
  base_url: string;
  ativo: boolean;
  token: string | null;
}

export const integracoes = new Map<number, IntegracaoDemo>();

export const ASSUNTOS_ERP: ReadonlyArray<{ erp_assunto_id: number; descricao: string }> = [
  { erp_assunto_id: 3, descricao: 'Instalação fibra' },
  { erp_assunto_id: 11, descricao: 'Manutenção 10' },
  { erp_assunto_id: 12, descricao: 'Manutenção 2' },
  { erp_assunto_id: 17, descricao: 'Assinatura de contrato' },
  { erp_assunto_id: 21, descricao: 'Retirada de equipamento' },
  { erp_assunto_id: 22, descricao: 'ativação de serviço' },
  { erp_assunto_id: 25, descricao: 'Mudança de endereço' },
  { erp_assunto_id: 30, descricao: 'Cancelamento - recolher ONU' },
  { erp_assunto_id: 31, descricao: 'Suporte técnico' },
  { erp_assunto_id: 40, descricao: 'Ámbito interno' },
];

export function semearIntegracao(): void {
  integracoes.clear();
  // URL cadastrada, token ainda não: a entrada da saúde da integração fica fora até um token ser salvo.
  integracoes.set(1, { tipo: 'ixc', base_url: 'https://erp.alfatelecom.com.br/webservice/v1', ativo: true, token: null });
  // A remoção já vem em lista (a "Retirada", assunto 21); a assinatura ainda na forma antiga, de um id só.
  const cfg = configuracoes.get(1);
  if (cfg) {
    configuracoes.set(1, {
      ...cfg,
      assuntos_descricoes: { '21': 'Retirada de equipamento' },
      assunto_os_assinatura_id: '17',
      assunto_os_assinatura_descricao: 'Assinatura de contrato',
    });
  }
}
