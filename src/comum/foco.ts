// Um foco posto depois (um temporizador, uma resposta) não tira o foco de onde a pessoa o levou.

/** O foco está livre: em lugar nenhum, no corpo da página, ou ainda em `antes` (onde estava quando se decidiu movê-lo). */
export function focoLivre(antes?: Element | null): boolean {
  const agora = document.activeElement;
  return agora === null || agora === document.body || (antes !== undefined && agora === antes);
}
