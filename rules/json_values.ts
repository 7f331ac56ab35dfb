/** Reading the server's JSON records: text forms, decimal parsing, "id" comparison, list shapes. */

/** A body that is not the JSON an operation expects. Fails like a network error. */
export class ResponseFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/** A server record: a JSON object kept as the server sent it. */
export type JsonRecord = Record<string, unknown>;

export function isJsonRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * The text form of a JSON value: texts as they are, numbers in decimal (integers without a
 * point), true/false, and "null" for null or a missing key. Objects and arrays as JSON.
 */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text (surrounding white space allowed), or null when it is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Compares two "id" values as JSON values: 5 and "5" differ, a missing id equals null. */
export function sameJsonValue(a: unknown, b: unknown): boolean {
  return (a ?? null) === (b ?? null);
}

/**
 * Merges records into a list by "id": a record whose id is already present replaces it in
 * place, any other is appended. Returns a new list.
 */
export function mergeById(current: readonly JsonRecord[], incoming: readonly JsonRecord[]): JsonRecord[] {
  const merged = [...current];
  for (const record of incoming) {
    const index = merged.findIndex((existing) => sameJsonValue(existing.id, record.id));
    if (index >= 0) merged[index] = record;
    else merged.push(record);
  }
  return merged;
}

/** A JSON array of objects; anything else is a format error naming `what`. */
export function recordList(value: unknown, what: string): JsonRecord[] {
  if (!Array.isArray(value) || !value.every(isJsonRecord)) {
    throw new ResponseFormatError(`Expected ${what} to be a JSON array of objects`);
  }
  return value;
}

/** A record list that may be missing or null (then empty). */
export function optionalRecordList(value: unknown, what: string): JsonRecord[] {
  return value === null || value === undefined ? [] : recordList(value, what);
}

/**
 * The server's "message" of a refused write: a text as it is, an array of texts joined with
 * ", "; null when the body has none of these, or only blank ones (the caller's fallback then shows).
 */
export function serverMessage(body: unknown): string | null {
  if (!isJsonRecord(body)) return null;
  const message = body.message;
  const text =
    typeof message === "string"
      ? message
      : Array.isArray(message)
        ? message
            .map(textForm)
            .filter((part) => part.trim() !== "")
            .join(", ")
        : "";
  return text.trim() === "" ? null : text;
}
