// Clientes das OS de demonstração ("1001".."1012"). O 1001 é o cliente completo: todo selo com
// valor, caixa com coordenadas, as três abas cheias e atendimentos de nove assuntos.

export interface Contato {
  nome: string;
  /**
   * Missing contact data is kept as an empty string rather than null, so test for emptiness and
   * not for undefined.
   */
  fone: string;
  whatsapp: string;
  email: string;
  principal: boolean;
}

export interface Mensagem {
  /**
   * Free text, not a guaranteed timestamp: the seeded values include an ISO form, a form with a
   * space, "ontem à tarde" and an empty string, so a failed date parse must be expected.
   */
  data: string;
  nome_tecnico: string;
  id_tecnico: string;
  mensagem: string;
  historico: string;
}

export interface Atendimentos {
  /**
   * Matches the sum of qtd in every seeded entry; change both together.
   */
  total: number;
  por_assunto: Array<{ label: string; qtd: number }>;
}

/**
 * Only the id and the name are typed. Everything else is unknown, so readers such as acessoDe and
 * situacaoDe check each value at run time before using it.
 */
export type Cliente = Record<string, unknown> & { erp_cliente_id: string; nome: string };

/**
 * The three maps share the ERP client id as key and are refilled in place, so modules that
 * imported them keep a valid reference after a new seeding.
 */
export const clientes = new Map<string, Cliente>();
export const contatos = new Map<string, Contato[]>();
export const atendimentos = new Map<string, Atendimentos>();

// Os mesmos clientes das OS de demonstração: 1001 é o primeiro da lista.
export const NOMES = [
  'Maria Aparecida Souza',
  'João Batista Lima',
  'Padaria Pão Quente LTDA',
  'Ana Clara Ferreira',
  'Carlos Eduardo Rocha',
  'Lúcia Helena Martins',
  'Oficina do Zé Mecânica e Auto Peças de Bairro Muito Conhecida da Região Norte',
  'Fernanda Oliveira',
  'Roberto Nogueira',
  'Escola Pequeno Príncipe',
  'Sandra Regina Alves',
  'Marcos Vinícius Pereira',
];

export const RUAS = ['Rua das Acácias', 'Av. Brasil', 'Rua Sete de Setembro', 'Rua do Comércio', 'Travessa Bela Vista', 'Rua Ipê Amarelo'];

/** "FIBRA 600 MEGA" → 600 de download; o upload do demo é a metade. */
export function velocidadeDoPlano(plano: unknown): { download_mbps: number; upload_mbps: number } | null {
  // Needs digits followed by a whole unit word: "FIBRA 600 MEGA + TV" gives 600, while "600 Mbps"
  // fails at the word boundary. Null or undefined becomes an empty string and ends in null.
  const m = /(\d+)\s*(MEGA|MB|M)\b/i.exec(String(plano ?? ''));
  if (!m) return null;
  const down = Number(m[1]);
  // Rounding keeps the upload whole for odd speeds: 25 gives 12.5, then 13.
  return { download_mbps: down, upload_mbps: Math.round(down / 2) };
}

/** Mensagens de qualquer OS: o histórico que o ERP guarda, igual para todas no demo. */
export function mensagensDaOs(id: string): Mensagem[] {
  // Ids ending in 9 give the case of an OS with no messages.
  if (id.endsWith('9')) return [];
  // A fresh array on each call, so a caller may change it freely. The last entry is blank in every
  // field, and the one before it has its text in historico instead of mensagem.
  return [
    { data: '2026-03-02T08:01:12', nome_tecnico: '', id_tecnico: '0', mensagem: 'OS aberta automaticamente pelo atendimento.', historico: '' },
    { data: '2026-03-02 09:15', nome_tecnico: 'Carla Coordenadora', id_tecnico: '2', mensagem: 'Cliente pediu visita depois das 10h.\nPortão azul, tocar o interfone 2.', historico: '' },
    { data: 'ontem à tarde', nome_tecnico: '', id_tecnico: '31', mensagem: '', historico: 'Reagendada a pedido do cliente.' },
    { data: '', nome_tecnico: '', id_tecnico: '', mensagem: '', historico: '' },
  ];
}

export function semearClientes(): void {
  clientes.clear();
  contatos.clear();
  atendimentos.clear();

  // Everything derives from the index, so each seeding gives the same data. For i = 1: id 1002,
  // contract 7002, phone (11) 98037-1111 and the 300 MEGA plan.
  NOMES.forEach((nome, i) => {
    const id = String(1001 + i);
    // The remainders spread the edge cases: online cycles through true, null and false, and i = 2
    // gets an empty cpf_cnpj and a caixa with latitude 0.
    const simples: Cliente = {
      erp_cliente_id: id,
      nome,
      erp_contrato_id: String(7001 + i),
      cpf_cnpj: i % 3 === 2 ? '' : `${String(100 + i)}.456.789-0${i % 10}`,
      telefone: `(11) 9${String(8000 + i * 37).padStart(4, '0')}-${String(1000 + i * 111).slice(0, 4)}`,
      plano: i % 2 ? 'FIBRA 300 MEGA' : 'FIBRA 600 MEGA',
      endereco: `${RUAS[i % RUAS.length]}, ${100 + i * 13} - Centro`,
      id_cabo: '',
      online: [true, null, false][i % 3],
      financeiro_em_dia: i % 4 !== 3,
      velocidade_normal: i % 5 === 4 ? false : true,
      contrato_assinado: i % 3 === 1 ? null : true,
      caixa: i % 4 === 2 ? { nome: `CTO-${20 + i}`, lat: 0, lng: -46.6 } : { nome: `CTO-${20 + i}`, lat: -23.55 - i / 1000, lng: -46.63 - i / 1000, total_logins: 8 + i, online_count: 6, offline_count: 2 + i },
      cliente_coord: { lat: -23.5505 - i / 1000, lng: -46.6333 - i / 1000 },
      comodato: [],
      produtos: [],
      servicos: [],
    };
    // O 1002 tem luz na ONU mas o login caiu: a ficha e o diagnóstico dizem o mesmo.
    if (id === '1002') simples.online = false;
    clientes.set(id, simples);
    // String() is needed because telefone is unknown in the Cliente type.
    contatos.set(id, [{ nome, fone: String(simples.telefone), whatsapp: '', email: '', principal: true }]);
    atendimentos.set(id, i % 2 ? { total: 0, por_assunto: [] } : { total: 2, por_assunto: [{ label: 'Instalação', qtd: 1 }, { label: 'Sem conexão', qtd: 1 }] });
  });

  // Replaces the generated record whole, with no merge, so it must run after the loop. In
  // diagnosticoDe the unsigned contract outranks the overdue payment, giving
  // regularizacao_assinatura; C-400 is dropped because its lowercase "b" is uppercased before the
  // comparison.
  clientes.set('1001', {
    erp_cliente_id: '1001',
    nome: 'Maria Aparecida Souza',
    erp_contrato_id: '7001',
    cpf_cnpj: '123.456.789-00',
    telefone: '(11) 98765-4321',
    plano: 'FIBRA 600 MEGA + TV',
    endereco: 'Rua das Acácias, 100 - Centro',
    id_cabo: 'CB-0042-07',
    online: true,
    financeiro_em_dia: false,
    velocidade_normal: false,
    contrato_assinado: false,
    caixa: { nome: 'CTO-21 <Praça>', lat: -23.5512, lng: -46.6341, total_logins: 14, online_count: 11, offline_count: 3 },
    cliente_coord: { lat: -23.5505, lng: -46.6333 },
    comodato: [
      { id: 'C-501', serial: 'ZTEG1A2B3C4D', descricao: 'ONU GPON', modelo: 'F670L', status_comodato: 'A' },
      { id: 'C-502', serial: '', descricao: 'Roteador Wi-Fi', modelo: '', status_comodato: 'A' },
      { id: 'C-400', serial: 'OLD-0001', descricao: 'ONU antiga', modelo: 'F601', status_comodato: 'b' },
    ],
    produtos: [
      { qtde: 1, nome: 'Plano FIBRA 600 MEGA', valor_unitario: 129.9 },
      { qtde: '1.50', nome: 'Cabo drop excedente (100 m)', valor_unitario: '12' },
      { qtde: '2.000', nome: 'Ponto adicional', valor_unitario: '' },
      { qtde: 'dois', nome: 'Brinde', valor_unitario: 'a combinar' },
    ],
    servicos: [
      { qtde: 1, descricao: 'Instalação', tipo: 'Taxa única', valor_unitario: 99 },
      { qtde: 2, descricao: 'Visita técnica', tipo: '', valor_unitario: 45.5 },
      { qtde: 1, descricao: 'Suporte premium', tipo: 'Mensal', valor_unitario: '' },
    ],
    status_acesso: { bloqueado: false, label: 'Ativo', codigo: 'A' },
    assinatura_os_pendente: { descricao: 'Contrato de permanência 12 meses' },
  });
  // The last contact has no phone, WhatsApp or email, the case where nobody can be called.
  contatos.set('1001', [
    { nome: 'Maria Aparecida', fone: '(11) 3456-7890', whatsapp: '(11) 98765-4321', email: 'maria@exemplo.com.br', principal: true },
    { nome: 'Pedro (filho)', fone: '', whatsapp: '(11) 91234-5678', email: '', principal: false },
    { nome: 'Escritório', fone: '+55 11 99876-5432', whatsapp: '', email: 'contato@empresa.com.br', principal: false },
    { nome: 'Vizinha', fone: '', whatsapp: '', email: '', principal: false },
  ]);
  atendimentos.set('1001', {
    total: 23,
    por_assunto: [
      { label: 'Sem conexão', qtd: 6 },
      { label: 'Lentidão', qtd: 4 },
      { label: 'Troca de senha Wi-Fi', qtd: 3 },
      { label: 'Mudança de endereço', qtd: 2 },
      { label: 'Financeiro', qtd: 2 },
      { label: 'Instalação', qtd: 2 },
      { label: 'Troca de equipamento', qtd: 2 },
      { label: 'Cancelamento', qtd: 1 },
      { label: 'Outros', qtd: 1 },
    ],
  });
  // Overwrites the contact the loop created: the key stays, with an empty list, so get returns []
  // and not undefined.
  contatos.set('1002', []);
}
