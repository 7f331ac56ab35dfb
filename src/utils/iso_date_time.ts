/**
 * ISO 8601 date-time: date in extended or basic form, optional time after "T" or a space, optional fraction,
 * optional zone ("Z" or an offset such as +05:30 or -0800).
 */
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The moment a date-time text names, or undefined when it is not one. Without a zone the text is local time;
 * with "Z" or an offset it is an absolute moment. Out-of-range fields roll over (hour 24 is the next midnight).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [
    ,
    year,
    month,
    day,
    hour = "0",
    minute = "0",
    second = "0",
    fraction = "",
    zone,
    sign,
    offsetHours,
    offsetMinutes,
  ] = match;
  const fields = [Number(hour), Number(minute), Number(second), Number(fraction.padEnd(3, "0").slice(0, 3))] as const;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(year), Number(month) - 1, Number(day));
    date.setHours(...fields);
  } else {
    date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
    date.setUTCHours(...fields);
    if (sign) {
      const offset = Number(offsetHours) * 60 + Number(offsetMinutes ?? 0);
      date.setTime(date.getTime() - (sign === "+" ? offset : -offset) * 60_000);
    }
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
