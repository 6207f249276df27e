// Encerramento da OS no demo: o finalizar (com recusa detalhada e workflow de decisão em OS
// escolhidas), o PDF da visita gerado do pedido e o PDF final guardado de uma OS encerrada.
import { campo, ok, recusa, rota, type Rota } from '../http.ts';
import { acharOsLocal, FECHADOS, guardarOs, registroOs, type OsDemo } from '../dados/os.ts';
import { rascunhos } from '../dados/wf.ts';
import { montarPdf, OS_COM_WORKFLOW, OS_RECUSA_COM_DETALHES, pdfsFinais, RECUSA_DETALHES, TAREFAS_WORKFLOW } from '../dados/encerrar.ts';

const txt = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A posição da OS no dia de demonstração (os dois últimos dígitos do id ERP). */
const posicao = (os: OsDemo) => Number(os.erp_os_id.slice(-2)) - 1;

const fechada = (os: OsDemo) => FECHADOS.has(String(os.status).toUpperCase());

const nomePdf = (os: OsDemo) => `relatorio_os_${os.numero}.pdf`;

function relatorioGuardado(os: OsDemo): string {
  const e = rascunhos.get(String(os.id))?.estado ?? {};
  return txt(e._relatorio_md) || txt(e.observacoes);
}

export const rotas: Rota[] = [
  rota('POST', '/api/os/:id/finalizar', async ({ params, corpo }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    if (fechada(os)) return recusa(409, 'OS já finalizada');
    const i = posicao(os);
    if (i === OS_RECUSA_COM_DETALHES) return recusa(422, RECUSA_DETALHES);
    const proxima = txt(campo(corpo, 'id_proxima_tarefa'));
    if (i === OS_COM_WORKFLOW) {
      if (proxima === '') return recusa(409, { motivo: 'multicaminho', caminhos: TAREFAS_WORKFLOW });
      if (!TAREFAS_WORKFLOW.some((t) => t.id === proxima)) return recusa(422, 'Tarefa inválida para o workflow desta OS');
    }
    const assinatura = txt(campo(corpo, 'assinatura_png_base64'));
    const obs = txt(campo(corpo, 'observacao'));
    pdfsFinais.set(String(os.id), {
      pdf_base64: await montarPdf({
        numero: txt(os.numero),
        titulo: os.titulo,
        cliente: os.cliente_nome,
        endereco: os.endereco,
        relatorio: [relatorioGuardado(os), obs].filter(Boolean).join('\n\n'),
        assinatura: assinatura || null,
      }),
      filename: nomePdf(os),
    });
    const agora = new Date().toISOString();
    const eventos = Array.isArray(os.eventos) ? (os.eventos as Array<{ tipo: string; criado_em: string }>) : [];
    os.eventos = [...eventos, { tipo: 'finalizacao', criado_em: agora }];
    os.status = 'finalizada';
    guardarOs(os);
    return ok(registroOs(os));
  }),

  rota('POST', '/api/os/:id/relatorio-pdf', async ({ params, corpo }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    const assinatura = txt(campo(corpo, 'assinatura_png_b64'));
    const pdf = await montarPdf({
      numero: txt(os.numero),
      titulo: txt(campo(corpo, 'titulo_os')) || os.titulo,
      cliente: txt(campo(corpo, 'cliente_nome')) || os.cliente_nome,
      endereco: txt(campo(corpo, 'endereco')) || os.endereco,
      relatorio: txt(campo(corpo, 'md')) || relatorioGuardado(os),
      assinatura: assinatura || null,
    });
    return ok({ pdf_base64: pdf, filename: nomePdf(os) });
  }),

  rota('GET', '/api/os/:id/pdf-final', async ({ params }) => {
    const os = acharOsLocal(params.id);
    if (!os) return recusa(404, 'OS não encontrada');
    const guardado = pdfsFinais.get(String(os.id));
    if (guardado) return ok(guardado);
    if (!fechada(os)) return recusa(404, 'OS ainda não encerrada');
    // Encerrada antes do app (semeada): o PDF sai dos dados da própria OS, e fica guardado.
    const novo = { pdf_base64: await montarPdf({ numero: txt(os.numero), titulo: os.titulo, cliente: os.cliente_nome, endereco: os.endereco, relatorio: txt(os.descricao), assinatura: null }), filename: nomePdf(os) };
    pdfsFinais.set(String(os.id), novo);
    return ok(novo);
  }),
];
