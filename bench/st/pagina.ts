// Página mínima da bancada de precisão: o download, o upload e o ping do próprio motor do app, sem tela.
import { _medirDownload, _medirPingEndpoint, _medirUpload } from '../../src/app/st/motor.ts';

/** A thread da página ocupada: uma tarefa de 50 ms a cada 100 ms, como uma tela pesada. */
function ocupar(): () => void {
  const t = setInterval(() => {
    const fim = performance.now() + 50;
    while (performance.now() < fim) {
      /* ocupado */
    }
  }, 100);
  return () => clearInterval(t);
}

Object.assign(window, {
  motor: {
    baixar: async (mb: number, fluxos: number, ocupado = false) => {
      const soltar = ocupado ? ocupar() : () => undefined;
      try {
        return await _medirDownload(mb, fluxos, 'local');
      } finally {
        soltar();
      }
    },
    enviar: (mb: number, fluxos: number) => _medirUpload(mb, fluxos),
    ping: (url: string, n: number) => _medirPingEndpoint(url, n),
  },
});
