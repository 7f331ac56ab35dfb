// The days a market runs, as the operator writes them and as run_days stores them: seven "1"/"0"
// characters, Monday first.
const DAY_NAMES = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const EVERY_DAY = "1111111";

function dayIndex(name: string): number | undefined {
  const index = DAY_NAMES.findIndex((day) => day.toLowerCase() === name.trim().toLowerCase().slice(0, 3));
  return index === -1 || name.trim().length < 3 ? undefined : index;
}

/**
 * run_days of "daily", of seven 1/0 characters, or of day names and ranges joined by commas
 * ("mon-sat", "Mon,Wed,Fri-Sun"; a range may wrap past Sunday); undefined when the text is none of
 * these or names no day.
 */
export function parseRunDays(text: string): string | undefined {
  const value = text.trim();
  if (value.toLowerCase() === "daily") return EVERY_DAY;
  if (/^[01]{7}$/.test(value)) return value.includes("1") ? value : undefined;
  const days = Array.from({ length: 7 }, () => "0");
  for (const part of value.split(",")) {
    const ends = part.split("-");
    if (ends.length > 2) return undefined;
    const first = dayIndex(ends[0]);
    const last = dayIndex(ends[ends.length - 1]);
    if (first === undefined || last === undefined) return undefined;
    for (let day = first; ; day = (day + 1) % 7) {
      days[day] = "1";
      if (day === last) break;
    }
  }
  return days.join("");
}

/** run_days as a reader writes them: "daily", or day names and ranges ("Mon-Sat", "Mon, Wed, Fri-Sun"). */
export function runDaysText(runDays: string): string {
  if (runDays === EVERY_DAY) return "daily";
  const parts: string[] = [];
  for (let day = 0; day < 7; day += 1) {
    if (runDays[day] !== "1") continue;
    let last = day;
    while (last + 1 < 7 && runDays[last + 1] === "1") last += 1;
    parts.push(last === day ? DAY_NAMES[day] : `${DAY_NAMES[day]}-${DAY_NAMES[last]}`);
    day = last;
  }
  return parts.length === 0 ? "never" : parts.join(", ");
}
