import { Refusal } from "../refusal";

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The request body as a JSON object, or a 400 refusal. */
export function bodyObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new Refusal("invalid", "Request body must be a JSON object");
  return body;
}

/** A text field with surrounding white space removed; undefined when absent or not a text. */
export function trimmedText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === "string" ? value.trim() : undefined;
}

/** A text field as sent; undefined when absent or not a text. */
export function rawText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  return typeof value === "string" ? value : undefined;
}

/** A page number from a query value: a whole number from 1, else 1. */
export function pageNumber(value: unknown): number {
  return Math.max(1, typeof value === "string" && /^\d{1,6}$/.test(value) ? Number(value) : 1);
}
