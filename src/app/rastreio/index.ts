export function agendarRastreio(): void {}
