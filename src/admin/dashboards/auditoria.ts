// "Auditoria": a trilha da empresa; o operador vê todas, com um filtro de empresa preenchido uma vez.
import { render } from 'lit-html';
import { ehOperador, mensagemDe } from '../index.ts';
import { cargaMaisRecente } from '../../comum/carga.ts';
import { lerAuditoria, lerEmpresas } from './api.ts';
import { viewAuditoria, type AcoesAuditoria, type EstadoAuditoria, type TelaAuditoria } from './auditoria.view.ts';

let tela: TelaAuditoria = { operador: false, empresas: null, empresa: '', estado: { tipo: 'pronto', linhas: [] } };
let alvo: HTMLElement | null = null;
// Empresa A e logo depois B: só as linhas do pedido mais recente aparecem, sob o nome escolhido.
const carga = cargaMaisRecente();

const acoes: AcoesAuditoria = {
  empresa(id) {
    tela.empresa = id;
    void carregarAuditoria();
  },
};

function desenhar(): void {
  if (alvo) render(viewAuditoria(tela, acoes), alvo);
}

export function montarAuditoria(el: HTMLElement | null): void {
  alvo = el;
  tela = { ...tela, operador: ehOperador() };
  desenhar();
}

export async function carregarAuditoria(): Promise<void> {
  await carga(
    async (vale) => {
      if (tela.operador && tela.empresas === null) {
        try {
          const empresas = await lerEmpresas();
          // Outra carga pode ter preenchido o filtro enquanto esta esperava.
          tela.empresas ??= empresas;
        } catch {
          /* o filtro fica como estava */
        }
      }
      if (vale()) {
        tela.estado = { tipo: 'carregando' };
        desenhar();
      }
      return lerAuditoria(tela.operador, tela.empresa);
    },
    (linhas) => mostrar({ tipo: 'pronto', linhas }),
    (err) => mostrar({ tipo: 'erro', msg: mensagemDe(err) }),
  );
}

function mostrar(estado: EstadoAuditoria): void {
  tela.estado = estado;
  desenhar();
}
