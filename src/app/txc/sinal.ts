// Consulta de sinal pelo cartão do wizard: uma de cada vez; o resultado vai para o cartão (que o
// wizard desenha) e para a última leitura da OS.
import { costuraSeHouver, type ResultadoCartao } from '../nucleo/costuras.ts';
import { aindaNaTela } from '../nucleo/da-os.ts';
import { currentOs } from '../nucleo/estado.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { umToque } from '../../comum/um-toque.ts';
import { temValor } from '../../comum/valores.ts';
import { lerSinal } from './api.ts';
import { subtituloDeSinal, ultimoSinalDe } from './regras.ts';
import { definirUltimoSinal, lerUltimoSinal } from './ultimo-sinal.ts';
import './txc.css';

/** O cartão é do wizard: ele desenha o que recebe, quando já veio. */
function escrever(r: ResultadoCartao): void {
  costuraSeHouver('wfResultadoCartao')?.('consultar_sinal', r);
}

/** Manda a leitura guardada da OS na tela para o cartão. */
export function _atualizarSubBotaoSinal(): void {
  const s = lerUltimoSinal(currentOs?.id);
  if (!s) return;
  const sub = subtituloDeSinal(s);
  escrever({ tom: sub.tom, destaque: sub.texto, resto: sub.acao });
}

/** Uma consulta por vez: um toque enquanto ela corre não faz nada. */
export const abrirConsultaSinal = umToque(async (): Promise<void> => {
  const os = currentOs;
  if (!os || !temValor(os.id) || !temValor(os.erp_cliente_id)) {
    toast('OS sem cliente', 'err');
    return;
  }
  escrever({ tom: 'espera', destaque: 'consultando…', resto: '' });
  try {
    const s = ultimoSinalDe(await lerSinal(os.id));
    definirUltimoSinal(os.id, s);
    if (aindaNaTela(os.id)) _atualizarSubBotaoSinal();
  } catch (err) {
    if (aindaNaTela(os.id)) escrever({ tom: 'falha', destaque: `falha: ${mensagemDe(err)}`, resto: ' · ↻ toque pra tentar' });
  }
});
