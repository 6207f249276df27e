export { toast, mensagemDe, type TipoToast } from '../comum/toast.ts';
