import { Refusal } from "../refusal";

export const MAX_IDEMPOTENCY_HEADER_LENGTH = 100;

/**
 * The "Idempotency-Key" header of a write, or undefined when the client sent none. An empty or
 * over-long key is refused: it could not tell one request from another.
 */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== "string" || header.trim() === "" || header.length > MAX_IDEMPOTENCY_HEADER_LENGTH) {
    throw new Refusal("invalid", `Idempotency-Key must be a text of 1 to ${MAX_IDEMPOTENCY_HEADER_LENGTH} characters`);
  }
  return header;
}
