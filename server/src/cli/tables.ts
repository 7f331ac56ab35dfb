// The operator tool's lists as tables: one row per record, times in IST, statuses in one set of
// words (upper case, words apart: "RESULT DECLARED", "PENDING", "REFUSED").
import { istDate, istSecondsOfDay, timeOfDay } from "../time/ist";

type Row = Record<string, unknown>;

export interface Column {
  header: string;
  value: (row: Row) => unknown;
  /** Shown whole; other cells are cut at MAX_CELL characters. */
  wide?: boolean;
}

const MAX_CELL = 48;
const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** A UTC (or offset) timestamp as the IST wall clock, "2026-03-04 12:00:00". */
export function istTime(value: string): string {
  const moment = new Date(value);
  return `${istDate(moment)} ${timeOfDay(istSecondsOfDay(moment))}`;
}

/** A status as the tool writes every status. */
export function statusWord(value: unknown): string {
  return String(value ?? "")
    .replaceAll("_", " ")
    .toUpperCase();
}

function cellText(value: unknown): string {
  if (value === null || value === undefined || value === "") return "-";
  if (typeof value === "string") return MOMENT.test(value) ? istTime(value) : value.replaceAll(/\s+/g, " ");
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function clipped(text: string): string {
  return text.length > MAX_CELL ? `${text.slice(0, MAX_CELL - 1)}…` : text;
}

export function renderTable(rows: Row[], columns: Column[]): string {
  const cells = rows.map((row) =>
    columns.map((column) => {
      const text = cellText(column.value(row));
      return column.wide ? text : clipped(text);
    }),
  );
  const widths = columns.map((column, index) =>
    Math.max(column.header.length, ...cells.map((line) => line[index].length)),
  );
  const line = (texts: string[]) =>
    texts
      .map((text, index) => text.padEnd(widths[index]))
      .join("  ")
      .trimEnd();
  return [line(columns.map((column) => column.header)), ...cells.map(line)].join("\n");
}

/** A column of the record's own field, statuses written as status words. */
export const field = (header: string, key: string): Column => ({
  header,
  value: (row) => (/status|outcome/i.test(key) ? statusWord(row[key]) : row[key]),
});

/** Columns of every field that is no list, for lists no command lays out itself. */
function columnsOf(rows: Row[]): Column[] {
  const keys = [...new Set(rows.flatMap((row) => Object.keys(row)))].filter(
    (key) => !rows.some((row) => Array.isArray(row[key])),
  );
  return keys.map((key) => field(key.toUpperCase(), key));
}

const isRow = (value: unknown): value is Row => typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A list answer as a table: an array of records, or an object holding one array of records with
 * paging fields ("page", "total"...), which follow as one line. Undefined for any other answer.
 */
export function listTable(answer: unknown, columns?: Column[]): string | undefined {
  let rows: unknown = answer;
  let footer = "";
  if (isRow(answer)) {
    const lists = Object.entries(answer).filter(([, value]) => Array.isArray(value));
    if (lists.length !== 1) return undefined;
    rows = lists[0][1];
    const rest = Object.entries(answer).filter(([key]) => key !== lists[0][0]);
    footer = rest.map(([key, value]) => `${key.replaceAll("_", " ")} ${cellText(value)}`).join(", ");
  }
  if (!Array.isArray(rows) || !rows.every(isRow)) return undefined;
  if (rows.length === 0) return ["(none)", footer].filter((text) => text !== "").join("\n");
  const table = renderTable(rows, columns ?? columnsOf(rows));
  const timed = rows.some((row) => Object.values(row).some((value) => typeof value === "string" && MOMENT.test(value)));
  return [table, timed ? "Times in IST." : "", footer].filter((text) => text !== "").join("\n");
}
