export function ligarDia(): void {}
export function ligarOs(): void {}
export async function carregarDia(): Promise<void> {}
