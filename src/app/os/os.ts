// A tela da OS: abre pelo id ERP, guarda o registro em currentOs e o desenha.
import { render } from 'lit-html';
import { _auditTrack } from '../nucleo/auditoria.ts';
import { costura } from '../nucleo/costuras.ts';
import { currentOs, setCurrentOs } from '../nucleo/estado.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import type { OrdemServico } from '../nucleo/tipos.ts';
import { show } from '../nucleo/views.ts';
import { abrirPorErp, lerCliente } from './api.ts';
import { telaOs, type AcoesOs, type TelaOs } from './os.view.ts';
import { abrirReagendar } from './reagendar.ts';
import { abrirDevolver } from './devolver.ts';
import { pressionarWizard } from './apr.ts';
import { cargaDaTela, type EstadoCarga } from '../nucleo/carga.ts';
import { osFechada, podeDevolver } from './regras.ts';
import { aquecerMapa } from '../areas.ts';

// A tela escondida não se desenha na partida: a primeira abertura (abrirOs, renderOs) a desenha.
// `det` é a OS que a tela mostra; enquanto abre, ou depois de uma abertura que falhou, nenhuma:
// o cabeçalho e as ações de outra OS não ficam à vista.
const tela: EstadoCarga & { det: OrdemServico | null } = { det: null, carregando: false, erro: null };

function desenhar(): void {
  const sec = document.getElementById('view-os');
  if (!sec) return;
  const det = tela.carregando || tela.erro !== null ? null : tela.det;
  const t: TelaOs = {
    det,
    linha: tela.carregando ? 'Abrindo OS…' : tela.erro !== null ? `Erro: ${tela.erro}` : null,
    fechada: det ? osFechada(det) : false,
    podeDevolver: det ? podeDevolver(det) : false,
  };
  render(telaOs(t, acoes), sec);
  // "Rede" à vista: o pedaço do mapa já vem, para o primeiro toque não esperar por ele.
  if (det) aquecerMapa();
}

const carga = cargaDaTela(tela, desenhar);

/** Desenha a tela a partir do registro; quem troca currentOs chama isto em seguida. */
export function renderOs(det: OrdemServico): void {
  tela.det = det;
  desenhar();
}

function guardar(det: OrdemServico): void {
  setCurrentOs(det);
  tela.det = det;
}

/** Troca o registro guardado e redesenha (reagendar, devolver). */
export function trocarOs(det: OrdemServico): void {
  guardar(det);
  desenhar();
}

/** Só a abertura mais recente troca currentOs e desenha; uma que falha deixa currentOs como estava. */
export async function abrirOs(erpOsId: string): Promise<void> {
  show('view-os');
  await carga(() => abrirPorErp(erpOsId), guardar);
}

function semCliente(os: OrdemServico | null): boolean {
  const c = os?.erp_cliente_id;
  return c === null || c === undefined || String(c).trim() === '';
}

async function _buscarEndereco(): Promise<void> {
  const os = currentOs;
  if (!os || semCliente(os)) return toast('OS sem cliente', 'err');
  try {
    const c = await lerCliente(os.erp_cliente_id!);
    const busca = String(c?.endereco || c?.nome || '').trim();
    if (!busca) return toast('Cliente sem endereço cadastrado', 'err');
    window.open(`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(busca)}`, '_blank', 'noopener');
  } catch (err) {
    toast(mensagemDe(err), 'err');
  }
}

const acoes: AcoesOs = {
  contatos: () => void costura('abrirContatos')(),
  mensagens: () => void costura('abrirMensagens')(),
  detalhes: () => void costura('abrirFichaCliente')(),
  diagnostico: () => {
    _auditTrack('click_diag');
    void costura('abrirDiagnostico')();
  },
  localizacao: () => void _buscarEndereco(),
  rede: () => {
    _auditTrack('click_rede');
    void costura('abrirMapaCaixas')();
  },
  wizard: () => void pressionarWizard(),
  reagendar: () => abrirReagendar(trocarOs),
  devolver: () => abrirDevolver(trocarOs),
  pdf: () => void costura('_pdfFinalGuardado')('visualizar'),
};
