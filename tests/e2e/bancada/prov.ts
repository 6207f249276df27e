// Bancada do provisionamento: o núcleo do app e a área, sem a casca, com a OS e as regras da
// empresa postas pelo teste. Abre o formulário pela mesma entrada que o wizard vai chamar.
import { montarBancada } from './area.ts';
import { EMPRESA_CONFIG_PADRAO, currentOs, setEmpresaConfig, type EmpresaConfig } from '../../../src/app/nucleo/estado.ts';
import { abrirProvisionamento } from '../../../src/app/prov/index.ts';

montarBancada({
  abrirProvisionamento,
  configurar: (c: Partial<EmpresaConfig>) => setEmpresaConfig({ ...EMPRESA_CONFIG_PADRAO, ...c }),
  os: () => currentOs,
});
