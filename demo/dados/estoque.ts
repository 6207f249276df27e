export function semearEstoque(): void {}
