// Bancada do provisionamento: o núcleo do app e a área, sem a casca, com a OS e as regras da
// empresa postas pelo teste. Abre o formulário pela mesma entrada que o wizard vai chamar.
import { show } from '../../../src/app/nucleo/views.ts';
import { garantirDialogo } from '../../../src/app/nucleo/dialogo.ts';
import { ligarVoltar, ligarFechamentoPorOverlay } from '../../../src/app/nucleo/voltar.ts';
import { carregarSessao } from '../../../src/app/nucleo/sessao.ts';
import { EMPRESA_CONFIG_PADRAO, currentOs, setCurrentOs, setEmpresaConfig, type EmpresaConfig } from '../../../src/app/nucleo/estado.ts';
import type { OrdemServico } from '../../../src/app/nucleo/tipos.ts';
import { abrirProvisionamento } from '../../../src/app/prov/index.ts';

carregarSessao();
garantirDialogo();
ligarVoltar();
ligarFechamentoPorOverlay();
show('view-os');

Object.assign(window, {
  bancada: {
    abrirProvisionamento,
    definirOs: (os: OrdemServico) => setCurrentOs(os),
    configurar: (c: Partial<EmpresaConfig>) => setEmpresaConfig({ ...EMPRESA_CONFIG_PADRAO, ...c }),
    os: () => currentOs,
  },
});
