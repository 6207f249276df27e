// A tabela das integrações: três leituras, cada uma que falhou conta como sem resposta.
import { render } from 'lit-html';
import { ehRegistro, toast } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { lerConfiguracoesDa, lerCredenciaisIa, lerIntegracao } from './api.ts';
import { credenciaisDe, linhasIntegracoes, type Botao } from './regras.ts';
import { viewTabela, type TelaTabela } from './tabela.view.ts';
import type { Integracao } from './tipos.ts';

/** O que a última carga leu e o modal da integração usa ao abrir. */
export interface LidoDaTabela {
  empresa: string;
  integracao: Integracao | null;
  /** null quando a leitura das configurações falhou: a permissão é desconhecida. */
  escrita: boolean | null;
}

export interface DepsTabela {
  abrirErp(lido: LidoDaTabela | null): void;
  abrirIa(slug: 'gpt' | 'claude'): void;
}

const tela: TelaTabela = { linhas: null };
let alvo: HTMLElement | null = null;
let lido: LidoDaTabela | null = null;
let deps: DepsTabela | null = null;
// Recarregada depois de cada gravação: só a leitura mais recente desenha.
const carga = cargaMaisRecente();

function desenhar(): void {
  if (alvo) render(viewTabela(tela, { editar }), alvo);
}

function editar(b: Exclude<Botao, null>): void {
  if (b === 'erp') deps?.abrirErp(lido);
  else if (b === 'isp') toast('Edição da ISP ainda não disponível', 'err');
  else deps?.abrirIa(b);
}

export function montarTabela(el: HTMLElement, d: DepsTabela): void {
  alvo = el;
  deps = d;
  desenhar();
}

const ouNull = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null);

export async function carregarConfig(empresaId: unknown): Promise<void> {
  const empresa = typeof empresaId === 'number' || typeof empresaId === 'string' ? String(empresaId).trim() : '';
  await carga(
    async () => {
      if (!empresa) return null;
      // Em ordem, como pedido: integração, configurações da empresa e as credenciais de IA.
      const integracao = await ouNull(lerIntegracao());
      const cfg = await ouNull(lerConfiguracoesDa(empresa));
      const creds = await ouNull(lerCredenciaisIa());
      return { integracao, cfg, creds };
    },
    (r) => {
      if (!r) {
        lido = null;
        tela.linhas = null;
        return desenhar();
      }
      const escrita = r.cfg === null ? null : r.cfg.permitir_escrita_ixc === true;
      lido = { empresa, integracao: ehRegistro(r.integracao) ? r.integracao : null, escrita };
      tela.linhas = linhasIntegracoes(lido.integracao, escrita === true, credenciaisDe(r.creds));
      desenhar();
    },
  );
}
