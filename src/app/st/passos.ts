// Os passos do teste na ordem da lista, e quem os roda: cada um mede, mostra o número na tela e
// devolve o estado e o texto da linha dele. Um passo que falha nunca para os seguintes.
import { currentOs } from '../nucleo/estado.ts';
import { esperar } from '../nucleo/relogio.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import { definirPasso, type EstadoPasso } from '../progresso/index.ts';
import { registrarSpeedtest } from './api.ts';
import { _descobrirGatewayLocal, _medirDownload, _medirUpload, _medirUploadSimples, _pingIcmpNativo, contarDispositivos, temVarredura } from './motor.ts';
import { passoDispositivos, registroDe, type DadosRegistro } from './regras.ts';
import type { TelaSt } from './tela.view.ts';
import type { CodigoDiagnostico, ConfigSpeedtest, LeituraGateway, LeituraPing, StContexto } from './tipos.ts';

export type RespostaPasso = { estado?: Exclude<EstadoPasso, 'wait' | 'run'>; texto?: string; falhou?: boolean } | void;

/** Escreve números na tela e a redesenha. */
export type Mostrar = (numeros: Partial<TelaSt>) => void;

/** Um teste em curso: o que valia quando começou e o que cada passo mediu para os seguintes. */
export interface Corrida {
  osId: string | null;
  erpClienteId: DadosRegistro['erpClienteId'];
  cfg: ConfigSpeedtest;
  ctx: StContexto;
  /** Início da lista de passos, para a duração registrada. */
  inicio: number;
  gateway: LeituraGateway | null;
  internet: LeituraPing | null;
  down: number | null;
  up: number | null;
}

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

export function rotulosDe(cfg: ConfigSpeedtest): string[] {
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

/** A posição de cada passo na lista; sem alvo interno, a linha dele não existe. */
export function linhasDe(cfg: ConfigSpeedtest) {
  let n = 0;
  return { conexao: n++, roteador: n++, externo: n++, interno: cfg.ipInterno ? n++ : -1, down: n++, up: n++, disp: n++, salvar: n };
}

const ms = (v: number) => `${Math.round(v)} ms`;

export async function medirRoteador(c: Corrida, mostrar: Mostrar): Promise<RespostaPasso> {
  const gateway = (c.gateway = await _descobrirGatewayLocal());
  if (!gateway) {
    mostrar({ roteador: '—' });
    return { estado: 'warn', texto: 'Não foi possível detectar o roteador (limitação do navegador) — não afeta o diagnóstico' };
  }
  mostrar({ roteador: gateway.ms === null ? '?' : ms(gateway.ms) });
  return { estado: 'ok', texto: `Gateway ${gateway.ip} → ${gateway.ms === null ? '?' : Math.round(gateway.ms)} ms` };
}

export async function pingarInternet(c: Corrida, mostrar: Mostrar): Promise<RespostaPasso> {
  const { ipExterno, amostras } = c.cfg;
  const internet = (c.internet = await _pingIcmpNativo(ipExterno, amostras));
  if (!internet) return { estado: 'err', texto: `Internet (${ipExterno}) não respondeu` };
  mostrar({ externo: ms(internet.ms), ping: String(Math.round(internet.ms)), jitter: `jitter ${Math.round(internet.jitter)} ms` });
  return { estado: 'ok', texto: `Internet (${ipExterno}, ${internet.fonte}) → ${Math.round(internet.ms)} ms (jitter ${Math.round(internet.jitter)} ms)` };
}

/** O DNS interno só aparece na tela: não entra no diagnóstico nem no registro. */
export async function pingarProvedor(alvo: string, c: Corrida, mostrar: Mostrar): Promise<RespostaPasso> {
  const r = await _pingIcmpNativo(alvo, c.cfg.amostras);
  mostrar({ interno: r ? ms(r.ms) : '— ms' });
  if (!r) return { estado: 'err', texto: `Rede do provedor (${alvo}) não respondeu` };
  return { estado: 'ok', texto: `Rede do provedor (${alvo}) → ${Math.round(r.ms)} ms` };
}

/** Uma falha no servidor público mede de novo no back end; a do back end falha o passo. */
export async function medirVelocidadeDownload(c: Corrida, mostrar: Mostrar): Promise<RespostaPasso> {
  const { tamanhoMb, streams, servidor } = c.cfg;
  let r;
  if (servidor === 'cloudflare') {
    try {
      r = await _medirDownload(tamanhoMb, streams, 'cloudflare');
    } catch {
      r = await _medirDownload(tamanhoMb, streams, 'local');
    }
  } else r = await _medirDownload(tamanhoMb, streams, 'local');
  c.down = r.mbps;
  mostrar({ down: r.mbps.toFixed(1) });
  return { estado: 'ok', texto: `Download → ${r.mbps.toFixed(1)} Mbps em ${r.dur.toFixed(1)}s` };
}

export async function medirVelocidadeUpload(c: Corrida, mostrar: Mostrar): Promise<RespostaPasso> {
  const { uploadMb, streams } = c.cfg;
  let r;
  try {
    r = await _medirUpload(uploadMb, streams);
  } catch {
    r = await _medirUploadSimples(uploadMb, streams);
  }
  c.up = r.mbps;
  mostrar({ up: r.mbps.toFixed(1) });
  return { estado: 'ok', texto: `Upload → ${r.mbps.toFixed(1)} Mbps em ${r.dur.toFixed(1)}s` };
}

export async function contarOutrosDispositivos(c: Corrida): Promise<RespostaPasso> {
  const gw = c.gateway;
  if (!temVarredura()) return { estado: 'warn', texto: 'Verificação indisponível no navegador — use o aplicativo pra contar dispositivos na rede' };
  if (!gw) return { estado: 'warn', texto: 'Sem gateway detectado — não foi possível escanear' };
  try {
    const outros = (await contarDispositivos(gw.ip, 700)) ?? 0;
    c.ctx.dispositivos = outros;
    return passoDispositivos(outros);
  } catch {
    return { estado: 'warn', texto: 'Falha ao escanear a rede' };
  }
}

/** A duração vai até o começo deste passo; a resposta do registro não é lida. */
export async function salvarResultado(c: Corrida, diag: CodigoDiagnostico): Promise<RespostaPasso> {
  await registrarSpeedtest(
    registroDe({
      osId: currentOsId(c.osId),
      erpClienteId: c.erpClienteId,
      down: c.down,
      up: c.up,
      ping: c.internet?.ms ?? null,
      gateway: c.gateway,
      ipExterno: c.cfg.ipExterno,
      diag,
      tamanhoMb: c.cfg.tamanhoMb,
      duracaoMs: performance.now() - c.inicio,
      userAgent: navigator.userAgent,
      ctx: c.ctx,
    }),
  );
  return { estado: 'ok', texto: 'Concluído' };
}

/** O id como o registro o leva: o da OS quando o teste começou, número quando era número. */
function currentOsId(osId: string | null): string | number | null {
  if (osId === null) return null;
  return currentOs && String(currentOs.id) === osId ? currentOs.id : osId;
}
