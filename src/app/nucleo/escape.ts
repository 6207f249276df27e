export { escapeHtml } from '../../comum/escape.ts';
