/*
 * Loads the login stylesheet and starts the page on import.
 */
import './login.css';
import { iniciarLogin } from './pagina.ts';

iniciarLogin();
