/**
 * Holds the release notes as plain data for the changelog window. The first entry's versao is the
 * one compared with the version stored as seen, so a release added lower down raises no notice.
 * The comparison is on text, so versao needs no numeric form. An empty titulo leaves out the dash:
 * 1.9.2 is shown as "Versão 1.9.2", while 1.9.3 becomes "Versão 1.9.3 — Rede lenta". The data
 * field is displayed as written and is not parsed.
 */
export interface EntradaChangelog {
  versao: string;
  data: string;
  titulo: string;
  itens: string[];
}

// A mais nova primeiro: é a ordem, e não a data, que diz o que é novidade.
export const CHANGELOG: EntradaChangelog[] = [
  {
    versao: '1.9.4',
    data: '02/06/2025',
    titulo: 'Painel e segurança',
    itens: [
      'Troca de senha no painel agora pede a senha atual.',
      'O painel lembra se o menu lateral ficou recolhido.',
      'Novidades de cada versão neste sino, no app e no painel.',
    ],
  },
  {
    versao: '1.9.3',
    data: '19/05/2025',
    titulo: 'Rede lenta',
    itens: [
      'Modo otimizado guarda consultas no aparelho e economiza dados no 3G.',
      'Aviso no topo quando o aparelho fica sem conexão.',
    ],
  },
  {
    versao: '1.9.2',
    data: '05/05/2025',
    titulo: '',
    itens: ['Reagendamento de várias OS de uma vez, com toque longo na lista do dia.', 'Correções na ficha do cliente.'],
  },
  {
    versao: '1.9.0',
    data: '14/04/2025',
    titulo: 'Encerramento guiado',
    itens: [
      'Assistente de encerramento com materiais, comodato, observações e assinatura do cliente.',
      'Relatório em PDF da visita ao finalizar a OS.',
    ],
  },
  {
    versao: '1.8.5',
    data: '24/03/2025',
    titulo: 'Medições',
    itens: ['Teste de velocidade com diagnóstico da rede do cliente.', 'Varredura de Wi-Fi por cômodo.'],
  },
  {
    versao: '1.8.0',
    data: '03/03/2025',
    titulo: 'Provisionamento',
    itens: ['Provisionamento da ONU direto pelo app, com escolha de caixa e porta.', 'Consulta do sinal óptico ao vivo.'],
  },
];
