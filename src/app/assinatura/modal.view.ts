import { html } from 'lit-html';

export interface EstadoModal {
  erro: string;
  salvando: boolean;
}

export interface AcoesModal {
  aoLimpar: () => void;
  aoSalvar: () => void;
}

export function modalAssinaturaView(e: EstadoModal, a: AcoesModal) {
  // O cartão (modal-card sig-ini-card) é do modal; aqui, o conteúdo dele.
  return html`<h3 id="sig-ini-titulo">Sua assinatura digital</h3>
    <p class="sig-ini-nota muted">
      Cadastre sua assinatura uma vez só — ela vai no campo do técnico responsável no PDF. Vire o celular e assine na linha.
    </p>
    <div class="sig-ini-area">
      <canvas class="sig-ini-canvas" id="sig-ini-canvas"></canvas>
      <div class="sig-ini-guia" aria-hidden="true"></div>
      <div class="sig-ini-legenda" aria-hidden="true">Vire o celular e assine na linha — sai em pé no relatório</div>
    </div>
    <div class="erro-linha" id="sig-ini-erro">${e.erro}</div>
    <div class="sig-ini-acoes">
      <button type="button" class="btn btn-sec" id="sig-ini-limpar" @click=${a.aoLimpar}>Limpar</button>
      <button type="button" class="btn btn-primary sig-ini-salvar" id="sig-ini-salvar" ?disabled=${e.salvando} @click=${a.aoSalvar}>
        ${e.salvando ? 'Salvando…' : 'Salvar minha assinatura'}
      </button>
    </div>`;
}
