/**
 * Whether the answer to a money write says what the server did. A 2xx or a 4xx with a JSON body
 * does: the write was made, or refused without acting. Anything else (a 5xx, an HTML page from a
 * gateway or a captive portal, whatever its status, or no answer at all) leaves it open whether
 * the write was made, so a retry must carry the same idempotency key.
 */

export interface WriteAnswer {
  readonly status: number;
  readonly text: string;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** True when the outcome of the write is known; `null` stands for no answer (a timeout, a transport failure). */
export function isOutcomeKnown(answer: WriteAnswer | null): boolean {
  if (answer === null) return false;
  const answered = (answer.status >= 200 && answer.status < 300) || (answer.status >= 400 && answer.status < 500);
  return answered && isJson(answer.text);
}
