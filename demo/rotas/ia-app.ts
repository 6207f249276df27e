// O assistente do app no demo: disponibilidade (a configuração `ia_habilitada` da empresa a
// desliga), o chat por OS e o geral, ações confirmadas, texto melhorado, relatório, transcrição,
// a requisição sugerida, o PDF de uma OS pelo número, e o diagnóstico e o resumo das OS do demo.
// As respostas da IA são prontas, mas falam da OS pedida; o diagnóstico e o resumo saem do que o
// demo guardou da OS e do cliente.
import { campo, ok, recusa, rota, semConteudo, soNumero, type Contexto, type Resposta, type Rota } from '../http.ts';
import { acharOsLocal, type OsDemo } from '../dados/os.ts';
import { configuracoes } from '../dados/empresa.ts';
import { acoesExecutadas, conversasOs, leiturasSinal, type LeituraSinal } from '../dados/ia-app.ts';
import { almoxDe, catalogo } from '../dados/estoque.ts';
import { materiaisDa, rascunhos } from '../dados/wf.ts';
import { clientes, velocidadeDoPlano } from '../dados/clientes.ts';
import { acessoDe, comodatosAtivos, mapeamentos, situacaoDe, type EstadoSinal } from '../dados/campo.ts';
import { subiuEm } from '../dados/rede.ts';
import { registrosSpeedtest } from '../dados/speedtest.ts';
import { rotas as rotasIaPainel } from './ia.ts';
import { arquivoDoFormulario } from './operacao.ts';

const ehRegistro = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const txt = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
const PROVIDER = { provider: 'anthropic', modelo: 'claude-haiku-4-5' };
export const FRASE_TRANSCRITA = 'Cliente relatou quedas à noite; troquei o conector na caixa e o sinal estabilizou.';
// Um PDF mínimo de uma página.
const PDF_B64 = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj 3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
).toString('base64');

const chatPainel = rotasIaPainel.find((r) => r.metodo === 'POST' && r.padrao === '/api/ia/chat');

function disponivel(ctx: Contexto): boolean {
  const id = ctx.usuario.empresa_id;
  return id !== null && configuracoes.get(id)?.ia_habilitada !== false;
}

function comIa(ctx: Contexto, fn: () => Resposta): Resposta {
  return disponivel(ctx) ? fn() : recusa(400, 'IA não configurada para esta empresa');
}

function daOs(ctx: Contexto, fn: (os: OsDemo) => Resposta): Resposta {
  const os = acharOsLocal(ctx.params.id);
  return os ? fn(os) : recusa(404, 'OS não encontrada');
}

const tokens = (t: string) => Math.max(1, Math.ceil(t.length / 4));

/** A resposta pronta: palavras da mensagem escolhem o marcador ou a ação que ela carrega. */
function responder(mensagem: string, os: OsDemo | null, fotos: number): { resposta: string; acoes_pendentes: unknown[] } {
  const m = mensagem.toLowerCase();
  const sobre = os ? `OS #${os.numero} (${os.cliente_nome}, ${os.titulo})` : 'sua pergunta';
  const linhas = [`Sobre ${sobre}:`];
  if (fotos) linhas.push(`Recebi ${fotos} foto(s).`);
  const acoes: unknown[] = [];
  if (os && m.includes('provision')) {
    linhas.push('Encontrei uma ONU pendente na OLT. Confirme para provisionar na caixa CTO-12, porta 3.');
    acoes.push({ acao: 'provisionar_onu', params: { serial: 'ZTEG0000A1B2', caixa: 'CTO-12', porta: 3 }, titulo: 'Provisionar ONU ZTEG0000A1B2', resumo: 'Caixa CTO-12 · porta 3 · perfil 600 MEGA' });
  } else if (m.includes('requisi') || m.includes('material')) {
    linhas.push('Seu estoque está baixo em alguns itens. [[MONTAR_REQUISICAO]]');
  } else if (m.includes('pdf') && os) {
    linhas.push(`Aqui está o relatório da OS. [[PDF_OS:${os.numero}]]`);
  } else if (os) {
    linhas.push(`O cliente ${os.cliente_nome} fica em ${os.endereco}. O sinal da última leitura está dentro do padrão.`);
  } else {
    linhas.push('Abra uma OS para eu ver o contexto do cliente.');
  }
  return { resposta: linhas.join('\n'), acoes_pendentes: acoes };
}

function corpoChat(corpo: unknown): { mensagem: string; fotos: number } | string {
  if (!ehRegistro(corpo)) return 'Corpo deve ser um objeto';
  const mensagem = txt(corpo.mensagem);
  if (!mensagem || mensagem.length > 8000) return 'mensagem obrigatória (até 8000 caracteres)';
  const imagens = corpo.imagens ?? [];
  if (!Array.isArray(imagens) || imagens.length > 5) return 'imagens: no máximo 5';
  return { mensagem, fotos: imagens.length };
}

function respostaChat(r: { resposta: string; acoes_pendentes: unknown[] }, entrada: string) {
  return { ...r, ...PROVIDER, tokens_in: tokens(entrada), tokens_out: tokens(r.resposta), custo_usd: 0.0004, duracao_ms: 420 };
}

const uma = (v: number) => Math.round(v * 10) / 10;

const ESTADO_RESUMO: Record<EstadoSinal, string> = { ok: 'ok', atencao: 'atencao', critico: 'ruim', indisponivel: 'offline', sem_onu: 'sem_onu' };
const STATUS_SINAL: Record<EstadoSinal, string> = { ok: 'ok', atencao: 'atencao', critico: 'falha', indisponivel: 'offline', sem_onu: 'info' };

/** A última leitura da OS: a consulta, ou a ONU do cliente que subiu depois dela. */
function leituraDa(os: OsDemo): LeituraSinal | null {
  const cli = String(os.erp_cliente_id);
  const consulta = leiturasSinal.get(String(os.id)) ?? null;
  const subiu = subiuEm(cli);
  const agora = subiu !== null && (!consulta || subiu > consulta.em) ? situacaoDe(cli) : null;
  return agora ? { ...agora, em: subiu! } : consulta;
}

/** O último teste registrado na OS que chegou a medir o download. */
function testeDa(os: OsDemo): Record<string, unknown> | null {
  const r = registrosSpeedtest.filter((x) => String(x.corpo.os_id ?? '') === String(os.id) && soNumero(x.corpo.download_mbps) !== null).at(-1);
  return r?.corpo ?? null;
}

function wifiDa(os: OsDemo) {
  const m = [...mapeamentos.values()].filter((x) => x.os_id === String(os.id) && x.finalizado).at(-1);
  if (!m) return null;
  const rssis = m.pontos.map((p) => p.rssi_dbm);
  return { comodos: new Set(m.pontos.map((p) => p.comodo)).size, rssi_min: rssis.length ? Math.min(...rssis) : null };
}

/** O resumo da visita tirado do que a OS tem no demo: materiais, comodatos, leitura, teste e observações. */
function resumoDe(os: OsDemo) {
  const cli = String(os.erp_cliente_id);
  const c = clientes.get(cli);
  const estado = rascunhos.get(String(os.id))?.estado;
  const obs = ehRegistro(estado) ? txt(estado.observacoes) : '';
  const leitura = leituraDa(os);
  const plano = velocidadeDoPlano(c?.plano)?.download_mbps ?? null;
  const sinal = leitura
    ? { estado: ESTADO_RESUMO[leitura.sinal.estado], rx_dbm: leitura.sinal.rx_dbm, tx_dbm: leitura.sinal.tx_dbm }
    : { estado: 'sem_dados', rx_dbm: null, tx_dbm: null };
  const t = testeDa(os);
  const down = soNumero(t?.download_mbps);
  const velocidade =
    t && down !== null
      ? {
          download_mbps: down,
          upload_mbps: soNumero(t.upload_mbps),
          ping_ms: soNumero(t.ping_ms) ?? soNumero(t.ping_externo_ms),
          pct_do_plano: plano ? uma((down / plano) * 100) : null,
          ...(txt(t.tipo_conexao) ? { tipo_conexao: txt(t.tipo_conexao) } : {}),
          dispositivos_conectados: soNumero(t.dispositivos_conectados),
        }
      : null;
  const faltando = [...(sinal.rx_dbm === null ? ['sinal'] : []), ...(velocidade ? [] : ['velocidade']), ...(obs.length >= 10 ? [] : ['observacoes'])];
  return {
    cliente: {
      online: (leitura ?? situacaoDe(cli))?.online ?? null,
      contrato_status: c ? acessoDe(c).label : '',
      plano: txt(c?.plano),
      plano_download_mbps: plano,
    },
    sinal,
    velocidade,
    materiais: materiaisDa(String(os.id), cli).map((l) => ({ nome: l.material_nome, codigo: l.material_codigo || null, quantidade: l.quantidade })),
    comodatos: (c ? comodatosAtivos(c) : []).map((i) => ({ nome: [txt(i.descricao), txt(i.modelo)].filter(Boolean).join(' '), serial: txt(i.serial) })),
    wifi_mapa: wifiDa(os),
    observacoes: obs,
    faltando,
  };
}

/** O passo 6: a conexão e o sinal da última leitura (ou o de agora), e o cadastro que a ficha mostra. */
function diagnosticoTecnicoDe(os: OsDemo) {
  const cli = String(os.erp_cliente_id);
  const c = clientes.get(cli);
  const sit = leituraDa(os) ?? situacaoDe(cli);
  if (!c || !sit) return { tecnico: [], administrativo: [], contrato: null };
  const rx = sit.sinal.rx_dbm;
  const acesso = acessoDe(c);
  const fin = c.financeiro_em_dia;
  return {
    tecnico: [
      {
        titulo: 'Conexão',
        mensagem: sit.online === true ? 'Login conectado' : sit.online === false ? 'Login desconectado' : 'Sem leitura da conexão',
        status: sit.online === true ? 'ok' : sit.online === false ? 'offline' : 'info',
      },
      {
        titulo: 'Sinal óptico',
        mensagem: rx !== null ? `RX ${rx.toFixed(2).replace('.', ',')} dBm` : sit.sinal.estado === 'sem_onu' ? 'Sem ONU vinculada' : sit.sinal.motivo || 'ONU sem leitura',
        status: STATUS_SINAL[sit.sinal.estado],
      },
    ],
    administrativo: [
      {
        titulo: 'Financeiro',
        mensagem: fin === false ? 'Boleto(s) em atraso' : fin === true ? 'Sem faturas em aberto' : 'Sem leitura do financeiro',
        status: fin === false ? 'atencao' : fin === true ? 'ok' : 'info',
      },
      { titulo: 'Acesso', mensagem: acesso.label, status: acesso.bloqueado ? 'falha' : acesso.severidade === 'alerta' ? 'atencao' : 'ok' },
      ...(c.contrato_assinado === false ? [{ titulo: 'Contrato', mensagem: 'Assinatura digital pendente', status: 'atencao' }] : []),
      ...(c.contrato_assinado === true ? [{ titulo: 'Contrato', mensagem: 'Assinado', status: 'ok' }] : []),
    ],
    contrato: { status: acesso.label, assinado: c.contrato_assinado ?? null },
  };
}

export const rotas: Rota[] = [
  rota('GET', '/api/ia/disponivel', (ctx) => ok({ disponivel: disponivel(ctx) })),

  rota('GET', '/api/ia/ajuda-os/:id/historico', (ctx) => daOs(ctx, (os) => ok(conversasOs.get(String(os.id)) ?? []))),
  rota('DELETE', '/api/ia/ajuda-os/:id/historico', (ctx) =>
    daOs(ctx, (os) => {
      conversasOs.delete(String(os.id));
      return semConteudo();
    }),
  ),
  rota('POST', '/api/ia/ajuda-os/:id', (ctx) =>
    daOs(ctx, (os) =>
      comIa(ctx, () => {
        const c = corpoChat(ctx.corpo);
        if (typeof c === 'string') return recusa(422, c);
        const r = responder(c.mensagem, os, c.fotos);
        const conversa = conversasOs.get(String(os.id)) ?? [];
        conversa.push({ role: 'user', content: c.mensagem }, { role: 'assistant', content: r.resposta });
        conversasOs.set(String(os.id), conversa);
        return ok(respostaChat(r, c.mensagem));
      }),
    ),
  ),
  // O chat do painel sempre manda o campo `provider`; sem ele é o chat geral do app.
  rota('POST', '/api/ia/chat', (ctx) => {
    if (ehRegistro(ctx.corpo) && 'provider' in ctx.corpo && chatPainel) return chatPainel.fn(ctx);
    return comIa(ctx, () => {
      const c = corpoChat(ctx.corpo);
      if (typeof c === 'string') return recusa(422, c);
      return ok(respostaChat(responder(c.mensagem, null, c.fotos), c.mensagem));
    });
  }),
  rota('POST', '/api/ia/executar-acao/:id', (ctx) =>
    daOs(ctx, (os) => {
      const acao = campo(ctx.corpo, 'acao');
      if (typeof acao !== 'string' || !acao) return recusa(422, 'acao obrigatória');
      acoesExecutadas.push({ os_id: String(os.id), acao, params: campo(ctx.corpo, 'params') });
      return ok({ ok: true });
    }),
  ),

  rota('POST', '/api/ia/melhorar-texto', (ctx) =>
    comIa(ctx, () => {
      const t = txt(campo(ctx.corpo, 'texto'));
      if (!t) return recusa(422, 'texto obrigatório');
      const frase = t.charAt(0).toUpperCase() + t.slice(1);
      return ok({ texto_melhorado: `${frase.replace(/[.!\s]*$/, '')}. Atendimento concluído conforme o procedimento técnico.`, ...PROVIDER });
    }),
  ),
  rota('POST', '/api/ia/relatorio-os/:id', (ctx) =>
    daOs(ctx, (os) =>
      comIa(ctx, () => {
        const c = campo(ctx.corpo, 'contexto');
        if (!ehRegistro(c)) return recusa(422, 'contexto obrigatório');
        const obs = txt(c.observacoes ?? c.observacoes_atuais);
        const md = [`## Atividade na OS #${os.numero}`, `Cliente: ${os.cliente_nome}`, '', '- Conferido o sinal óptico na ONU', '- Testada a navegação com o cliente', ...(obs ? ['', obs] : [])].join('\n');
        return ok({ relatorio_md: md, ...PROVIDER });
      }),
    ),
  ),
  // A transcrição do demo devolve sempre a mesma frase, para qualquer áudio.
  rota('POST', '/api/ia/transcrever-audio', (ctx) => {
    const audio = arquivoDoFormulario(String(ctx.req.headers['content-type'] ?? ''), ctx.bruto, 'audio');
    if (!audio || audio.dados.length === 0) return recusa(422, 'audio obrigatório');
    return ok({ texto: FRASE_TRANSCRITA, custo_usd: 0.0012 });
  }),

  rota('GET', '/api/tecnico/requisicao-sugerida', (ctx) => {
    const a = almoxDe.get(ctx.usuario.id);
    const itens = catalogo.slice(0, 2).map((m, i) => ({ nome: m.nome, qtde: i + 2, id_produto: m.erp_material_id }));
    return ok({ id_almox: a?.id_almox ?? null, id_filial: a?.id_filial ?? null, obs: '', itens: a ? itens : [] });
  }),
  rota('GET', '/api/os/erp/:numero/relatorio-pdf', (ctx) => {
    if (!/^\d+$/.test(ctx.params.numero)) return recusa(404, 'OS não encontrada');
    return ok({ pdf_base64: PDF_B64, filename: `relatorio_os_${ctx.params.numero}.pdf` });
  }),

  rota('GET', '/api/os/:id/resposta-padrao-ixc', (ctx) => daOs(ctx, (os) => ok({ texto: `Atendimento de ${os.tipo.toLowerCase()} realizado. ` }))),
  rota('GET', '/api/os/:id/diagnostico-tecnico', (ctx) => daOs(ctx, (os) => ok(diagnosticoTecnicoDe(os)))),
  rota('GET', '/api/os/:id/resumo-tecnico', (ctx) => daOs(ctx, (os) => ok(resumoDe(os)))),
  rota('POST', '/api/os/:id/consultar-sinal', (ctx) =>
    daOs(ctx, (os) => {
      const s = situacaoDe(String(os.erp_cliente_id));
      if (s) leiturasSinal.set(String(os.id), { ...s, em: Date.now() });
      return ok({ ok: true });
    }),
  ),
];
