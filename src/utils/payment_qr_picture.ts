/** The payment QR as a picture to save: white all over, the code in the square inside a fixed margin. */
import QRCode from "qrcode";

/** The saved picture is this many units square... */
export const QR_PICTURE_SIZE = 1024;
/** ...with this white margin on every side around the code. */
export const QR_PICTURE_MARGIN = 64;

/** Error correction L, as the code on screen, so both carry the same link at the same density. */
export const QR_ERROR_CORRECTION = "L";

export interface RgbaPicture {
  width: number;
  height: number;
  /** Four bytes per pixel, row by row from the top left. */
  pixels: Uint8ClampedArray;
}

/** Draws the QR code of `text`: black square modules on white, scaled to fill the square inside the margin. */
export function paintQrPicture(text: string, size = QR_PICTURE_SIZE, margin = QR_PICTURE_MARGIN): RgbaPicture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: QR_ERROR_CORRECTION });
  const inner = size - 2 * margin;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = margin; y < margin + inner; y++) {
    const row = Math.floor(((y - margin) * modules.size) / inner);
    for (let x = margin; x < margin + inner; x++) {
      const column = Math.floor(((x - margin) * modules.size) / inner);
      if (!modules.get(row, column)) continue;
      const at = (y * size + x) * 4;
      pixels[at] = 0;
      pixels[at + 1] = 0;
      pixels[at + 2] = 0;
    }
  }
  return { width: size, height: size, pixels };
}
