export function semearRastreio(): void {}
