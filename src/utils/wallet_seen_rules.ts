/**
 * Which requests changed status since the player last saw them, for backends that push no news:
 * the wallet page remembers the status it last showed of each request, by kind and id.
 */
import { type JsonRecord, textForm } from "../../rules/json_values";
import { requestStatus } from "./wallet_history_rules";

/** The status last shown of each request, by its key ("deposit:12", "withdrawal:7"). */
export type SeenStatuses = Readonly<Record<string, string>>;

/** The request's key, or null when it has no usable id (then it is never marked). */
export function requestSeenKey(record: JsonRecord, isDeposit: boolean): string | null {
  const id = record.id;
  if (typeof id !== "number" && typeof id !== "string") return null;
  const text = textForm(id).trim();
  return text === "" ? null : `${isDeposit ? "deposit" : "withdrawal"}:${text}`;
}

/** Changed: seen before with another status. A request never seen before (just filed, or a first visit) is not. */
export function changedSinceSeen(record: JsonRecord, isDeposit: boolean, seen: SeenStatuses): boolean {
  const key = requestSeenKey(record, isDeposit);
  if (key === null || !Object.hasOwn(seen, key)) return false;
  return seen[key] !== requestStatus(record);
}

/** What the player has seen once these requests are shown: the earlier statuses, with these on top. */
export function seenAfterShowing(seen: SeenStatuses, records: readonly JsonRecord[], isDeposit: boolean): SeenStatuses {
  const next: Record<string, string> = { ...seen };
  for (const record of records) {
    const key = requestSeenKey(record, isDeposit);
    if (key !== null) next[key] = requestStatus(record);
  }
  return next;
}

/** The stored map; anything unreadable counts as nothing seen. */
export function decodeSeenStatuses(text: string | null): SeenStatuses {
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    );
  } catch {
    return {};
  }
}
