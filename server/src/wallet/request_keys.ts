// Idempotency keys of deposit and withdrawal requests: a repeat of a request under its key is
// answered with the request it filed, and the same key with another body is refused.
import { sha256Hex } from "../http/keys";
import { Refusal } from "../refusal";

/** The client's key and the digest of what the request asks for. */
export interface RequestKey {
  key: string;
  hash: string;
}

/** The request's key with the digest of `asked` (its amount and destination or screenshot); undefined without one. */
export function requestKey(key: string | undefined, asked: unknown[]): RequestKey | undefined {
  return key === undefined ? undefined : { key, hash: sha256Hex(JSON.stringify(asked)) };
}

/** The request filed earlier under the key, if any; one that asked for something else refuses this one. */
export function filedEarlier<T extends { request_hash: string | null }>(row: T | undefined, key: RequestKey) {
  if (row !== undefined && row.request_hash !== key.hash) {
    throw new Refusal("conflict", "This Idempotency-Key was already used for a different request");
  }
  return row;
}
