import { html, nothing, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { texto } from '../../comum/valores.ts';
import { dataHoraBr, grupoErp } from './regras.ts';
import type { Grupo, UsuarioLista } from './tipos.ts';

/**
 * lista is tested for null, while the rows come from linhas, already filtered for the chosen
 * group; the two must be built from the same data.
 */
export interface TelaUsuarios {
  /** null antes da primeira resposta. */
  lista: UsuarioLista[] | null;
  grupo: Grupo;
  contagem: Record<Grupo, number>;
  linhas: UsuarioLista[];
}

export interface AcoesUsuarios {
  escolher(g: Grupo): void;
  editar(id: string): void;
}

/**
 * The order here is the order of the buttons on screen.
 */
const SUB_ABAS: ReadonlyArray<readonly [Grupo, string]> = [
  ['admin', 'Admins'],
  ['tecnico', 'Técnicos'],
];

function linha(u: UsuarioLista, tecnicos: boolean): TemplateResult {
  const eTec = u.papel === 'tecnico';
  // A linha do técnico é parada do Tab e abre com Enter, para quem não usa o mouse.
  return html`<tr data-id=${texto(u.id)} data-papel=${texto(u.papel)} class=${eTec ? 'usr-editavel' : ''} tabindex=${eTec ? '0' : nothing}
    title=${eTec ? 'Duplo-clique para editar rastreio/assinatura' : nothing}>
    <td>${texto(u.nome)}</td>
    <td>${texto(u.email)}</td>
    ${tecnicos ? html`<td>${grupoErp(u)}</td>` : nothing}
    <td>${texto(u.auth_source)}</td>
    <td>${dataHoraBr(u.ultimo_login)}</td>
  </tr>`;
}

export function viewUsuarios(t: TelaUsuarios, a: AcoesUsuarios): TemplateResult {
  const tecnicos = t.grupo === 'tecnico';
  const colunas = tecnicos ? 5 : 4;
  const abrirDaLinha = (tr: HTMLElement | null): boolean => {
    if (tr?.dataset.papel !== 'tecnico' || tr.dataset.id === undefined) return false;
    a.editar(tr.dataset.id);
    return true;
  };
  const aoDuploClique = (ev: MouseEvent) => {
    abrirDaLinha((ev.target as Element).closest('tr'));
  };
  const aoTeclar = (ev: KeyboardEvent) => {
    if (ev.key !== 'Enter' || ev.repeat || !(ev.target instanceof HTMLTableRowElement)) return;
    if (abrirDaLinha(ev.target)) ev.preventDefault();
  };
  let corpo: TemplateResult | unknown;
  if (t.lista === null) corpo = html`<tr><td colspan=${colunas} class="muted">Carregando…</td></tr>`;
  else if (!t.linhas.length) corpo = html`<tr><td colspan=${colunas} class="muted">${tecnicos ? 'Sem técnicos ainda.' : 'Sem admins ainda.'}</td></tr>`;
  else corpo = repeat(t.linhas, (u, i) => `${texto(u.id)}#${i}`, (u) => linha(u, tecnicos));
  return html`<h1 class="aba-titulo">Usuários</h1>
    <div class="usr-subabas" role="tablist" aria-label="Usuários">
      ${SUB_ABAS.map(
        ([g, rotulo]) =>
          html`<button type="button" role="tab" class="usr-subaba ${t.grupo === g ? 'active' : ''}" data-grupo=${g} aria-selected=${t.grupo === g ? 'true' : 'false'}
            aria-controls="usr-tabela" @click=${() => a.escolher(g)}>${rotulo} <span class="usr-contador">${t.lista === null ? '' : t.contagem[g]}</span></button>`,
      )}
    </div>
    <div class="card adm-tabela-caixa">
      <table class="adm-tabela" id="usr-tabela">
        <thead id="usr-thead"><tr><th scope="col">Nome</th><th scope="col">E-mail</th>${tecnicos ? html`<th scope="col">Grupo ERP</th>` : nothing}<th scope="col">Origem</th><th scope="col">Último login</th></tr></thead>
        <tbody @dblclick=${aoDuploClique} @keydown=${aoTeclar}>${corpo}</tbody>
      </table>
    </div>`;
}
