export async function alertarAtrasadas(): Promise<void> {}
