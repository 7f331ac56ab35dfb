// The part of "qrcode" the browser code uses. The published @types/qrcode reference Node's types
// (streams and Buffer for its file writers), which would give the whole browser program Node's
// globals; tsconfig.json maps "qrcode" here instead, and the Node-side programs keep @types/qrcode.
// The mapping names no extension: only the type checker finds this file there, so tsx, which
// follows the mapping too, finds nothing and loads the package itself.

export type QRCodeErrorCorrectionLevel = "low" | "medium" | "quartile" | "high" | "L" | "M" | "Q" | "H";

export interface QRCodeOptions {
  version?: number;
  errorCorrectionLevel?: QRCodeErrorCorrectionLevel;
}

/** The symbol's modules, `size` by `size`. */
export interface BitMatrix {
  size: number;
  /** 1 for a dark module, 0 for a light one. */
  get(row: number, col: number): number;
}

export interface QRCode {
  modules: BitMatrix;
  version: number;
}

export function create(text: string, options?: QRCodeOptions): QRCode;

declare const qrcode: { create: typeof create };
export default qrcode;
