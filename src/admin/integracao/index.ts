// A aba Integrações: a tabela da empresa e o modal do ERP. As linhas de IA abrem o modal de
// credencial da tela da IA, que chega por `ligarIntegracao`.
import './integracao.css';
import { definirCarregador } from '../index.ts';
import { carregarConfig, montarTabela } from './tabela.ts';
import { _abrirEdIntegracao, montarErp } from './erp.ts';

export interface DepsIntegracao {
  abrirEdIA(slug: 'gpt' | 'claude'): void;
  /** Depois de gravar a conexão: a entrada "Saúde da integração" é reavaliada. */
  atualizarStatusAbaSaude(): unknown;
}

export function ligarIntegracao(deps: DepsIntegracao): void {
  const secao = document.getElementById('integracao');
  if (!secao) return;
  montarTabela(secao, { abrirErp: _abrirEdIntegracao, abrirIa: deps.abrirEdIA });
  montarErp((empresa) => {
    void carregarConfig(empresa);
    void deps.atualizarStatusAbaSaude();
  });
  definirCarregador('carregarConfig', carregarConfig);
}
