import { semearUsuarios } from './usuarios.ts';

/** Volta todos os dados ao estado inicial (usado pelos testes entre cenários). */
export function semear(): void {
  semearUsuarios();
}
