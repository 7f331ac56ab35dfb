/**
 * The notification inbox: a list of JSON texts under "app_notifications", newest first.
 * The push handlers add to it and the home screen's notification sheet empties it.
 */

import type { ValueNotifier } from "../core/change_notifier";
import { type PreferencesStore, PrefKeys } from "../platform/preferences";

export interface InboxEntry {
  title: string;
  body: string;
  /** Local arrival time, ISO 8601 without a zone designator. */
  time: string;
}

/** An inbox entry as the notification sheet shows it. */
export interface InboxCard {
  title: string;
  body: string;
  /** "h:mm AM" in local time, or null when the entry has no readable time. */
  timeText: string | null;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/**
 * The local date and time as "yyyy-MM-ddTHH:mm:ss.SSS". A Date holds whole milliseconds,
 * so the optional microsecond digits are always zero and never written.
 */
export function arrivalTimeText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${clock}.${pad(date.getMilliseconds(), 3)}`;
}

/** The stored text: exactly "title", "body", "time", in that order. */
export function encodeInboxEntry(entry: InboxEntry): string {
  return JSON.stringify({ title: entry.title, body: entry.body, time: entry.time });
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)?(?:(Z)|([+-])(\d{2}):?(\d{2})?)?$/i;

/** The local hour and minute of an ISO 8601 text, or null when it is not one. */
function localClock(text: string, timeZone?: string): { hour: number; minute: number } | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hourText = "0", minuteText = "0", secondText = "0", utc, sign, offH, offM = "0"] = match;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const calendar = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (
    calendar.getUTCMonth() !== Number(month) - 1 ||
    calendar.getUTCDate() !== Number(day) ||
    hour > 23 ||
    minute > 59 ||
    Number(secondText) > 59
  ) {
    return null;
  }
  // A text without a zone designator already is local time.
  if (!utc && !sign) return { hour, minute };
  const offsetMinutes = sign ? (sign === "-" ? -1 : 1) * (Number(offH) * 60 + Number(offM)) : 0;
  const instant = calendar.getTime() + (hour * 60 + minute - offsetMinutes) * 60_000;
  const parts = new Intl.DateTimeFormat("en-US", {
    timeZone,
    hour: "numeric",
    minute: "numeric",
    hourCycle: "h23",
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { hour: part("hour"), minute: part("minute") };
}

/**
 * The card's time text: 12-hour clock in local time ("12:05 AM", "12:30 PM"), or null
 * when `time` is missing, not text, or not an ISO 8601 date-time. `timeZone` defaults
 * to the device's zone.
 */
export function inboxTimeText(time: unknown, timeZone?: string): string | null {
  if (typeof time !== "string") return null;
  const clock = localClock(time, timeZone);
  if (!clock) return null;
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  return `${hour12}:${pad(clock.minute)} ${clock.hour < 12 ? "AM" : "PM"}`;
}

function textField(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === "string" ? value : "";
}

/**
 * The cards of the stored texts, in stored order. Texts that are not JSON objects, and
 * entries whose title and body are both blank, are dropped.
 */
export function inboxCards(texts: readonly string[], timeZone?: string): InboxCard[] {
  const cards: InboxCard[] = [];
  for (const text of texts) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      continue;
    }
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) continue;
    const record = decoded as Record<string, unknown>;
    const title = textField(record, "title");
    const body = textField(record, "body");
    if (title.trim() === "" && body.trim() === "") continue;
    cards.push({ title, body, timeText: inboxTimeText(record.time, timeZone) });
  }
  return cards;
}

/**
 * The stored inbox of one preferences store. Every change runs after the previous one has
 * finished and re-reads the stored list, so quick successive messages, a background write and
 * the sheet emptying the inbox never overwrite one another's entries. One instance serves the
 * whole app, so every writer shares its queue.
 */
export class NotificationInbox {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly prefs: PreferencesStore) {}

  private serialised<T>(change: () => Promise<T>): Promise<T> {
    const result = this.tail.then(change, change);
    this.tail = result.catch(() => undefined);
    return result;
  }

  async read(): Promise<string[]> {
    return (await this.prefs.getStringList(PrefKeys.appNotifications)) ?? [];
  }

  /**
   * Inserts the entry at the front and writes the whole list back. `count`, when given, is set
   * to the new number of entries before the next change to the inbox can run.
   */
  add(entry: InboxEntry, count?: ValueNotifier<number>): Promise<number> {
    return this.serialised(async () => {
      const list = [encodeInboxEntry(entry), ...(await this.read())];
      await this.prefs.setStringList(PrefKeys.appNotifications, list);
      if (count) count.value = list.length;
      return list.length;
    });
  }

  /** Every stored text, read once the changes already queued have been made; the inbox stays as it is. */
  list(): Promise<string[]> {
    return this.serialised(() => this.read());
  }

  /**
   * Removes one stored copy of each of `shown` (texts the sheet has put on screen) and keeps every
   * other entry, so one that arrived since they were read is still there next time. `count`, when
   * given, is set to the number of entries left before the next change to the inbox can run.
   */
  remove(shown: readonly string[], count?: ValueNotifier<number>): Promise<void> {
    return this.serialised(async () => {
      const left = await this.read();
      for (const text of shown) {
        const index = left.indexOf(text);
        if (index >= 0) left.splice(index, 1);
      }
      await this.prefs.setStringList(PrefKeys.appNotifications, left);
      if (count) count.value = left.length;
    });
  }

  /** Empties the inbox unread (a sign-out); `count`, when given, is set to 0 before the next change can run. */
  clear(count?: ValueNotifier<number>): Promise<void> {
    return this.serialised(async () => {
      await this.prefs.setStringList(PrefKeys.appNotifications, []);
      if (count) count.value = 0;
    });
  }
}
