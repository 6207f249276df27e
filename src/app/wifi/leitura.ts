// A leitura do Wi-Fi pelo plugin nativo do app empacotado. Um plugin que não responde conta como
// sem leitura depois do prazo da ponte, para a abertura e a leitura ao vivo não ficarem presas.
import { IS_APK } from '../nucleo/ambiente.ts';
import { metodo } from '../nucleo/ponte.ts';
import { comLimite } from '../nucleo/relogio.ts';
import { leituraDe, type LeituraWifi } from './regras.ts';

// A permissão pedida aqui espera menos que o prazo da ponte para pedidos de permissão: sem resposta, a leitura segue.
export const LIMITE_PLUGIN_MS = 3000;

export async function _wdLerRssi(apk: boolean = IS_APK): Promise<LeituraWifi | null> {
  const getGateway = apk ? metodo('WifiInfo', 'getGateway') : null;
  if (!getGateway) return null;
  return leituraDe(await getGateway().catch(() => null));
}

/** O aparelho só revela nome e sinal da rede com a permissão de posição; recusa ou falha não importam. */
export async function pedirPermissaoPosicao(apk: boolean = IS_APK): Promise<void> {
  const pedir = apk ? metodo('Geolocation', 'requestPermissions') : null;
  if (!pedir) return;
  try {
    await comLimite(pedir(), LIMITE_PLUGIN_MS);
  } catch {
    /* ignorado */
  }
}
