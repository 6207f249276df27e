// As áreas pesadas do app vêm em pedaços à parte, baixados no primeiro uso: cada uma entra aqui
// com uma linha, pela costura que os outros chamam. O app.js inicial não carrega nenhuma delas.
// Exemplo: definirCosturaTardia('abrirMapaCaixas', () => import('./mapa/index.ts').then((m) => m.abrirMapaCaixas), 'Mapa não carregou (verifique internet)');
// eslint-disable-next-line @typescript-eslint/no-unused-vars
import { definirCosturaTardia } from './nucleo/costuras.ts';

export function registrarAreasTardias(): void {}
