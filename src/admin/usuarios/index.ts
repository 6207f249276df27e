// A aba Usuários: a lista com as sub-abas Admins e Técnicos e o editor de rastreio e assinatura.
import './usuarios.css';
import { definirCarregador } from '../index.ts';
import { carregarUsuarios, montarLista } from './lista.ts';
import { montarEditor } from './editor.ts';

export { carregarUsuarios, abrirModalTecnico } from './lista.ts';

export function ligarUsuarios(): void {
  montarLista(document.getElementById('usuarios'));
  montarEditor(carregarUsuarios);
  definirCarregador('carregarUsuarios', carregarUsuarios);
}
