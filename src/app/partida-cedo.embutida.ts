// Entrada do que vai embutido no app.html: roda já, no <head>.
import { partirCedo } from './partida-cedo.ts';

partirCedo();
