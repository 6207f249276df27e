export async function verificarAssinaturaInicial(): Promise<void> {}
