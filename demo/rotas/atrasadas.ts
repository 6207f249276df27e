import { ok, rota, type Rota } from '../http.ts';
import { osDoDia } from '../dados/os.ts';

// Quantos dias para trás o demo procura OS esquecidas em aberto.
const JANELA_DIAS = 14;
const FECHADAS = new Set(['F', 'FA', 'FINALIZADA', 'C', 'X', 'CANCELADA']);

const fmtDia = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo', year: 'numeric', month: '2-digit', day: '2-digit' });

function diaAnterior(iso: string, n: number): string {
  const [a, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d) - n * 86_400_000).toISOString().slice(0, 10);
}

export const rotas: Rota[] = [
  // OS agendadas antes de hoje (dia de São Paulo) e ainda em aberto; a mais antiga primeiro.
  rota('GET', '/api/os/atrasadas', () => {
    const hoje = fmtDia.format(new Date());
    const itens = [];
    for (let n = JANELA_DIAS; n >= 1; n--) {
      const dia = diaAnterior(hoje, n);
      for (const os of osDoDia(dia)) {
        if (FECHADAS.has(String(os.status ?? '').toUpperCase())) continue;
        itens.push({ erp_os_id: os.erp_os_id, cliente_nome: os.cliente_nome, titulo: os.titulo, data_agendada: os.data_agendada, dias_atraso: n });
      }
    }
    return ok({ itens });
  }),
];
