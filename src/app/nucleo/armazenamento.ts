// O armazenamento do app é o comum às páginas.
export { chaves, gravar, ler, limparSessao, remover, type Tipo } from '../../comum/armazenamento.ts';
