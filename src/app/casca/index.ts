export function iniciarMonitorRede(): void {}
export async function _pedirPermissoesIniciais(): Promise<void> {}
export function ligarTopo(): void {}
export async function _carregarEmpresaConfig(): Promise<void> {}
export function ligarRedesSeguranca(): void {}
export async function _aplicarBrandingDaEmpresa(): Promise<void> {}
export function mostrarVersao(): void {}
