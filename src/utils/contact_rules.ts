/** The support channels' addresses, built from the operator's contact settings. */

export interface ContactSettings {
  readonly contactWhatsapp: string;
  readonly contactPhone: string;
  readonly contactEmail: string;
}

export interface ContactAddresses {
  whatsapp: string;
  phone: string;
  email: string;
}

/** WhatsApp's click-to-chat address: the number's digits form its last path segment. */
export const WHATSAPP_CHAT_BASE = "https://wa.me/";

/** The digits of a phone number as typed, without "+", spaces, dashes or anything else. */
export function digitsOf(number: string): string {
  return number.replace(/[^0-9]/g, "");
}

/**
 * The three addresses of the contact cards. Each always carries its prefix, so a tap tries to
 * open something even when its setting is empty; the phone and e-mail are used as stored.
 */
export function contactAddresses(settings: ContactSettings): ContactAddresses {
  return {
    whatsapp: WHATSAPP_CHAT_BASE + digitsOf(settings.contactWhatsapp),
    phone: `tel:${settings.contactPhone}`,
    email: `mailto:${settings.contactEmail}`,
  };
}

export interface AddressLines {
  /** Up to and with the "@" (the whole text when there is none). */
  head: string;
  /** The part after the "@", cut before each ".". */
  domain: string[];
}

/**
 * Where an address may break across lines, as style guides break e-mail addresses: after the
 * "@", and inside the domain only before a dot, never inside a word.
 */
export function addressLines(address: string): AddressLines {
  const at = address.indexOf("@") + 1;
  if (at === 0) return { head: address, domain: [] };
  return { head: address.slice(0, at), domain: address.slice(at).split(/(?=\.)/) };
}
