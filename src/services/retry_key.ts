/**
 * The idempotency key of one kind of money write, kept while the outcome of its last attempt is
 * unknown: a retry of the same request within the window sends the same key, so the server replays
 * its first answer instead of acting twice. A known outcome, another request or the end of the
 * window makes the next attempt a new one, as the same bet played again another day.
 */

/** How long a request whose outcome is unknown is retried under its own key. */
export const RETRY_WINDOW_MS = 10 * 60_000;

/** 128 random bits as hex: a key no other request of this player has. */
export function randomKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export class RetryKey {
  private kept: { request: string; key: string; at: number } | null = null;

  /** `newKey` makes the key of a new request; `now` is the moment of the attempt. */
  constructor(private readonly newKey: (now: number) => string) {}

  /** The key for an attempt at `request` (its identity: what it sends) made at `now`. */
  keyFor(request: string, now: number): string {
    const kept = this.kept;
    if (kept?.request === request && now - kept.at < RETRY_WINDOW_MS) return kept.key;
    const key = this.newKey(now);
    this.kept = { request, key, at: now };
    return key;
  }

  /** Drops the kept key: the next attempt is a new request, whatever it sends. */
  forget(): void {
    this.kept = null;
  }

  /** The attempt under `key` was answered; an answer with a known outcome ends its retries. */
  answered(key: string, outcomeKnown: boolean): void {
    if (outcomeKnown && this.kept?.key === key) this.kept = null;
  }
}
