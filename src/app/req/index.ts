export function ligarReq(): void {}
