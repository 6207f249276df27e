// Limpeza dos cadastros de fibra que impediriam o novo: um por vez, parando na primeira falha,
// e depois a lista pendente lida de novo para atualizar o registro da ONU escolhida.
import { animarPassos, daAbertura, renderProgresso, type PassoOperacao } from '../progresso/index.ts';
import { esperar } from '../nucleo/relogio.ts';
import { mensagemDe } from '../nucleo/toast.ts';
import type { Abertura } from '../../comum/abertura.ts';
import type { IdErp } from '../../comum/tipos.ts';
import { _invalidarCacheOnus } from '../os/index.ts';
import { lerPendentes, limparCadastro } from './api.ts';
import { ID_LISTA, abrirProgresso, esconderProgresso, garantirProgresso, mudarProgresso } from './progresso-modal.ts';
import { identidadeDe, onusDaResposta } from './regras.ts';
import type { Limpeza, OnuPendente } from './tipos.ts';

export interface ResultadoLimpeza {
  ok: boolean;
  /** o registro da ONU depois da releitura (o anterior quando ela não voltou na lista) */
  onu: OnuPendente;
}

/** Com `ab`, a limpeza para quando a abertura que a pediu acaba (nada mais sai nem escreve). */
export async function _limparCadastrosComModal(osId: IdErp, onu: OnuPendente, limpezas: readonly Limpeza[], ab?: Abertura): Promise<ResultadoLimpeza> {
  const n = limpezas.length;
  const mac = identidadeDe(onu);
  garantirProgresso();
  abrirProgresso(n >= 2 ? 'Liberando ONU e login' : 'Liberando ONU', n > 1 ? `Limpando ${n} cadastros…` : `Limpando ${n} cadastro…`);
  renderProgresso(ID_LISTA, [...limpezas.map((l) => `Excluindo ${l.desc}`), 'Consultando ONUs pendentes novamente', 'Localizando ONU pronta pra cadastrar']);

  const passos: PassoOperacao[] = [];
  for (const l of limpezas) {
    try {
      await daAbertura(ab, limparCadastro(l.id_radpop, mac));
      passos.push({ status: 'ok', descricao: `${l.desc} excluído` });
    } catch (err) {
      const msg = mensagemDe(err);
      passos.push({ status: 'err', descricao: `Falha excluindo: ${msg}` });
      await animarPassos(ID_LISTA, passos, ab);
      mudarProgresso({ titulo: '✗ Não foi possível limpar', subtitulo: msg, fecharVisivel: true });
      return { ok: false, onu };
    }
  }

  _invalidarCacheOnus(osId);
  let itens: OnuPendente[] = [];
  try {
    itens = onusDaResposta(await daAbertura(ab, lerPendentes(osId)));
    passos.push({ status: 'ok', descricao: `Lista atualizada (${itens.length} pendentes)` });
  } catch (err) {
    passos.push({ status: 'err', descricao: `Falha consultando pendentes: ${mensagemDe(err)}` });
  }
  const alvo = mac.toLowerCase();
  const nova = alvo ? itens.find((i) => identidadeDe(i).toLowerCase() === alvo) : undefined;
  let atual = onu;
  if (nova) {
    passos.push({ status: 'ok', descricao: `ONU ${mac} pronta pra cadastrar` });
    atual = { ...onu, ...nova };
  } else {
    passos.push({ status: 'ok', descricao: `ONU ${mac} pronta (usando dados anteriores)` });
  }
  await animarPassos(ID_LISTA, passos, ab);
  await daAbertura(ab, esperar(600));
  esconderProgresso();
  return { ok: true, onu: atual };
}
