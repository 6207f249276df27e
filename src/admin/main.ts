/*
 * Loads the panel's stylesheet, then starts the panel once.
 */
import './admin.css';
import { iniciarPainel } from './partida.ts';

iniciarPainel();
