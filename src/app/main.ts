import './nucleo/registro-erros.ts';
import './app.css';
import { irPara } from './nucleo/ambiente.ts';
import { carregarSessao } from './nucleo/sessao.ts';
import { iniciarApp } from './partida.ts';

// Sem sessão, nada do app começa: nem ouvinte, nem timer, nem requisição.
if (carregarSessao()) iniciarApp();
else irPara('index');
