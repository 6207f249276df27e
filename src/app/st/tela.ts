// A tela do teste de velocidade: abertura (configuração, contexto da conexão, plano), a execução
// dos passos pelo motor e o registro no back end. Fica na página: fechar não para um teste.
import { render } from 'lit-html';
import { abrirModal, CAMADA, esconderModal, garantirModalFixo } from '../nucleo/modais.ts';
import { costuraSeHouver } from '../nucleo/costuras.ts';
import { IS_APK } from '../nucleo/ambiente.ts';
import { currentOs } from '../nucleo/estado.ts';
import { idOsAtual } from '../nucleo/da-os.ts';
import { metodo } from '../nucleo/ponte.ts';
import { esperar } from '../nucleo/relogio.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { ehRegistro } from '../../comum/registro.ts';
import { aberturas, type Abertura } from '../../comum/abertura.ts';
import { umToque } from '../../comum/um-toque.ts';
import { texto } from '../../comum/valores.ts';
import { definirPasso, limparProgresso, renderProgresso, type EstadoPasso } from '../progresso/index.ts';
import { lerConfigSpeedtest, lerPlanoVelocidade, registrarSpeedtest } from './api.ts';
import {
  _descobrirGatewayLocal,
  _medirDownload,
  _medirUpload,
  _medirUploadSimples,
  _pingIcmpNativo,
  _stScanRede,
  contarDispositivos,
  temVarredura,
} from './motor.ts';
import {
  compararComPlano,
  configDe,
  diagnosticarRede,
  limparSsid,
  passoConexao,
  passoDispositivos,
  planoDe,
  registroDe,
  rotuloExterno,
  rotuloInterno,
} from './regras.ts';
import { definirPlano, definirUltimo, lerPlanoAtual, lerUltimoSpeedtest, SUFIXO_SUBTITULO, subtituloDe } from './ultimo.ts';
import { telaSpeedtest, type TelaSt } from './tela.view.ts';
import type { ConfigSpeedtest, LeituraGateway, LeituraPing, StContexto } from './tipos.ts';
import './st.css';

const ID = 'modal-speedtest';
const PASSOS = 'st-progresso';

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

const ms = (v: number) => `${Math.round(v)} ms`;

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

type RespostaPasso = { estado?: Exclude<EstadoPasso, 'wait' | 'run'>; texto?: string; falhou?: boolean } | void;

/**
 * Um passo: espera a pausa com a linha em espera, marca em andamento, roda a ação e marca o
 * resultado. Um passo que falha nunca para os seguintes.
 */
export async function _stExecPasso(id: string, linha: number, acao: () => Promise<RespostaPasso> | RespostaPasso, pausa = 0): Promise<void> {
  if (pausa > 0) await esperar(pausa);
  definirPasso(id, linha, 'run');
  let estado: EstadoPasso;
  let txt: string | undefined;
  try {
    const r = await acao();
    estado = r?.estado ?? (r?.falhou ? 'err' : 'ok');
    txt = r?.texto;
  } catch (err) {
    estado = 'err';
    txt = `Falha: ${mensagemDe(err)}`;
  }
  definirPasso(id, linha, estado, txt);
}

function rotulosDe(cfg: ConfigSpeedtest): string[] {
  return [
    'Conexão do celular',
    'Roteador do cliente',
    'DNS externo (Internet)',
    ...(cfg.ipInterno ? ['DNS interno (rede do provedor)'] : []),
    'Velocidade de download',
    'Velocidade de upload',
    'Outros dispositivos na rede',
    'Salvando resultado',
  ];
}

async function iniciarTeste(): Promise<void> {
  if (tela.rodando) return;
  tela.rodando = true;
  const osId = idOsAtual();
  const erpClienteId = currentOs?.erp_cliente_id ?? null;
  Object.assign(tela, { botao: 'Testando…', down: '…', up: '…', ping: '…', roteador: '…', interno: '…', externo: '…', diag: null });
  desenhar();
  // O que cada passo mediu, para os passos seguintes, o diagnóstico e o registro.
  const m: { gateway: LeituraGateway | null; internet: LeituraPing | null; down: number | null; up: number | null } = {
    gateway: null,
    internet: null,
    down: null,
    up: null,
  };
  let cfg = configDe(null);
  try {
    try {
      cfg = configDe(await lerConfigSpeedtest());
    } catch {
      /* padrões */
    }
    tela.mostrarInterno = cfg.ipInterno !== null;
    tela.rotuloExterno = rotuloExterno(cfg);
    tela.rotuloInterno = rotuloInterno(cfg);
    desenhar();
    const ctx = contexto;
    renderProgresso(PASSOS, rotulosDe(cfg));
    const inicio = performance.now();
    let n = 0;
    const linha = { conexao: n++, roteador: n++, externo: n++, interno: cfg.ipInterno ? n++ : -1, down: n++, up: n++, disp: n++, salvar: n++ };

    await _stExecPasso(PASSOS, linha.conexao, () => passoConexao(ctx));

    await _stExecPasso(PASSOS, linha.roteador, async () => {
      const gateway = (m.gateway = await _descobrirGatewayLocal());
      if (!gateway) {
        tela.roteador = '—';
        desenhar();
        return { estado: 'warn', texto: 'Não foi possível detectar o roteador (limitação do navegador) — não afeta o diagnóstico' };
      }
      tela.roteador = gateway.ms === null ? '?' : ms(gateway.ms);
      desenhar();
      return { estado: 'ok', texto: `Gateway ${gateway.ip} → ${gateway.ms === null ? '?' : Math.round(gateway.ms)} ms` };
    });

    await _stExecPasso(
      PASSOS,
      linha.externo,
      async () => {
        const internet = (m.internet = await _pingIcmpNativo(cfg.ipExterno, cfg.amostras));
        if (!internet) return { estado: 'err', texto: `Internet (${cfg.ipExterno}) não respondeu` };
        Object.assign(tela, { externo: ms(internet.ms), ping: String(Math.round(internet.ms)), jitter: `jitter ${Math.round(internet.jitter)} ms` });
        desenhar();
        return { estado: 'ok', texto: `Internet (${cfg.ipExterno}, ${internet.fonte}) → ${Math.round(internet.ms)} ms (jitter ${Math.round(internet.jitter)} ms)` };
      },
      1500,
    );

    if (cfg.ipInterno) {
      const alvo = cfg.ipInterno;
      await _stExecPasso(
        PASSOS,
        linha.interno,
        async () => {
          const r = await _pingIcmpNativo(alvo, cfg.amostras);
          tela.interno = r ? ms(r.ms) : '— ms';
          desenhar();
          if (!r) return { estado: 'err', texto: `Rede do provedor (${alvo}) não respondeu` };
          return { estado: 'ok', texto: `Rede do provedor (${alvo}) → ${Math.round(r.ms)} ms` };
        },
        1500,
      );
    }

    await _stExecPasso(
      PASSOS,
      linha.down,
      async () => {
        let r;
        if (cfg.servidor === 'cloudflare') {
          try {
            r = await _medirDownload(cfg.tamanhoMb, cfg.streams, 'cloudflare');
          } catch {
            r = await _medirDownload(cfg.tamanhoMb, cfg.streams, 'local');
          }
        } else r = await _medirDownload(cfg.tamanhoMb, cfg.streams, 'local');
        m.down = r.mbps;
        tela.down = r.mbps.toFixed(1);
        desenhar();
        return { estado: 'ok', texto: `Download → ${r.mbps.toFixed(1)} Mbps em ${r.dur.toFixed(1)}s` };
      },
      3000,
    );

    await _stExecPasso(
      PASSOS,
      linha.up,
      async () => {
        let r;
        try {
          r = await _medirUpload(cfg.uploadMb, cfg.streams);
        } catch {
          r = await _medirUploadSimples(cfg.uploadMb, cfg.streams);
        }
        m.up = r.mbps;
        tela.up = r.mbps.toFixed(1);
        desenhar();
        return { estado: 'ok', texto: `Upload → ${r.mbps.toFixed(1)} Mbps em ${r.dur.toFixed(1)}s` };
      },
      3000,
    );

    const gw = m.gateway;
    const { down, up } = m;
    if (gw) _stScanRede(gw.ip, ctx);

    const ping = m.internet?.ms ?? null;
    const diag = diagnosticarRede(gw?.ms ?? null, ping);
    const plano = lerPlanoAtual(osId);
    tela.diag = { d: diag, download: compararComPlano(down, plano?.download_mbps), upload: compararComPlano(up, plano?.upload_mbps) };
    desenhar();

    await _stExecPasso(
      PASSOS,
      linha.disp,
      async () => {
        if (!temVarredura()) return { estado: 'warn', texto: 'Verificação indisponível no navegador — use o aplicativo pra contar dispositivos na rede' };
        if (!gw) return { estado: 'warn', texto: 'Sem gateway detectado — não foi possível escanear' };
        try {
          const outros = (await contarDispositivos(gw.ip, 700)) ?? 0;
          ctx.dispositivos = outros;
          return passoDispositivos(outros);
        } catch {
          return { estado: 'warn', texto: 'Falha ao escanear a rede' };
        }
      },
      1500,
    );

    await _stExecPasso(
      PASSOS,
      linha.salvar,
      async () => {
        await registrarSpeedtest(
          registroDe({
            osId: currentOsId(osId),
            erpClienteId,
            down,
            up,
            ping,
            gateway: gw,
            ipExterno: cfg.ipExterno,
            diag: diag.codigo,
            tamanhoMb: cfg.tamanhoMb,
            duracaoMs: performance.now() - inicio,
            userAgent: navigator.userAgent,
            ctx,
          }),
        );
        return { estado: 'ok', texto: 'Concluído' };
      },
      1500,
    );

    definirUltimo(osId, {
      ...(down !== null && down > 0 ? { down } : {}),
      ...(up !== null && up > 0 ? { up } : {}),
      ping,
      diag: diag.codigo,
    });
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

/** O id como o registro o leva: o da OS quando o teste começou, número quando era número. */
function currentOsId(osId: string | null): string | number | null {
  if (osId === null) return null;
  return currentOs && String(currentOs.id) === osId ? currentOs.id : osId;
}
