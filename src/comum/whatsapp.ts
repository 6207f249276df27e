// O número e o endereço do WhatsApp de um telefone do cadastro.

/** Só os dígitos; onze (DDD + celular) ganham o 55 do Brasil na frente, os outros ficam como vieram. */
export function numeroWhatsapp(fone: unknown): string {
  const d = (fone === null || fone === undefined ? '' : String(fone)).replace(/\D+/g, '');
  return d.length === 11 ? `55${d}` : d;
}

/** O link de conversa do número, com a mensagem já escrita quando há uma. */
export function urlWhatsapp(numero: string, mensagem?: string): string {
  return mensagem ? `https://wa.me/${numero}?text=${encodeURIComponent(mensagem)}` : `https://wa.me/${numero}`;
}
