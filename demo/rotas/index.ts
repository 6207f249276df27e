// Cada grupo REST num arquivo; a ordem não importa.
import type { Rota } from '../http.ts';
import { rotas as auth } from './auth.ts';

export const todasRotas: Rota[] = [...auth];
