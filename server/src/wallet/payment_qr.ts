// The platform's payment QR code, drawn by the server from its UPI ID, so the image always pays
// the account the settings name.
import { QRCodeSVG } from "qrcode.react";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";

export const PAYMENT_QR_PATH = "/media/payment-qr.svg";

/** The UPI payment link of the platform's account, without an amount (the player types it in the UPI app). */
export function upiPayLink(upiId: string, payeeName: string): string {
  return `upi://pay?pa=${encodeURIComponent(upiId)}&pn=${encodeURIComponent(payeeName)}&cu=INR`;
}

/** The QR code of the link as a standalone SVG document. */
export function paymentQrSvg(link: string): string {
  const svg = renderToStaticMarkup(
    createElement(QRCodeSVG, {
      value: link,
      size: 512,
      level: "M",
      marginSize: 4,
      xmlns: "http://www.w3.org/2000/svg",
    }),
  );
  return `<?xml version="1.0" encoding="UTF-8"?>\n${svg}`;
}
