/**
 * The placed or booked time of a player's record ("created_at"), shown in Indian Standard Time
 * whatever the phone's zone, as "dd MMM yyyy, hh:mm a" (01 Jan 2025, 05:30 AM).
 */
import { textForm } from "../../rules/json_values";
import { parseIsoDateTime } from "./iso_date_time";

/** Indian Standard Time is UTC plus 5 hours 30 minutes. */
const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const two = (value: number) => String(value).padStart(2, "0");

interface ClockFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
}

function formatFields({ year, month, day, hours, minutes }: ClockFields): string {
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const meridiem = hours < 12 ? "AM" : "PM";
  return `${two(day)} ${MONTHS[month]} ${String(year).padStart(4, "0")}, ${two(hour12)}:${two(minutes)} ${meridiem}`;
}

/** Milliseconds from `moment` to the next midnight in Indian time, when the day's markets change. */
export function msToNextIstMidnight(moment: Date): number {
  const sinceIstMidnight = (((moment.getTime() + IST_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS;
  return DAY_MS - sinceIstMidnight;
}

/** `moment` as Indian time in the record pattern. */
export function formatIstTime(moment: Date): string {
  const ist = new Date(moment.getTime() + IST_OFFSET_MS);
  return formatFields({
    year: ist.getUTCFullYear(),
    month: ist.getUTCMonth(),
    day: ist.getUTCDate(),
    hours: ist.getUTCHours(),
    minutes: ist.getUTCMinutes(),
  });
}

/** `moment` in the phone's own zone, in the record pattern. */
function formatLocalTime(moment: Date): string {
  return formatFields({
    year: moment.getFullYear(),
    month: moment.getMonth(),
    day: moment.getDate(),
    hours: moment.getHours(),
    minutes: moment.getMinutes(),
  });
}

/**
 * The time text of a record's "created_at": an ISO 8601 date-time in Indian time (one without a
 * zone is the phone's local time); the phone's current local time when it is missing or null.
 * A value that is not a readable date-time is shown as it came, so the player still sees what
 * the server recorded rather than a made-up time.
 */
export function recordTimeText(createdAt: unknown, now: () => Date = () => new Date()): string {
  if (createdAt === null || createdAt === undefined) return formatLocalTime(now());
  const text = textForm(createdAt);
  const moment = parseIsoDateTime(text);
  return moment === undefined ? text : formatIstTime(moment);
}
