import { createHash, timingSafeEqual } from "node:crypto";

export function sha256Hex(data: string | Uint8Array): string {
  return createHash("sha256").update(data).digest("hex");
}

/** Compares a presented secret with the expected one in constant time (over their digests). */
export function secretMatches(presented: unknown, expected: string): boolean {
  if (typeof presented !== "string" || presented === "" || expected === "") return false;
  const a = createHash("sha256").update(presented).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}
