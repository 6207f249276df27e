// Teste de velocidade no demo: os registros recebidos e as latências que o "servidor" responde ao
// ping reverso. O demo não sai da máquina: as latências vêm daqui, não de uma sondagem de verdade.
export interface RegistroDemo {
  id: number;
  empresa_id: number | null;
  usuario: string;
  criado_em: string;
  corpo: Record<string, unknown>;
}

export const registrosSpeedtest: RegistroDemo[] = [];

/** Alvos públicos que o demo "alcança", com a latência em ms. */
export const latenciasReversas = new Map<string, number>();

export function semearSpeedtest(): void {
  registrosSpeedtest.length = 0;
  latenciasReversas.clear();
  latenciasReversas.set('1.1.1.1', 12.4);
  latenciasReversas.set('1.0.0.1', 13.1);
  latenciasReversas.set('8.8.8.8', 18.7);
  latenciasReversas.set('8.8.4.4', 19.2);
  latenciasReversas.set('9.9.9.9', 24.9);
}
