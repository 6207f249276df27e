// A tela do teste de velocidade: abertura (configuração, contexto da conexão, plano) e a ordem dos
// passos (em passos.ts), do preparo ao resultado guardado. Fica na página: fechar não para um teste.
import { render } from 'lit-html';
import { abrirModal, CAMADA, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { costuraSeHouver } from '../nucleo/costuras.ts';
import { IS_APK } from '../nucleo/ambiente.ts';
import { currentOs } from '../nucleo/estado.ts';
import { idOsAtual } from '../nucleo/da-os.ts';
import { metodo } from '../nucleo/ponte.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { aberturas, type Abertura } from '../../comum/abertura.ts';
import { umToque } from '../../comum/um-toque.ts';
import { texto } from '../../comum/valores.ts';
import { limparProgresso, renderProgresso } from '../progresso/index.ts';
import { lerConfigSpeedtest, lerPlanoVelocidade } from './api.ts';
import { _stScanRede } from './motor.ts';
import {
  _stExecPasso,
  contarOutrosDispositivos,
  linhasDe,
  medirRoteador,
  medirVelocidadeDownload,
  medirVelocidadeUpload,
  pingarInternet,
  pingarProvedor,
  rotulosDe,
  salvarResultado,
  type Corrida,
} from './passos.ts';
import { compararComPlano, configDe, diagnosticarRede, limparSsid, passoConexao, planoDe, rotuloExterno, rotuloInterno } from './regras.ts';
import { definirPlano, definirUltimo, lerPlanoAtual, lerUltimoSpeedtest, SUFIXO_SUBTITULO, subtituloDe } from './ultimo.ts';
import { telaSpeedtest, type TelaSt } from './tela.view.ts';
import type { ConfigSpeedtest, Diagnostico, StContexto } from './tipos.ts';
import './st.css';

const ID = 'modal-speedtest';
const PASSOS = 'st-progresso';

/**
 * The single state of the screen, kept at module level so that it outlives closing and reopening.
 * Code writes values here already formatted and then calls desenhar; a change without that call
 * stays invisible until the next draw. "—" stands for no value and "…" for a measurement under
 * way.
 */
const tela: TelaSt = {
  down: '—',
  up: '—',
  ping: '—',
  jitter: '',
  roteador: '—',
  interno: '—',
  externo: '—',
  rotuloInterno: '',
  rotuloExterno: '',
  mostrarInterno: false,
  plano: null,
  diag: null,
  botao: 'Iniciar teste',
  rodando: false,
};

let contexto: StContexto = {};
// A abertura é dona das leituras dela (configuração, conexão, plano); o teste não: segue com a
// tela fechada e escreve nela até o fim.
const vezes = aberturas();
const iniciar = umToque(() => iniciarTeste());

function fecharSpeedtest(): void {
  vezes.fechar();
  esconderModal(garantirModal());
}

function garantirModal(): HTMLElement {
  return garantirModalFixo(ID, { camada: CAMADA.ferramenta, aoFechar: fecharSpeedtest });
}

function desenhar(): void {
  render(telaSpeedtest(tela, { voltar: fecharSpeedtest, iniciar: () => void iniciar() }), garantirModal());
}

function mostrar(numeros: Partial<TelaSt>): void {
  Object.assign(tela, numeros);
  desenhar();
}

/**
 * Wi-Fi pelo plugin; senão o tipo de conexão da ponte. Falhas calam (e a do Wi-Fi pula o resto),
 * também a de um plugin que passou do prazo.
 */
async function lerContexto(ab: Abertura, ctx: StContexto): Promise<void> {
  try {
    const wifi = metodo('WifiInfo', 'getGateway');
    if (wifi) {
      const r = await ab.daqui(wifi());
      if (ehRegistro(r) && typeof r.ssid === 'string' && r.ssid !== '' && typeof r.rssi === 'number' && Number.isFinite(r.rssi) && r.rssi !== 0) {
        ctx.wifi = true;
        ctx.ssid = limparSsid(r.ssid);
        ctx.rssi = r.rssi;
        if (typeof r.frequency === 'number' && Number.isFinite(r.frequency)) ctx.freq = r.frequency;
      }
    }
    const status = metodo('Network', 'getStatus');
    if (status && !ctx.wifi) {
      const r = await ab.daqui(status());
      const tipo = ehRegistro(r) ? r.connectionType : undefined;
      if (typeof tipo === 'string' && tipo) {
        ctx.conexao = tipo.toUpperCase();
        if (ctx.conexao === 'WIFI') ctx.wifi = true;
      }
    }
  } catch {
    /* sem contexto */
  }
}

function idLoginDaOs(): string {
  const prov = currentOs?._prov;
  return ehRegistro(prov) ? texto(prov.id_login).trim() : '';
}

async function buscarPlano(ab: Abertura, osId: string | null): Promise<void> {
  const idLogin = idLoginDaOs();
  if (!idLogin || osId === null) return;
  try {
    const plano = planoDe(await ab.daqui(lerPlanoVelocidade(idLogin)));
    // Uma resposta que chega depois de trocar de OS não é o plano desta.
    if (!plano || idOsAtual() !== osId) return;
    definirPlano(osId, plano);
    tela.plano = plano;
    desenhar();
  } catch {
    /* sem plano */
  }
}

function empurrarHistorico(): void {
  if (IS_APK) return;
  try {
    history.pushState({ campexModal: ID }, '');
  } catch {
    /* histórico indisponível */
  }
}

/** Abre a tela; com um teste em andamento, só mostra o que ele já escreveu. */
export async function abrirSpeedtest(): Promise<void> {
  const el = garantirModal();
  const ab = vezes.abrir();
  if (tela.rodando) {
    abrirModal(el);
    empurrarHistorico();
    return;
  }
  Object.assign(tela, { down: '—', up: '—', ping: '—', jitter: '', roteador: '—', interno: '—', externo: '—' });
  try {
    const cfg = configDe(await ab.daqui(lerConfigSpeedtest()));
    tela.mostrarInterno = cfg.ipInterno !== null;
    tela.rotuloExterno = rotuloExterno(cfg);
    tela.rotuloInterno = rotuloInterno(cfg);
  } catch {
    tela.mostrarInterno = false;
  }
  if (tela.rodando) return abrirSpeedtest();
  const osId = idOsAtual();
  tela.diag = null;
  tela.botao = 'Iniciar teste';
  tela.plano = null;
  definirPlano(osId, { download_mbps: null, upload_mbps: null });
  contexto = {};
  desenhar();
  limparProgresso(PASSOS, true);
  abrirModal(el);
  empurrarHistorico();
  await lerContexto(ab, contexto);
  await buscarPlano(ab, osId);
}

/** A configuração do teste (os padrões quando não vem) e os rótulos dos alvos que ela dá. */
async function prepararTeste(): Promise<ConfigSpeedtest> {
  let cfg = configDe(null);
  try {
    cfg = configDe(await lerConfigSpeedtest());
  } catch {
    /* padrões */
  }
  mostrar({ mostrarInterno: cfg.ipInterno !== null, rotuloExterno: rotuloExterno(cfg), rotuloInterno: rotuloInterno(cfg) });
  return cfg;
}

/** O diagnóstico sai do roteador e da internet; o plano da OS, quando há, entra na comparação. */
function mostrarDiagnostico(c: Corrida): Diagnostico {
  const diag = diagnosticarRede(c.gateway?.ms ?? null, c.internet?.ms ?? null);
  const plano = lerPlanoAtual(c.osId);
  mostrar({ diag: { d: diag, download: compararComPlano(c.down, plano?.download_mbps), upload: compararComPlano(c.up, plano?.upload_mbps) } });
  return diag;
}

/** Guarda o resultado com a OS em que o teste começou, registrado ou não. */
function guardarResultado(c: Corrida, diag: Diagnostico): void {
  const { down, up } = c;
  definirUltimo(c.osId, {
    ...(down !== null && down > 0 ? { down } : {}),
    ...(up !== null && up > 0 ? { up } : {}),
    ping: c.internet?.ms ?? null,
    diag: diag.codigo,
  });
}

async function iniciarTeste(): Promise<void> {
  if (tela.rodando) return;
  tela.rodando = true;
  const osId = idOsAtual();
  const erpClienteId = currentOs?.erp_cliente_id ?? null;
  mostrar({ botao: 'Testando…', down: '…', up: '…', ping: '…', roteador: '…', interno: '…', externo: '…', diag: null });
  try {
    const cfg = await prepararTeste();
    renderProgresso(PASSOS, rotulosDe(cfg));
    const linha = linhasDe(cfg);
    const c: Corrida = { osId, erpClienteId, cfg, ctx: contexto, inicio: performance.now(), gateway: null, internet: null, down: null, up: null };

    await _stExecPasso(PASSOS, linha.conexao, () => passoConexao(c.ctx));
    await _stExecPasso(PASSOS, linha.roteador, () => medirRoteador(c, mostrar));
    await _stExecPasso(PASSOS, linha.externo, () => pingarInternet(c, mostrar), 1500);
    const alvoInterno = cfg.ipInterno;
    if (alvoInterno) await _stExecPasso(PASSOS, linha.interno, () => pingarProvedor(alvoInterno, c, mostrar), 1500);
    await _stExecPasso(PASSOS, linha.down, () => medirVelocidadeDownload(c, mostrar), 3000);
    await _stExecPasso(PASSOS, linha.up, () => medirVelocidadeUpload(c, mostrar), 3000);
    // A contagem de fundo corre junto com o resto; o passo dos dispositivos conta de novo.
    if (c.gateway) _stScanRede(c.gateway.ip, c.ctx);
    const diag = mostrarDiagnostico(c);
    await _stExecPasso(PASSOS, linha.disp, () => contarOutrosDispositivos(c), 1500);
    await _stExecPasso(PASSOS, linha.salvar, () => salvarResultado(c, diag.codigo), 1500);

    guardarResultado(c, diag);
    _atualizarSubBotaoSpeedtest();
  } finally {
    tela.rodando = false;
    tela.botao = 'Repetir teste';
    desenhar();
  }
}

/** Manda o resultado da OS na tela para o cartão do wizard, quando o wizard já veio. */
export function _atualizarSubBotaoSpeedtest(): void {
  const r = lerUltimoSpeedtest(idOsAtual());
  if (r) costuraSeHouver('wfResultadoCartao')?.('teste_velocidade', { tom: 'medida', destaque: subtituloDe(r), resto: SUFIXO_SUBTITULO });
}
