// The platform's payment QR code, drawn by the server from its UPI ID, so the image always pays
// the account the settings name.
import QRCode from "qrcode";

export const PAYMENT_QR_PATH = "/media/payment-qr.svg";

/** The UPI payment link of the platform's account, without an amount (the player types it in the UPI app). */
export function upiPayLink(upiId: string, payeeName: string): string {
  return `upi://pay?pa=${encodeURIComponent(upiId)}&pn=${encodeURIComponent(payeeName)}&cu=INR`;
}

/** The QR code of the link as a standalone SVG document. */
export async function paymentQrSvg(link: string): Promise<string> {
  const svg = await QRCode.toString(link, { type: "svg", errorCorrectionLevel: "M", margin: 4, width: 512 });
  return `<?xml version="1.0" encoding="UTF-8"?>\n${svg}`;
}
