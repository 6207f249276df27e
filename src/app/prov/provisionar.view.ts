// Desenho do formulário de provisionamento: função pura do estado.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { texto } from '../../comum/valores.ts';
import { identidadeDe, type OpcaoCaixa } from './regras.ts';
import type { CaixaEscolhida, OnuPendente, PerfilOnu } from './tipos.ts';

/**
 * Only 'pronto' enables the select and shows real options; the other states show a single
 * explanatory one.
 */
export type EstadoLista = 'espera' | 'carregando' | 'erro' | 'vazio' | 'pronto';
/**
 * 'executando' and 'online' lock the button, while 'fechar' turns the same button into a way out
 * and 'tentar' allows another send.
 */
export type EstadoBotao = 'provisionar' | 'executando' | 'online' | 'fechar' | 'tentar';

export interface TelaProv {
  clienteNome: string;
  clienteLinha: string;
  onu: OnuPendente | null;
  caixa: CaixaEscolhida | null;
  /**
   * Null means no port chosen; the code compares with null and does not rely on truthiness.
   */
  porta: number | null;
  caixas: EstadoLista;
  opcoesCaixa: OpcaoCaixa[];
  perfis: EstadoLista;
  listaPerfis: PerfilOnu[];
  /**
   * Holds the profile id as text, with '' for none, so it can be compared directly with the option
   * values.
   */
  perfil: string;
  vlan: string;
  /**
   * Also carries the progress of the VLAN detection, because the field has no state of its own.
   */
  vlanPlaceholder: string;
  botao: EstadoBotao;
}

/**
 * The template passes these members to lit-html as bare references, detached from the object, so
 * an implementation must not rely on `this` being it.
 */
export interface AcoesProv {
  buscarOnu(): void;
  mudarCaixa(ev: Event): void;
  escolherPorta(): void;
  mudarPerfil(ev: Event): void;
  digitarVlan(ev: Event): void;
  cancelar(): void;
  provisionar(): void;
}

const ROTULO_BOTAO: Record<EstadoBotao, string> = {
  provisionar: 'PROVISIONAR',
  executando: 'Executando…',
  online: '✓ ONLINE',
  fechar: 'Fechar',
  tentar: 'Tentar novamente',
};

const NENHUMA = html`<span class="prov-mudo">(nenhuma escolhida)</span>`;

/** Uma opção só, enquanto a lista não está pronta. */
function opcaoUnica(estado: EstadoLista, vazio: string): TemplateResult {
  // `vazio` is the text for an empty list, given by the caller. The final case, 'espera', asks for
  // the ONU first, since both lists depend on it.
  const rotulo = estado === 'carregando' ? 'Carregando…' : estado === 'erro' ? 'Erro' : estado === 'vazio' ? vazio : '— escolha a ONU primeiro —';
  return html`<option value="">${rotulo}</option>`;
}

/**
 * The VLAN is left out on purpose of this test: with the other fields filled and the VLAN blank,
 * the button works and the click opens the dialog that names the missing field.
 */
export function podeProvisionar(t: TelaProv): boolean {
  return !!t.onu && !!t.caixa && t.porta !== null && t.perfil !== '';
}

/**
 * Completeness matters only for the first send. In 'tentar' the button stays enabled even if a
 * field was emptied, and `provisionar` checks the fields itself.
 */
function botaoDesligado(t: TelaProv): boolean {
  if (t.botao === 'provisionar') return !podeProvisionar(t);
  return t.botao === 'executando' || t.botao === 'online';
}

/**
 * `inert` takes the whole row out of focus and clicks, including controls that are not disabled
 * themselves, such as the VLAN input; the class only marks the state for styling.
 */
function linha(nome: string, bloqueada: boolean, corpo: TemplateResult): TemplateResult {
  return html`<div class="prov-linha${bloqueada ? ' bloqueada' : ''}" data-linha=${nome} ?inert=${bloqueada}>${corpo}</div>`;
}

/**
 * Since all values come from `t`, a state change appears only after the caller draws again. For
 * example, an ONU with no box unlocks the box, profile and VLAN rows and keeps the port row
 * locked.
 */
export function formProv(t: TelaProv, a: AcoesProv): TemplateResult {
  // Travas por etapa: sem ONU só a linha dela; com ONU, tudo menos a porta; com caixa, tudo.
  const semOnu = !t.onu;
  // Also disables the port button directly, in addition to the lock on its row.
  const semCaixa = !t.caixa;
  return html`<div class="modal-card prov-card">
    <h3>Provisionar novo equipamento</h3>
    <div class="prov-cliente">
      <small>Cliente</small>
      <b id="prov-cliente-nome">${t.clienteNome}</b>
      <div class="prov-mudo" id="prov-cliente-linha">${t.clienteLinha}</div>
    </div>
    ${linha(
      'onu',
      false,
      html`<span class="prov-rotulo">ONU pendente</span>
        <div class="prov-pick" id="prov-onu-escolhida">${t.onu ? html`<b>${identidadeDe(t.onu)}</b>` : NENHUMA}</div>
        <button type="button" class="btn" id="prov-btn-onu" @click=${a.buscarOnu}>Buscar ONU</button>`,
    )}
    ${linha(
      'caixa',
      semOnu,
      html`<label class="prov-rotulo" for="prov-caixa">Caixa</label>
        <select id="prov-caixa" ?disabled=${t.caixas !== 'pronto'} @change=${a.mudarCaixa}>
          ${t.caixas === 'pronto'
            ? html`<option value="" .selected=${!t.caixa}>— selecione —</option>
                ${repeat(
                  t.opcoesCaixa,
                  (o) => o.valor,
                  (o) => html`<option value=${o.valor} .selected=${t.caixa?.id === o.valor}>${o.rotulo}</option>`,
                )}`
            : opcaoUnica(t.caixas, 'Nenhuma caixa nessa PON')}
        </select>`,
    )}
    ${linha(
      'porta',
      semOnu || semCaixa,
      html`<span class="prov-rotulo">Porta</span>
        <div class="prov-pick" id="prov-porta-escolhida">
          ${t.porta !== null && t.caixa ? html`<b>Porta ${t.porta}</b> <span class="prov-mudo">· caixa ${t.caixa.nome}</span>` : NENHUMA}
        </div>
        <button type="button" class="btn" id="prov-btn-porta" ?disabled=${semCaixa} @click=${a.escolherPorta}>Escolher porta</button>`,
    )}
    ${linha(
      'perfil',
      semOnu,
      html`<label class="prov-rotulo" for="prov-perfil">Perfil</label>
        <select id="prov-perfil" ?disabled=${t.perfis !== 'pronto'} @change=${a.mudarPerfil}>
          ${t.perfis === 'pronto'
            ? html`<option value="" .selected=${t.perfil === ''}>— selecione —</option>
                ${repeat(
                  t.listaPerfis,
                  (p) => String(p.id),
                  (p) => html`<option value=${String(p.id)} .selected=${t.perfil === String(p.id)}>${texto(p.nome)}</option>`,
                )}`
            : opcaoUnica(t.perfis, '')}
        </select>`,
    )}
    ${linha(
      'vlan',
      semOnu,
      html`<label class="prov-rotulo" for="prov-vlan">VLAN</label>
        <input type="text" id="prov-vlan" inputmode="numeric" autocomplete="off" placeholder=${t.vlanPlaceholder} .value=${live(t.vlan)} @input=${a.digitarVlan} />`,
    )}
    <div class="modal-acoes">
      <button type="button" class="btn btn-sec" id="prov-cancelar" @click=${a.cancelar}>Cancelar</button>
      <button type="button" class="btn btn-primary" id="prov-btn" ?disabled=${botaoDesligado(t)} @click=${a.provisionar}>${ROTULO_BOTAO[t.botao]}</button>
    </div>
  </div>`;
}
