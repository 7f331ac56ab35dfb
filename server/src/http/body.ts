import type { JsonRecord } from "../../../rules/json_values";

export type JsonObject = JsonRecord;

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
