/*
 * Table-driven checks of how contact settings become link addresses and how an address is cut for
 * line breaks. Each row pairs an input with the exact object expected, compared by deep equality,
 * so a changed prefix or an extra trimming step fails a row. The functions are pure, so rows share
 * no state and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { addressLines, contactAddresses } from "./contact_rules";

describe("contactAddresses", () => {
  // Only the WhatsApp number is reduced to its digits; phone and e-mail keep spaces and signs
  // exactly as stored, so " 98765 " gives "tel: 98765 ". With no digit left, the bare prefix
  // remains.
  it.each([
    [
      "plain settings",
      { contactWhatsapp: "919876543210", contactPhone: "9876543210", contactEmail: "help@example.com" },
      { whatsapp: "https://wa.me/919876543210", phone: "tel:9876543210", email: "mailto:help@example.com" },
    ],
    [
      "a plus sign, spaces and dashes",
      { contactWhatsapp: "+91 98765-43210", contactPhone: "+91 98765-43210", contactEmail: "help@example.com" },
      { whatsapp: "https://wa.me/919876543210", phone: "tel:+91 98765-43210", email: "mailto:help@example.com" },
    ],
    [
      "brackets, dots and letters around the digits",
      { contactWhatsapp: "(+91) 98.765 ext 43210", contactPhone: " 98765 ", contactEmail: " help@example.com" },
      { whatsapp: "https://wa.me/919876543210", phone: "tel: 98765 ", email: "mailto: help@example.com" },
    ],
    [
      "empty settings",
      { contactWhatsapp: "", contactPhone: "", contactEmail: "" },
      { whatsapp: "https://wa.me/", phone: "tel:", email: "mailto:" },
    ],
    [
      "a WhatsApp entry without a digit",
      { contactWhatsapp: "+ -", contactPhone: "", contactEmail: "" },
      { whatsapp: "https://wa.me/", phone: "tel:", email: "mailto:" },
    ],
  ])("%s", (_case, settings, addresses) => {
    expect(contactAddresses(settings)).toEqual(addresses);
  });
});

describe("addressLines", () => {
  // The cut falls just after the "@", then before each dot, so joining head and domain gives the
  // address back. Without an "@" the whole text is the head and the domain is empty.
  it.each([
    ["an e-mail address", "support@zentola.example", { head: "support@", domain: ["zentola", ".example"] }],
    [
      "dots on both sides of the @",
      "first.last@mail.example.in",
      { head: "first.last@", domain: ["mail", ".example", ".in"] },
    ],
    ["a phone number", "+91 1800 000 000", { head: "+91 1800 000 000", domain: [] }],
    ["an empty setting", "", { head: "", domain: [] }],
  ])("%s", (_, address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});
