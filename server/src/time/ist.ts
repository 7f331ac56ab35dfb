/** Indian Standard Time helpers: IST is UTC+05:30 all year, so plain arithmetic is exact. */
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** The IST wall clock of a moment, read from a Date shifted by the offset. */
function shifted(moment: Date): Date {
  return new Date(moment.getTime() + IST_OFFSET_MS);
}

/** The IST calendar date of a moment, "YYYY-MM-DD". */
export function istDate(moment: Date): string {
  return shifted(moment).toISOString().slice(0, 10);
}

/** Seconds since IST midnight. */
export function istSecondsOfDay(moment: Date): number {
  return Math.floor((shifted(moment).getTime() % DAY_MS) / 1000);
}

/** Weekday of an IST date, Monday 0 to Sunday 6. */
export function weekdayOf(date: string): number {
  return (new Date(`${date}T00:00:00Z`).getUTCDay() + 6) % 7;
}

export function addDays(date: string, days: number): string {
  return new Date(new Date(`${date}T00:00:00Z`).getTime() + days * DAY_MS).toISOString().slice(0, 10);
}

/** Seconds since midnight of "HH:MM" or "HH:MM:SS"; undefined when the text is no time of day. */
export function parseTimeOfDay(text: string): number | undefined {
  const match = TIME_OF_DAY.exec(text);
  if (!match) return undefined;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
}

/** "HH:MM:SS" of a number of seconds since midnight. */
export function timeOfDay(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** ISO 8601 date-time with the IST offset, such as "2026-03-01T14:30:00+05:30". */
export function istDateTime(date: string, time: string): string {
  const seconds = parseTimeOfDay(time);
  if (seconds === undefined) throw new RangeError(`Not a time of day: ${time}`);
  return `${date}T${timeOfDay(seconds)}+05:30`;
}
