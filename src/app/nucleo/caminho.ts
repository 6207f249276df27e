// O codificador de caminhos mora em comum/ (o painel também o usa).
export { segmento, rota, comQuery } from '../../comum/caminho.ts';
