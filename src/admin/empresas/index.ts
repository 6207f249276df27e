// A aba Empresas do operador: a tabela, o wizard de nova empresa e a janela de cada empresa.
import './empresas.css';
import { definirCarregador, dispararCarregador, ehOperador } from '../index.ts';
import { carregarEmpresas, montarLista } from './lista.ts';
import { abrirWizard, montarWizard } from './wizard.ts';
import { abrirDetalheEmpresa, montarDetalhe } from './detalhe.ts';

export { carregarEmpresas };

function mudou(): void {
  // O painel do operador recomeça (e com ele o poll do servidor, mesmo com Empresas na tela).
  dispararCarregador('carregarPainel');
  void carregarEmpresas();
}

export function ligarEmpresas(): void {
  const secao = document.getElementById('empresas');
  if (!secao || !ehOperador()) return;
  montarLista(secao, {
    nova: abrirWizard,
    abrir: (e) => {
      if (e.id !== undefined && e.id !== null) void abrirDetalheEmpresa(e.id);
    },
  });
  montarWizard(mudou);
  montarDetalhe(mudou);
  definirCarregador('carregarEmpresas', carregarEmpresas);
}
