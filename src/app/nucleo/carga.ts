// O app lê daqui, com os nomes de sempre; a carga vive em comum/, junto do painel.
export { cargaDaTela, type EstadoCarga } from '../../comum/carga.ts';
