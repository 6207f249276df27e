/*
 * Asks each listed native plugin for its permissions, waiting for one answer before the next
 * request, then stores a flag that makes later calls return at once. Refusals and errors just go
 * to the console.
 */
import { IS_APK } from '../nucleo/ambiente.ts';
import { gravar, ler } from '../nucleo/armazenamento.ts';
import { metodo } from '../nucleo/ponte.ts';

export const CHAVE_PERMISSOES = 'campex:permissoes-pedidas';

const PEDIDOS: Array<[plugin: string, nome: string]> = [
  ['Geolocation', 'localização'],
  ['Camera', 'câmera'],
  ['Filesystem', 'arquivos'],
];

function recusou(resposta: unknown): boolean {
  // One refusal among several answers is enough: { a: 'granted', b: 'denied' } counts as refused.
  return !!resposta && typeof resposta === 'object' && Object.values(resposta).includes('denied');
}

/** Uma vez por instalação, no APK: posição, câmera e arquivos, um após o outro; nunca falha. */
export async function _pedirPermissoesIniciais(apk: boolean = IS_APK): Promise<void> {
  if (!apk || ler('local', CHAVE_PERMISSOES) === '1') return;
  for (const [nomePlugin, nome] of PEDIDOS) {
    const pedir = metodo(nomePlugin, 'requestPermissions');
    if (!pedir) continue;
    try {
      const r = await pedir();
      if (recusou(r)) console.warn(`Permissão ${nome} negada/erro:`, r);
    } catch (err) {
      console.warn(`Permissão ${nome} negada/erro:`, err);
    }
  }
  // Written even after a refusal or a missing plugin, so the user isn't asked again at every
  // start.
  gravar('local', CHAVE_PERMISSOES, '1');
}
