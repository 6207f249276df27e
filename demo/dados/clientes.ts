export function semearClientes(): void {}
