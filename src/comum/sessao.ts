// As chaves da sessão no armazenamento da aba: o login as grava; o app e o painel as leem e as apagam.
export const CHAVE_TOKEN = 'campex:token';
export const CHAVE_USUARIO = 'campex:user';
