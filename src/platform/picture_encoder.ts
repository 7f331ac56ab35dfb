/** Encoding a drawn picture as PNG bytes. */

export interface PictureEncoder {
  /** The PNG of `pixels` (four bytes per pixel, row by row); null when the platform yields nothing. */
  encodePng(width: number, height: number, pixels: Uint8ClampedArray): Promise<Uint8Array | null>;
}

/** The page's canvas: the picture is put in pixel for pixel and exported as PNG. */
export const canvasPictureEncoder: PictureEncoder = {
  async encodePng(width, height, pixels) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (context === null) return null;
    context.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  },
};
