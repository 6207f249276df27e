// O app lê daqui, com o nome de sempre; a regra vive em comum/, junto do painel.
export { ultimaCarga } from '../../comum/ultima.ts';
