export function ligarCliente(): void {}
