import { createHash, timingSafeEqual } from "node:crypto";

export function sha256Hex(data: string | Uint8Array): string {
  return createHash("sha256").update(data).digest("hex");
}

/**
 * The check of a presented secret against the expected one, compared in constant time over their
 * digests; the expected digest is made once, here, so a request hashes only what it presents.
 * An empty expected secret matches nothing.
 */
export function secretCheck(expected: string): (presented: unknown) => boolean {
  const digest = createHash("sha256").update(expected).digest();
  return (presented) =>
    typeof presented === "string" &&
    presented !== "" &&
    expected !== "" &&
    timingSafeEqual(createHash("sha256").update(presented).digest(), digest);
}
