// "Teste de velocidade" e "Validações de encerramento": duas sub-abas de um mesmo estado.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { linhaSimNao } from '../index.ts';
import { ACOES_ENCERRAMENTO, DNS_EXTERNO_PADRAO, REGRAS_ENCERRAMENTO, type ChaveInteira } from './chaves.ts';
import type { CamposVelocidade, ErrosVelocidade } from './regras.ts';
import type { AcaoEncerramento, ServidorTeste } from './tipos.ts';

/**
 * One object feeds both sub-tabs, so an edit in either redraws both, and either "Salvar" sends the
 * fields of both.
 */
export interface TelaVelocidade {
  campos: CamposVelocidade;
  /**
   * Filled when a save is refused, one message per address field. Typing in an address clears that
   * field's message only; a successful load empties the object.
   */
  erros: ErrosVelocidade;
  /**
   * Set by the first successful load and not reset afterwards, so a failed reload leaves the form
   * usable with the values it already had.
   */
  carregado: boolean;
}

/**
 * Fields sitting directly in `campos` as text. `capMbps` and `pctMin` belong here although number
 * inputs edit them: the empty string has to be storable, since a blank cap means unlimited.
 */
type CampoTexto = 'ipExterno' | 'nomeExterno' | 'ipInterno' | 'nomeInterno' | 'capMbps' | 'pctMin';

export interface AcoesVelocidade {
  texto(campo: CampoTexto, valor: string): void;
  /**
   * Takes text despite the name, and stores it under `campos.inteiros`, not beside the fields that
   * `texto` writes.
   */
  inteiro(chave: ChaveInteira, valor: string): void;
  habilitar(v: boolean): void;
  servidor(v: ServidorTeste): void;
  /**
   * `chave` is a plain string, so the compiler does not check it; the view passes the key of the
   * rule being drawn, and the choice lands in `campos.regras`.
   */
  regra(chave: string, v: AcaoEncerramento): void;
  salvar(): void;
}

/**
 * A number input reports an empty string while its content is not a valid number, for example
 * `1e`. State then holds '' too, and `live` finds both sides equal and writes nothing, so the
 * partial text stays on screen.
 */
const valorDe = (ev: Event): string => (ev.target as HTMLInputElement).value;

/**
 * Shortcuts in Mbps, kept as strings because a click goes through `texto` exactly like typing.
 * Other values can still be typed.
 */
const CAPS = ['50', '100', '200', '500', '1000'];

/**
 * The error comes in through `o.erro` instead of being looked up by `campo`, because only the two
 * address fields have one; the name fields omit it and draw as valid.
 */
function campoTexto(
  t: TelaVelocidade,
  a: AcoesVelocidade,
  o: { id: string; campo: CampoTexto; rotulo: string; placeholder: string; max?: number; erro?: string },
): TemplateResult {
  // `nothing` removes the `maxlength` attribute altogether when no limit is given: the friendly
  // names stop at 60 characters, the addresses have no limit here.
  return html`<div class="op-campo ${o.erro ? 'invalido' : ''}">
    <label for=${o.id}>${o.rotulo}</label>
    <input type="text" id=${o.id} placeholder=${o.placeholder} maxlength=${o.max ?? nothing} aria-invalid=${o.erro ? 'true' : 'false'}
      .value=${live(t.campos[o.campo])} @input=${(ev: Event) => a.texto(o.campo, valorDe(ev))}>
    ${o.erro ? html`<span class="op-erro-campo" role="alert">${o.erro}</span>` : nothing}
  </div>`;
}

/**
 * `min` and `max` steer the arrows and the browser's validity state but do not stop typing: 70000
 * in a port field still reaches `inteiro` as '70000'. What is sent is decided by `corpoVelocidade`
 * at save time.
 */
function campoInteiro(t: TelaVelocidade, a: AcoesVelocidade, o: { id: string; chave: ChaveInteira; rotulo: string; placeholder: string; min: number; max: number }): TemplateResult {
  return html`<div class="op-campo">
    <label for=${o.id}>${o.rotulo}</label>
    <input type="number" id=${o.id} class="op-num" min=${o.min} max=${o.max} step="1" placeholder=${o.placeholder}
      .value=${live(t.campos.inteiros[o.chave])} @input=${(ev: Event) => a.inteiro(o.chave, valorDe(ev))}>
  </div>`;
}

/**
 * `a.habilitar` and `a.salvar` are handed over as bare functions, so an implementation must not
 * depend on `this`; the one in velocidade.ts works on its module's `tela` instead.
 */
export function viewVelocidade(t: TelaVelocidade, a: AcoesVelocidade): TemplateResult {
  const c = t.campos;
  // The preset buttons write state, not the input: clicking 500 stores '500', the redraw follows,
  // and `live` puts it in the box, while "Ilimitado" stores ''. The server cast holds because the
  // two option values are exactly the members of `ServidorTeste`; a new option needs a change in
  // both places.
  return html`<div class="card op-card"><fieldset class="op-campos" ?disabled=${!t.carregado}>
    <h2 class="op-titulo">Teste de velocidade</h2>
    <p class="muted op-dica">Diagnóstico de rede (pings, download e upload) que o técnico roda no app. Se o link do servidor da plataforma for pequeno (até 1 Gbps), deixe desligado.</p>
    ${linhaSimNao({ id: 'st-habilitado', rotulo: 'Habilitar teste de velocidade na aba Ferramentas do Wizard', valor: c.habilitado, mudar: a.habilitar })}
    <div class="op-cartoes">
      <div class="op-cartao">
        <strong>DNS externo</strong>
        <small class="muted">DNS público para medir a latência até a Internet.</small>
        ${campoTexto(t, a, { id: 'st-ip-externo', campo: 'ipExterno', rotulo: 'IP', placeholder: DNS_EXTERNO_PADRAO, erro: t.erros.ipExterno })}
        ${campoInteiro(t, a, { id: 'st-porta-externo', chave: 'speedtest_ip_externo_porta', rotulo: 'Porta', placeholder: '443', min: 1, max: 65535 })}
        ${campoTexto(t, a, { id: 'st-nome-externo', campo: 'nomeExterno', rotulo: 'Nome amigável', placeholder: '(opcional — ex.: Google)', max: 60 })}
      </div>
      <div class="op-cartao">
        <strong>DNS interno</strong>
        <small class="muted">DNS do seu provedor / IP de PPPoE / servidor interno. Mede latência até a rede do provedor. Em branco = só mostra externo.</small>
        ${campoTexto(t, a, { id: 'st-ip-interno', campo: 'ipInterno', rotulo: 'IP', placeholder: 'ex.: 10.0.0.1', erro: t.erros.ipInterno })}
        ${campoInteiro(t, a, { id: 'st-porta-interno', chave: 'speedtest_ip_interno_porta', rotulo: 'Porta', placeholder: '80', min: 1, max: 65535 })}
        ${campoTexto(t, a, { id: 'st-nome-interno', campo: 'nomeInterno', rotulo: 'Nome amigável', placeholder: '(opcional — ex.: Meu Provedor)', max: 60 })}
      </div>
      <div class="op-cartao">
        <strong>Servidor do teste</strong>
        <select id="st-servidor" aria-label="Servidor do teste" .value=${live(c.servidor)} @change=${(ev: Event) => a.servidor(valorDe(ev) as ServidorTeste)}>
          <option value="local" ?selected=${c.servidor === 'local'}>Nosso servidor (recomendado)</option>
          <option value="cloudflare" ?selected=${c.servidor === 'cloudflare'}>Cloudflare</option>
        </select>
        <small class="muted">O nosso servidor mede o link do cliente até a infraestrutura da empresa. A rede pública da Cloudflare deu valores altos e instáveis e passou a recusar downloads grandes (403).</small>
      </div>
      <div class="op-cartao">
        <strong>Tamanho do teste</strong>
        ${campoInteiro(t, a, { id: 'st-tamanho', chave: 'speedtest_tamanho_mb', rotulo: 'Download MB', placeholder: '200', min: 1, max: 2000 })}
        ${campoInteiro(t, a, { id: 'st-upload', chave: 'speedtest_upload_mb', rotulo: 'Upload MB', placeholder: '50', min: 1, max: 500 })}
        ${campoInteiro(t, a, { id: 'st-streams', chave: 'speedtest_streams', rotulo: 'Conexões paralelas', placeholder: '4', min: 1, max: 16 })}
        ${campoInteiro(t, a, { id: 'st-amostras', chave: 'speedtest_amostras_ping', rotulo: 'Amostras ping', placeholder: '6', min: 1, max: 20 })}
        ${campoInteiro(t, a, { id: 'st-timeout', chave: 'speedtest_timeout_ms', rotulo: 'Timeout (ms)', placeholder: '2000', min: 100, max: 10000 })}
        <small class="muted">200 MB em 4 conexões saturam um link de 1 Gbps em cerca de 8 s.</small>
      </div>
      <div class="op-cartao">
        <strong>Cap de banda</strong>
        <small class="muted">Em branco = ilimitado</small>
        <div class="op-campo">
          <label for="st-cap">Mbps</label>
          <input type="number" id="st-cap" class="op-num" min="0" step="1" placeholder="(ilimitado)" .value=${live(c.capMbps)} @input=${(ev: Event) => a.texto('capMbps', valorDe(ev))}>
        </div>
        <div class="op-rapidos">
          <button type="button" class="btn btn-sec" @click=${() => a.texto('capMbps', '')}>Ilimitado</button>
          ${CAPS.map((v) => html`<button type="button" class="btn btn-sec" @click=${() => a.texto('capMbps', v)}>${v}</button>`)}
        </div>
      </div>
    </div>
    <div class="op-acoes"><button type="button" class="btn btn-primary" id="st-cfg-salvar" ?disabled=${!t.carregado} @click=${a.salvar}>Salvar</button></div>
  </fieldset></div>`;
}

/**
 * Draws one card per entry of `REGRAS_ENCERRAMENTO`, building control ids from the rule key. The
 * minimum percentage appears only in the `enc_velocidade_baixa` card and goes through `texto`,
 * because it lives beside `capMbps` and not among the rules.
 */
export function viewEncerramento(t: TelaVelocidade, a: AcoesVelocidade): TemplateResult {
  const c = t.campos;
  // Both select bindings are needed. On the first render `.value` is applied before the mapped
  // options exist, so `?selected` makes the initial choice. Once the user has picked an option,
  // changing that attribute no longer moves the selection, and `.value` with `live` does it.
  return html`<div class="card op-card"><fieldset class="op-campos" ?disabled=${!t.carregado}>
    <h2 class="op-titulo">Validações antes de encerrar a OS</h2>
    <p class="muted op-dica"><b>bloqueia</b> impede o encerramento, <b>alerta</b> pede confirmação ao técnico, <b>ignora</b> desliga a verificação.</p>
    <div class="op-cartoes">
      ${REGRAS_ENCERRAMENTO.map(
        (r) => html`<div class="op-cartao">
          <strong>${r.titulo}</strong>
          <small class="muted">${r.texto}</small>
          <label for=${`enc-${r.chave}`}>Ação</label>
          <select id=${`enc-${r.chave}`} .value=${live(c.regras[r.chave])} @change=${(ev: Event) => a.regra(r.chave, valorDe(ev) as AcaoEncerramento)}>
            ${ACOES_ENCERRAMENTO.map(([v, rotulo]) => html`<option value=${v} ?selected=${c.regras[r.chave] === v}>${rotulo}</option>`)}
          </select>
          ${r.chave === 'enc_velocidade_baixa'
            ? html`<label for="enc-pct-min">Mínimo %</label>
                <input type="number" id="enc-pct-min" class="op-num" min="0" max="100" step="1" placeholder="50" .value=${live(c.pctMin)} @input=${(ev: Event) => a.texto('pctMin', valorDe(ev))}>`
            : nothing}
        </div>`,
      )}
    </div>
    <div class="op-acoes"><button type="button" class="btn btn-primary" id="enc-cfg-salvar" ?disabled=${!t.carregado} @click=${a.salvar}>Salvar</button></div>
  </fieldset></div>`;
}
