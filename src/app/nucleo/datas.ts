// As datas do app vêm do módulo comum às páginas; os nomes de sempre continuam aqui.
export { dataBR, dataBROuTraco, diasEntre, formatarDataBR, labelOf, minutosDoDiaBRT, shiftDay, todayBRT } from '../../comum/datas.ts';
