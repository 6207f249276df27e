export function semearEmpresa(): void {}
