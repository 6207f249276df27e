import type { Rota } from '../http.ts';

export const rotas: Rota[] = [];
