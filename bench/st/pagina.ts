// Página mínima da bancada de precisão: o download e o upload do próprio motor do app, sem tela.
import { _medirDownload, _medirUpload } from '../../src/app/st/motor.ts';

Object.assign(window, {
  motor: {
    baixar: (mb: number, fluxos: number) => _medirDownload(mb, fluxos, 'local'),
    enviar: (mb: number, fluxos: number) => _medirUpload(mb, fluxos),
  },
});
