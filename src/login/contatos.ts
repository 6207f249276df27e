// Contatos do fabricante (suporte e vendas) e os textos que os links já levam preenchidos.
export const WHATSAPP_SUPORTE = '5511940028922';
export const WHATSAPP_VENDAS = '5511940028923';

export const TEXTO_ESQUECI = 'Esqueci minha senha do Vorlani Campex';

export function linkWhatsApp(numero: string, texto: string): string {
  return `https://wa.me/${numero}?text=${encodeURIComponent(texto)}`;
}

export function textoProduto(produto: string): string {
  return `Olá! Quero conhecer o Vorlani ${produto}.`;
}
