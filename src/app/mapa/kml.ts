// "Exportar KML": o back end escreve o KML; o app entrega (baixar, gravar em Documentos ou
// entregar a outro app pela ponte do APK).
import { IS_APK } from '../nucleo/ambiente.ts';
import { appChoose } from '../nucleo/dialogo.ts';
import { metodo } from '../nucleo/ponte.ts';
import { depois } from '../nucleo/relogio.ts';
import { mensagemDe, toast } from '../nucleo/toast.ts';
import { baixarKml } from './api.ts';
import { _caixaSelDiag } from './mapa.ts';
import { nomeArquivoKml } from './regras.ts';

export const TIPO_KML = 'application/vnd.google-earth.kml+xml';

// O que a casca nativa oferece para arquivos (nenhum dos dois existe fora do APK):
//   Filesystem.writeFile({ path, data, directory: 'DOCUMENTS', encoding: 'utf8', recursive: true })
//   Share.shareFile({ filename, data, mimeType }) — entrega o arquivo a outro app
interface Gravacao {
  path: string;
  data: string;
  directory: 'DOCUMENTS';
  encoding: 'utf8';
  recursive: true;
}
interface Entrega {
  filename: string;
  data: string;
  mimeType: string;
}

/** Download pelo navegador: um Blob oferecido sob o nome dado, liberado 2 s depois. */
export function _baixarKmlBlob(kml: string, base: string): void {
  const arquivo = `${base}.kml`;
  try {
    const url = URL.createObjectURL(new Blob([kml], { type: TIPO_KML }));
    const a = document.createElement('a');
    a.href = url;
    a.download = arquivo;
    a.target = '_blank';
    a.rel = 'noopener';
    a.hidden = true;
    document.body.appendChild(a);
    a.click();
    depois(2000, () => {
      a.remove();
      URL.revokeObjectURL(url);
    });
    toast(`KML gerado: ${arquivo}`);
  } catch (err) {
    toast(`Falha ao baixar KML: ${mensagemDe(err)}`, 'err');
  }
}

export async function _exportarKML(): Promise<void> {
  const sel = _caixaSelDiag;
  if (!sel) return;
  const escolha = await appChoose(
    `O que fazer com o KML de "${sel.nome}"?`,
    [
      { label: 'Baixar (.kml)', value: 'baixar' },
      { label: 'Abrir no Google Earth', value: 'earth' },
    ],
    'Exportar KML',
  );
  if (escolha !== 'baixar' && escolha !== 'earth') return;
  const base = nomeArquivoKml(sel.nome);
  const arquivo = `${base}.kml`;
  let kml: string;
  try {
    kml = await baixarKml(sel.lat, sel.lng, sel.nome);
  } catch (err) {
    toast(`Falha ao gerar KML: ${mensagemDe(err)}`, 'err');
    return;
  }
  if (escolha === 'earth') {
    const entregar = IS_APK ? metodo<[Entrega]>('Share', 'shareFile') : null;
    if (entregar) {
      try {
        await entregar({ filename: arquivo, data: kml, mimeType: TIPO_KML });
        toast('Abrindo… escolha o Google Earth');
      } catch (err) {
        toast(`Falha ao abrir: ${mensagemDe(err)}`, 'err');
      }
      return;
    }
    return _baixarKmlBlob(kml, base);
  }
  const gravar = IS_APK ? metodo<[Gravacao]>('Filesystem', 'writeFile') : null;
  if (gravar) {
    try {
      await gravar({ path: arquivo, data: kml, directory: 'DOCUMENTS', encoding: 'utf8', recursive: true });
      toast(`Salvo em Documentos: ${arquivo}`);
      return;
    } catch {
      /* sem gravar, o download do navegador */
    }
  }
  _baixarKmlBlob(kml, base);
}
