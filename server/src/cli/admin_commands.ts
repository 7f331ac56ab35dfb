// The operator tool's commands, one per call of the operator HTTP API.
import { type Column, field, statusWord } from "./tables";

/**
 * One HTTP call as plain data. A command's build makes it without sending anything; callAdmin
 * later sends method, path and body. It does not look at `upload` or `saveTo`, so whoever runs the
 * command must act on those before or after the call.
 */
export interface AdminRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  /**
   * Begins at /admin, as callAdmin puts /api/v1 before it, and already carries its query string.
   * Words typed by the operator must go through seg before they are put in here; numbers from
   * whole can go in as they are.
   */
  path: string;
  /**
   * When this is undefined, callAdmin sends neither a body nor a JSON content type.
   */
  body?: Record<string, unknown>;
  /** A local file sent as base64 text in this body field. */
  upload?: { file: string; field: string };
  /** The answer is a file, saved here (or under the name the server gives it when empty). */
  saveTo?: string;
}

/** Options given as --name VALUE (or --name=VALUE), or --name alone for a yes. */
type Options = Readonly<Record<string, string | true>>;

/**
 * One entry of COMMANDS. parseCommand takes out the options, holds the remaining words against min
 * and max, and calls build; usage and summary supply the help text, and usage also the error shown
 * for a wrong call.
 */
interface Command {
  usage: string;
  summary: string;
  /** Least and most positional arguments; words past `max` are joined into the last one. */
  min: number;
  /**
   * A max of 0 is the exception to the joining: with no last argument to join into, extra words
   * are refused.
   */
  max: number;
  /** The options the command takes: true for a yes/no flag, false for one that takes a value. */
  options?: Readonly<Record<string, boolean>>;
  /**
   * Runs after the count check, so args holds at least `min` words. Those between min and max may
   * be undefined, and each build has to allow for that. It may throw UsageError for a word it
   * cannot read.
   */
  build(args: string[], options: Options): AdminRequest;
  /** The columns of the table a list answer is shown as (else every field that is no list). */
  columns?: Column[];
}

/**
 * Marks a mistake in the command line or its environment, as distinct from a refusal by the
 * server; adminEnvironment throws it too when it finds no operator key.
 */
export class UsageError extends Error {}

/**
 * Also escapes "/", "?", "&" and "#", so a typed word stays one path segment or one query value:
 * "a/b" becomes "a%2Fb".
 */
const seg = encodeURIComponent;

/**
 * Number reads blank text as 0, which would turn a missing amount into a real one, so blanks are
 * refused separately. "12.5" and "1e3" pass, as 12.5 and 1000, while "ten" and "Infinity" do not.
 * Sign and size are not checked here.
 */
function amount(text: string): number {
  const value = Number(text);
  if (text.trim() === "" || !Number.isFinite(value)) throw new UsageError(`Not an amount: ${text}`);
  return value;
}

/**
 * Negative numbers pass, which clock-shift relies on to move the clock back. "5.0" reads as 5, and
 * "5.5" is refused.
 */
function whole(text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value)) throw new UsageError(`Not a whole number: ${text}`);
  return value;
}

/** An operator list's query: a status ("all" for every one), a page and a player's number, each optional. */
function listQuery(status: string | undefined, page: string | undefined, mobile: string | undefined): string {
  // For example, "pending" and "2" give "?status=PENDING&page=2", while "all" alone gives an empty
  // string, so the path stays bare.
  const pairs = [
    status === undefined || status.toLowerCase() === "all" ? undefined : `status=${seg(status.toUpperCase())}`,
    page === undefined ? undefined : `page=${whole(page)}`,
    mobile === undefined ? undefined : `mobile=${seg(mobile)}`,
  ].filter((pair) => pair !== undefined);
  return pairs.length === 0 ? "" : `?${pairs.join("&")}`;
}

/** A declaration's or correction's body: a MATKA session and pana, or a single-phase market's result. */
function resultBody(first: string, second: string | undefined): Record<string, unknown> {
  // The number of words decides the shape, as the market's system is not known here: `declare 7
  // open 128` gives session "OPEN" and pana "128", `declare 7 47` gives result "47". Results stay
  // text, so a leading zero as in "05" survives.
  return second === undefined ? { result: first } : { session: first.toUpperCase(), pana: second };
}

/** The market day and confirmations a results command passes on, leaving out those not given. */
function dayOptions(options: Options): Record<string, unknown> {
  // Spreading an empty object adds no key, so an option not given is absent from the JSON instead
  // of false or null. Which options can turn up depends on the command: declare and preview accept
  // --force, correct-result and void-day accept --allow-negative.
  return {
    ...(typeof options.date === "string" ? { date: options.date } : {}),
    ...(options.force === true ? { force: true } : {}),
    ...(options["allow-negative"] === true ? { allow_negative: true } : {}),
  };
}

/**
 * Tests the shape alone, enough to tell a date from a session word; a month of 13 still matches.
 */
const DATE_WORD = /^\d{4}-\d{2}-\d{2}$/;

/** A query string of the values given. */
function query(values: Record<string, string | undefined>): string {
  // An empty list from flatMap drops the entry, so a value not given leaves no key behind. Keys
  // are not escaped and must therefore be plain names from the code.
  const pairs = Object.entries(values).flatMap(([key, value]) => (value === undefined ? [] : [`${key}=${seg(value)}`]));
  return pairs.length === 0 ? "" : `?${pairs.join("&")}`;
}

/**
 * A shape test again: 9:05, 11:00 and 13:15:30 match, and hours or minutes out of range are not
 * caught here.
 */
const TIME_OF_DAY = /^\d{1,2}:\d{2}(:\d{2})?$/;

/** The cut-offs of a schedule (times of day, in order) and what follows them. */
function timesAndRest(args: string[]): { times: string[]; rest: string[] } {
  // findIndex gives -1 when every word is a time. Used directly, slice(0, -1) would lose the last
  // time, so the split then falls at the end. For 11:00, 13:00, Mon-Sat the count is 2, leaving
  // Mon-Sat as the rest.
  const count = args.findIndex((arg) => !TIME_OF_DAY.test(arg));
  const split = count === -1 ? args.length : count;
  return { times: args.slice(0, split), rest: args.slice(split) };
}

/** Two times are a single-phase market's cut-off and result, three a MATKA market's cut-offs and result. */
function schedule(times: string[]): Record<string, string> {
  // The count alone gives the times their meaning: the last is the result time, and the middle one
  // of three is the CLOSE cut-off. Neither their order nor the market's system is checked here.
  // None, one or more than three times is a usage error, so callers for whom times are optional
  // must skip this call when there are none.
  if (times.length === 2) return { open_cutoff: times[0], result_time: times[1] };
  if (times.length === 3) return { open_cutoff: times[0], close_cutoff: times[1], result_time: times[2] };
  throw new UsageError("Give OPEN_CUTOFF [CLOSE_CUTOFF] RESULT_TIME, such as 11:00 13:00 13:15 (IST)");
}

/** The day's result as the app writes it: 128-15-456 (MATKA), 128-1 (STARLINE), 47 (JACKPOT, DISAWAR). */
function resultText(row: Record<string, unknown>): string {
  // A day without a result counts as an empty record, and each part that is missing or null is
  // then filled with stars. With just the open session declared, a MATKA row reads 128-1*-***.
  const declared = (row.result ?? {}) as Record<string, string | null>;
  const part = (key: string, placeholder: string) => declared[key] ?? placeholder;
  if (row.market_system === "STARLINE") return `${part("open_pana", "***")}-${part("open_digit", "*")}`;
  // These two systems show the whole result from open_pana, so the digit fields are not read.
  if (row.market_system === "JACKPOT" || row.market_system === "DISAWAR") return part("open_pana", "**");
  const digits = `${part("open_digit", "*")}${part("close_digit", "*")}`;
  return `${part("open_pana", "***")}-${digits}-${part("close_pana", "***")}`;
}

/** What an audited call changed: the fields that differ, "created" or "removed". */
function changeText(row: Record<string, unknown>): string {
  const { before, after } = row as { before: unknown; after: unknown };
  // This has to come before the two tests below, or a call that recorded no change would read
  // "created null".
  if (before === null && after === null) return "";
  if (before === null) return `created ${JSON.stringify(after)}`;
  if (after === null) return `removed ${JSON.stringify(before)}`;
  // Lists and plain values have no named fields to compare, so both sides are shown whole.
  // Reordering banners is such a case, as orderBanners returns arrays.
  if (typeof before !== "object" || typeof after !== "object" || Array.isArray(before) || Array.isArray(after)) {
    return `${JSON.stringify(before)} → ${JSON.stringify(after)}`;
  }
  const was = before as Record<string, unknown>;
  const is = after as Record<string, unknown>;
  // Takes the field names of both sides, so added and dropped fields show up too, with null for
  // the side that lacks them. Values are compared as JSON text, which lets nested lists match by
  // content. A rate going from 90 to 95 on an unchanged base reads "payout_amount: 90 → 95".
  return [...new Set([...Object.keys(was), ...Object.keys(is)])]
    .filter((key) => JSON.stringify(was[key]) !== JSON.stringify(is[key]))
    .map((key) => `${key}: ${JSON.stringify(was[key] ?? null)} → ${JSON.stringify(is[key] ?? null)}`)
    .join(", ");
}

/**
 * STATE says DISABLED for an explicit false, so a row without the field counts as enabled. A row
 * without holidays gives an undefined cell value.
 */
const MARKET_COLUMNS: Column[] = [
  field("ID", "id"),
  field("NAME", "name"),
  field("SYSTEM", "market_system"),
  { header: "STATE", value: (row) => (row.enabled === false ? "DISABLED" : "ENABLED") },
  field("OPEN", "open_cutoff"),
  field("CLOSE", "close_cutoff"),
  field("RESULT AT", "result_time"),
  field("DAYS", "run_days"),
  { header: "HOLIDAYS", value: (row) => (row.holidays as string[] | undefined)?.join(" ") },
  field("STATUS", "liveStatus"),
  { header: "RESULT", value: resultText },
];

/**
 * Deposits and withdrawals share these columns; the ones passed in land between STATUS and NOTE.
 */
const requestColumns = (specific: Column[]): Column[] => [
  field("ID", "id"),
  field("MOBILE", "mobile"),
  field("NAME", "name"),
  field("AMOUNT", "amount"),
  field("STATUS", "status"),
  ...specific,
  field("NOTE", "admin_note"),
  field("CREATED (IST)", "created_at"),
  field("DECIDED (IST)", "decided_at"),
];

/**
 * CALL keeps the part of `action` before its first space and puts the row's own path after it.
 * CHANGE needs the whole row, as changeText compares two of its fields.
 */
const AUDIT_COLUMNS: Column[] = [
  field("ID", "id"),
  field("TIME (IST)", "at"),
  field("FROM", "address"),
  { header: "CALL", value: (row) => `${String(row.action).split(" ")[0]} ${row.path}` },
  field("OUTCOME", "outcome"),
  field("MESSAGE", "message"),
  { header: "CHANGE", value: changeText, wide: true },
];

/**
 * The field names are those rateRecord answers on the server, where `active` is already a boolean;
 * a name changed there has to change here too.
 */
const RATE_COLUMNS: Column[] = [
  field("SYSTEM", "system"),
  field("GAME", "game_code"),
  field("NAME", "game_name"),
  field("BASE", "base_amount"),
  field("PAYOUT", "payout_amount"),
  { header: "STATE", value: (row) => statusWord(row.active ? "OFFERED" : "NOT_OFFERED") },
];

/**
 * The key is the word the operator types, matched exactly, case included. An entry added here can
 * be parsed at once and appears in the help at its place in this order. Because words past `max`
 * join the last argument, free text belongs last: there it needs no quotes, while an earlier
 * argument of several words does.
 */
export const COMMANDS: Readonly<Record<string, Command>> = {
  markets: {
    usage: "markets [SYSTEM]",
    summary: "list markets with their ids and today's result",
    min: 0,
    max: 1,
    build: ([system]) => ({
      method: "GET",
      path: `/admin/markets${system === undefined ? "" : `?system=${seg(system.toUpperCase())}`}`,
    }),
    columns: MARKET_COLUMNS,
  },
  "create-market": {
    usage: "create-market SYSTEM OPEN_CUTOFF [CLOSE_CUTOFF] RESULT_TIME NAME...",
    summary: "create a market (disabled until enable-market), IST times; MATKA takes three, the others two",
    min: 4,
    max: 4,
    // The name may be glued to a time by the joining of extra words: `MATKA 11:00 13:00 13:15 Blue
    // Star` arrives with "13:15 Blue Star" as its fourth argument. Joining and splitting again
    // restores single words, from which the leading times and the name "Blue Star" are taken.
    build: ([system, ...rest]) => {
      const { times, rest: name } = timesAndRest(rest.join(" ").split(" "));
      return { method: "POST", path: "/admin/markets", body: { system, ...schedule(times), name: name.join(" ") } };
    },
  },
  "rename-market": {
    usage: "rename-market ID NAME...",
    summary: "rename a market",
    min: 2,
    max: 2,
    // Both counts are 2, so a name of several words arrives here as one text.
    build: ([id, name]) => ({ method: "PUT", path: `/admin/markets/${seg(id)}`, body: { name } }),
  },
  "schedule-market": {
    usage: "schedule-market ID [OPEN_CUTOFF [CLOSE_CUTOFF] RESULT_TIME] [DAYS]",
    summary: "set a market's IST cut-offs and/or the days it runs (daily, Mon-Sat, Mon,Wed,Fri)",
    min: 2,
    max: 5,
    // Times and days are each optional, but the minimum of 2 demands at least one of them.
    // `schedule-market 7 Mon-Sat` sends run_days alone, and a call with just times sends no
    // run_days key.
    build: ([id, ...rest]) => {
      const { times, rest: days } = timesAndRest(rest);
      // The days are one word, so a second leftover word points to a mistyped time: in `11:00
      // 13h15 Mon-Sat` the message names 13h15.
      if (days.length > 1) throw new UsageError(`Not a time of day: ${days[0]}`);
      return {
        method: "PUT",
        path: `/admin/markets/${seg(id)}`,
        body: { ...(times.length === 0 ? {} : schedule(times)), ...(days.length === 0 ? {} : { run_days: days[0] }) },
      };
    },
  },
  holiday: {
    usage: "holiday ID DATE",
    summary: "close a market for one day (YYYY-MM-DD, IST)",
    min: 2,
    max: 2,
    // The date goes as typed; no shape check is made here.
    build: ([id, date]) => ({ method: "POST", path: `/admin/markets/${seg(id)}/holidays`, body: { date } }),
  },
  "remove-holiday": {
    usage: "remove-holiday ID DATE",
    summary: "open a market again on a day it had off",
    min: 2,
    max: 2,
    // A DELETE carries no body in this tool, so the day is named in the path.
    build: ([id, date]) => ({ method: "DELETE", path: `/admin/markets/${seg(id)}/holidays/${seg(date)}` }),
  },
  "enable-market": {
    usage: "enable-market ID",
    summary: "show a market in the app",
    min: 1,
    max: 1,
    // The empty object makes callAdmin send a JSON body and content type, which a POST without a
    // body field would lack.
    build: ([id]) => ({ method: "POST", path: `/admin/markets/${seg(id)}/enable`, body: {} }),
  },
  "disable-market": {
    usage: "disable-market ID",
    summary: "hide a market from the app (refused while it has pending bets)",
    min: 1,
    max: 1,
    build: ([id]) => ({ method: "POST", path: `/admin/markets/${seg(id)}/disable`, body: {} }),
  },
  banners: {
    usage: "banners",
    summary: "list the home screen's banners in order",
    min: 0,
    max: 0,
    build: () => ({ method: "GET", path: "/admin/banners" }),
  },
  "add-banner": {
    usage: "add-banner URL|FILE [POSITION]",
    summary: "add a banner: an http(s) image address, or a PNG/JPEG file uploaded; at POSITION from 1 (else last)",
    min: 1,
    max: 2,
    build: ([source, position]) => {
      // Leaving the key out, instead of sending null, is what makes addBanner put the banner last.
      const place = position === undefined ? {} : { position: whole(position) };
      return /^https?:\/\//i.test(source)
        ? { method: "POST", path: "/admin/banners", body: { image_url: source, ...place } }
        : { method: "POST", path: "/admin/banners", body: place, upload: { file: source, field: "image" } };
    },
  },
  "remove-banner": {
    usage: "remove-banner ID",
    summary: "remove a banner (and its uploaded image)",
    min: 1,
    max: 1,
    build: ([id]) => ({ method: "DELETE", path: `/admin/banners/${seg(id)}` }),
  },
  "order-banners": {
    usage: "order-banners ID ID...",
    summary: "show the banners in this order (name every banner once)",
    min: 1,
    max: 1,
    // A max of 1 joins all the ids into one text, which is split again on spaces and commas: `3
    // 1,2` gives 3, 1, 2. whole takes one parameter, so the index that map passes along has no
    // effect. orderBanners refuses a list that misses or repeats a banner.
    build: ([ids]) => ({ method: "PUT", path: "/admin/banners/order", body: { ids: ids.split(/[\s,]+/).map(whole) } }),
  },
  rates: {
    usage: "rates [SYSTEM]",
    summary: "list the game rates: what BASE points staked win pay",
    min: 0,
    max: 1,
    // Without a system the query is left off, and the server answers the rates of all systems.
    build: ([system]) => ({
      method: "GET",
      path: `/admin/rates${system === undefined ? "" : `?system=${seg(system.toUpperCase())}`}`,
    }),
    columns: RATE_COLUMNS,
  },
  "set-rate": {
    usage: "set-rate SYSTEM GAME_CODE PAYOUT [BASE]",
    summary: "set what a win of a game pays in a system, PAYOUT points per BASE staked (BASE kept when left out)",
    min: 3,
    max: 4,
    // Without BASE the key is absent, and setRate keeps the stored base. `95 10` as the last two
    // words means 95 points for every 10 staked.
    build: ([system, game, payout, base]) => ({
      method: "PUT",
      path: `/admin/rates/${seg(system.toUpperCase())}/${seg(game.toUpperCase())}`,
      body: { payout_amount: whole(payout), ...(base === undefined ? {} : { base_amount: whole(base) }) },
    }),
  },
  declare: {
    usage: "declare MARKET_ID OPEN|CLOSE PANA  |  declare MARKET_ID RESULT  [--date YYYY-MM-DD] [--force]",
    summary:
      "declare a MATKA session's pana, or a single-phase market's result, for today or --date (IST); " +
      "refused before the session's cut-off unless --force",
    min: 2,
    max: 3,
    options: { date: false, force: true },
    // Options are taken out before the words are counted, so --date and its value may stand
    // anywhere after the command without shifting the arguments.
    build: ([id, first, second], options) => ({
      method: "POST",
      path: `/admin/markets/${seg(id)}/results`,
      body: { ...resultBody(first, second), ...dayOptions(options) },
    }),
  },
  "correct-result": {
    usage:
      "correct-result MARKET_ID OPEN|CLOSE PANA  |  correct-result MARKET_ID RESULT  [--date D] [--allow-negative]",
    summary:
      "give a declared result anew: wins it no longer pays are reversed, new ones paid; " +
      "refused when a balance would go below zero unless --allow-negative",
    min: 2,
    max: 3,
    options: { date: false, "allow-negative": true },
    // The body is built as for declare, with a different path. --force is not among this command's
    // options, so splitOptions refuses it.
    build: ([id, first, second], options) => ({
      method: "POST",
      path: `/admin/markets/${seg(id)}/results/correction`,
      body: { ...resultBody(first, second), ...dayOptions(options) },
    }),
  },
  "void-day": {
    usage: "void-day MARKET_ID [OPEN|CLOSE] [--date YYYY-MM-DD] [--allow-negative]",
    summary:
      "refund every line of a market day (or of one MATKA session) once, marking it VOID; " +
      "a declared result of it is withdrawn and its wins reversed",
    min: 1,
    max: 2,
    options: { date: false, "allow-negative": true },
    // No session means the whole day, so the key must be absent in that case, not empty.
    build: ([id, session], options) => ({
      method: "POST",
      path: `/admin/markets/${seg(id)}/void`,
      body: { ...(session === undefined ? {} : { session: session.toUpperCase() }), ...dayOptions(options) },
    }),
  },
  preview: {
    usage: "preview MARKET_ID OPEN|CLOSE PANA  |  preview MARKET_ID RESULT  [--date YYYY-MM-DD] [--force]",
    summary: "dry run of a declaration: what it would pay, to how many lines, and what stays pending",
    min: 2,
    max: 3,
    options: { date: false, force: true },
    // Takes the same words and options as declare and builds the same body, so a previewed command
    // line can be declared by changing its first word alone.
    build: ([id, first, second], options) => ({
      method: "POST",
      path: `/admin/markets/${seg(id)}/results/preview`,
      body: { ...resultBody(first, second), ...dayOptions(options) },
    }),
  },
  exposure: {
    usage: "exposure MARKET_ID [OPEN|CLOSE] [DATE]",
    summary: "what each possible result of a session would pay, per pana (or jodi) and per digit",
    min: 1,
    max: 3,
    // Session and date are told apart by their shape, not their place, so a date can be given
    // without a session and the two may come in either order.
    build: ([id, ...rest]) => {
      const session = rest.find((word) => !DATE_WORD.test(word));
      const date = rest.find((word) => DATE_WORD.test(word));
      return { method: "GET", path: `/admin/markets/${seg(id)}/exposure${query({ session, date })}` };
    },
  },
  book: {
    usage: "book [FROM_DATE] [TO_DATE]",
    summary: "stakes, payouts, refunds and net by market day, market and game (dates YYYY-MM-DD, default today IST)",
    min: 0,
    max: 2,
    // The dates go by position: TO_DATE cannot be given without FROM_DATE.
    build: ([from, to]) => ({ method: "GET", path: `/admin/book${query({ from, to })}` }),
  },
  deposits: {
    usage: "deposits [STATUS|all] [PAGE] [MOBILE]",
    summary: "list deposit requests (PENDING, APPROVED, REJECTED), pending oldest first, 50 a page, with the total",
    min: 0,
    max: 3,
    // The words go by position, so finding one player's requests takes all three: `deposits all 1
    // MOBILE`, where "all" adds no filter.
    build: ([status, page, mobile]) => ({ method: "GET", path: `/admin/deposits${listQuery(status, page, mobile)}` }),
    columns: requestColumns([field("REFERENCE", "payment_reference"), field("SCREENSHOT", "has_screenshot")]),
  },
  screenshot: {
    usage: "screenshot ID [FILE]",
    summary: "save a deposit request's payment screenshot to FILE (default deposit-ID.png or .jpg here)",
    min: 1,
    max: 2,
    // Without FILE this is an empty text, not undefined: a defined saveTo is what marks the answer
    // as a file, and the empty one leaves the name to the server.
    build: ([id, file]) => ({ method: "GET", path: `/admin/deposits/${seg(id)}/screenshot`, saveTo: file ?? "" }),
  },
  "approve-deposit": {
    usage: "approve-deposit ID",
    summary: "approve a deposit request and credit it",
    min: 1,
    max: 1,
    build: ([id]) => ({ method: "POST", path: `/admin/deposits/${seg(id)}/approve`, body: {} }),
  },
  "reject-deposit": {
    usage: "reject-deposit ID [NOTE...]",
    summary: "reject a deposit request",
    min: 1,
    max: 2,
    // A note of several words arrives joined, and a missing one is sent as empty text.
    build: ([id, note]) => ({ method: "POST", path: `/admin/deposits/${seg(id)}/reject`, body: { note: note ?? "" } }),
  },
  "match-payment": {
    usage: "match-payment AMOUNT REFERENCE [MOBILE]",
    summary: "auto-approval: approve the pending deposit an incoming payment pays",
    min: 2,
    max: 3,
    // The reference stays text, which keeps leading zeros and long digit strings exact. It must be
    // a single word, as the next one is read as the player's number.
    build: ([value, reference, mobile]) => ({
      method: "POST",
      path: "/admin/deposits/match",
      body: { amount: amount(value), reference, ...(mobile === undefined ? {} : { mobile }) },
    }),
  },
  withdrawals: {
    usage: "withdrawals [STATUS|all] [PAGE] [MOBILE]",
    summary: "list withdrawal requests (PENDING, PROCESSED, REJECTED), pending oldest first, 50 a page, with the total",
    min: 0,
    max: 3,
    // DESTINATION falls back to the bank account when upi_id is null or missing.
    build: ([status, page, mobile]) => ({
      method: "GET",
      path: `/admin/withdrawals${listQuery(status, page, mobile)}`,
    }),
    columns: requestColumns([
      field("TO", "payout_method"),
      { header: "DESTINATION", value: (row) => row.upi_id ?? row.bank_account },
      field("TRANSACTION", "transaction_id"),
    ]),
  },
  "process-withdrawal": {
    usage: "process-withdrawal ID TRANSACTION_ID",
    summary: "mark a withdrawal paid with the payout's reference",
    min: 2,
    max: 2,
    // Spaces in the transaction id survive, as further words are joined to it with single spaces.
    build: ([id, transactionId]) => ({
      method: "POST",
      path: `/admin/withdrawals/${seg(id)}/process`,
      body: { transaction_id: transactionId },
    }),
  },
  "reject-withdrawal": {
    usage: "reject-withdrawal ID [NOTE...]",
    summary: "reject a withdrawal and refund its amount",
    min: 1,
    max: 2,
    build: ([id, note]) => ({
      method: "POST",
      path: `/admin/withdrawals/${seg(id)}/reject`,
      body: { note: note ?? "" },
    }),
  },
  credit: {
    usage: "credit MOBILE AMOUNT [NOTES...]",
    summary: "credit a player's wallet",
    min: 2,
    max: 3,
    // The amount is sent as typed; whether it is added or taken is told by the path, here and in
    // debit.
    build: ([mobile, value, notes]) => ({
      method: "POST",
      path: `/admin/players/${seg(mobile)}/credit`,
      body: { amount: amount(value), notes: notes ?? "" },
    }),
  },
  debit: {
    usage: "debit MOBILE AMOUNT [NOTES...]",
    summary: "debit a player's wallet (never below zero)",
    min: 2,
    max: 3,
    build: ([mobile, value, notes]) => ({
      method: "POST",
      path: `/admin/players/${seg(mobile)}/debit`,
      body: { amount: amount(value), notes: notes ?? "" },
    }),
  },
  players: {
    usage: "players [QUERY] [PAGE]",
    summary: "find players whose number or name contains QUERY (any case; quote a name of several words), 50 a page",
    min: 0,
    max: 2,
    build: ([query, page]) => {
      // An empty query counts as none, so `players "" 2` shows the second page of everyone. An
      // unquoted name of two words fails in whole, because its second word is read as the page.
      const pairs = [query ? `q=${seg(query)}` : undefined, page === undefined ? undefined : `page=${whole(page)}`];
      const search = pairs.filter((pair) => pair !== undefined).join("&");
      return { method: "GET", path: `/admin/players${search === "" ? "" : `?${search}`}` };
    },
  },
  player: {
    usage: "player MOBILE [PAGE]",
    summary: "a player's balance, block, ledger, bets, deposits and withdrawals, 20 of each a page, newest first",
    min: 1,
    max: 2,
    // One page number is sent for the whole answer, so the player's lists move together.
    build: ([mobile, page]) => ({
      method: "GET",
      path: `/admin/players/${seg(mobile)}${page === undefined ? "" : `?page=${whole(page)}`}`,
    }),
  },
  block: {
    usage: "block MOBILE [NOTE...]",
    summary: "block a player: no sign-in, bets or requests, and the player's sessions refused; the balance stays",
    min: 1,
    max: 2,
    build: ([mobile, note]) => ({
      method: "POST",
      path: `/admin/players/${seg(mobile)}/block`,
      body: { note: note ?? "" },
    }),
  },
  unblock: {
    usage: "unblock MOBILE",
    summary: "let a blocked player sign in and play again",
    min: 1,
    max: 1,
    build: ([mobile]) => ({ method: "POST", path: `/admin/players/${seg(mobile)}/unblock`, body: {} }),
  },
  "reset-password": {
    usage: "reset-password MOBILE",
    summary: "end a player's password and sessions and issue a one-time code to sign in with once (1 hour)",
    min: 1,
    max: 1,
    build: ([mobile]) => ({ method: "POST", path: `/admin/players/${seg(mobile)}/reset-password`, body: {} }),
  },
  "set-setting": {
    usage: "set-setting [--force] KEY VALUE...",
    summary: "set a platform setting (the server reads VALUE as the key's type; --force stores a key it does not know)",
    min: 2,
    max: 2,
    options: { force: true },
    // The value goes as text, and parseSetting on the server turns it into the key's type: "10"
    // for min_bet is stored as the number 10. A forced unknown key has no such rule, so there "10"
    // stays a text.
    build: ([key, value], options) => ({
      method: "PUT",
      path: `/admin/settings/${seg(key)}`,
      body: options.force === true ? { value, force: true } : { value },
    }),
  },
  "remove-setting": {
    usage: "remove-setting KEY",
    summary: "remove a platform setting (the platform then uses its default)",
    min: 1,
    max: 1,
    // Not every removal goes through: removeSetting refuses a key that is not stored, and a limit
    // whose default would put the pair's minimum above its maximum.
    build: ([key]) => ({ method: "DELETE", path: `/admin/settings/${seg(key)}` }),
  },
  notice: {
    usage: "notice [--link URL] TEXT...",
    summary:
      "show a notice on every player's home page, with an optional http(s) link (a new text shows again to those who dismissed the last)",
    min: 1,
    max: 1,
    options: { link: false },
    // Sent as an object, not as JSON text; the server's notice rule takes either. The link key is
    // absent when no --link is given. As this command has options, a word of the text that starts
    // with "--" is read as one, and an unknown one is refused.
    build: ([text], options) => ({
      method: "PUT",
      path: "/admin/settings/notice_board",
      body: { value: typeof options.link === "string" ? { text, link: options.link } : { text } },
    }),
  },
  "clear-notice": {
    usage: "clear-notice",
    summary: "take the notice off the players' home pages",
    min: 0,
    max: 0,
    // Deletes the setting instead of storing an empty text, so clearing twice in a row meets a
    // not-found refusal.
    build: () => ({ method: "DELETE", path: "/admin/settings/notice_board" }),
  },
  otp: {
    usage: "otp MOBILE",
    summary: "show the last one-time password sent to a number (development)",
    min: 1,
    max: 1,
    build: ([mobile]) => ({ method: "GET", path: `/admin/otp/${seg(mobile)}` }),
  },
  "clock-set": {
    usage: "clock-set ISO_TIME",
    summary: "fix the server's clock (development)",
    min: 1,
    max: 1,
    // The three clock commands share one path, and the body tells them apart: `now` fixes the
    // time, `offset_ms` shifts it, and an empty object returns to real time.
    build: ([now]) => ({ method: "POST", path: "/admin/clock", body: { now } }),
  },
  "clock-shift": {
    usage: "clock-shift MILLISECONDS",
    summary: "shift the server's clock from real time (development)",
    min: 1,
    max: 1,
    // -60000 puts the clock one minute behind. A single dash does not make a word an option.
    build: ([offset]) => ({ method: "POST", path: "/admin/clock", body: { offset_ms: whole(offset) } }),
  },
  "clock-reset": {
    usage: "clock-reset",
    summary: "return the server's clock to real time (development)",
    min: 0,
    max: 0,
    build: () => ({ method: "POST", path: "/admin/clock", body: {} }),
  },
  "notify-topic": {
    usage: "notify-topic TOPIC TITLE BODY",
    summary: "send a push message to a topic (all_results, the one the app subscribes to)",
    min: 3,
    max: 3,
    // TITLE must be quoted when it has several words: `all_results Results are out` gives the
    // title "Results" and the body "are out".
    build: ([topic, title, body]) => ({ method: "POST", path: "/admin/notify", body: { title, body, topic } }),
  },
  "notify-device": {
    usage: "notify-device TOKEN TITLE BODY",
    summary: "send a push message to one registered device token",
    min: 3,
    max: 3,
    // The three notify commands share a path and differ in the one field that names the receiver:
    // topic, token or mobile.
    build: ([token, title, body]) => ({ method: "POST", path: "/admin/notify", body: { title, body, token } }),
  },
  "notify-player": {
    usage: "notify-player MOBILE TITLE BODY",
    summary: "send a push message to every device a player registered",
    min: 3,
    max: 3,
    build: ([mobile, title, body]) => ({ method: "POST", path: "/admin/notify", body: { title, body, mobile } }),
  },
  audit: {
    usage: "audit [PAGE]",
    summary: "the audit log of operator calls, newest first, 50 a page",
    min: 0,
    max: 1,
    build: ([page]) => ({ method: "GET", path: `/admin/audit${page === undefined ? "" : `?page=${whole(page)}`}` }),
    columns: AUDIT_COLUMNS,
  },
};

/** Takes the command's options out of its words; an option it does not take is a usage error. */
function splitOptions(words: readonly string[], accepted: Command["options"], usage: UsageError) {
  // A command that declares no options gets all its words as arguments, even those starting with
  // "--". The copy leaves the caller's array untouched.
  if (accepted === undefined) return { rest: [...words], options: {} };
  const rest: string[] = [];
  // An option given twice keeps its last value.
  const options: Record<string, string | true> = {};
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    if (!word.startsWith("--")) {
      rest.push(word);
      continue;
    }
    // Splits at the first "=" alone, as the captured group takes all that follows: a link such as
    // `--link=URL?a=b` keeps its later equals sign. Without an "=" inline is undefined, and
    // `--date=` gives an empty text, which is refused below.
    const [name, inline] = word.slice(2).split(/=(.*)/s, 2);
    const isFlag = accepted[name];
    // Three cases are told apart: undefined is an unknown option, true a flag, false an option
    // with a value. The test for undefined must come first, or an unknown name would pass as one
    // that takes a value.
    if (isFlag === undefined) throw new UsageError(`Unknown option --${name}. ${usage.message}`);
    if (isFlag) {
      // A flag takes no value, so `--force=no` is an error and cannot be mistaken for a yes.
      if (inline !== undefined) throw usage;
      options[name] = true;
    } else {
      // Moves the loop's own index on, so the value is not read again as an argument. At the end
      // of the line this gives undefined, and the next test refuses it.
      const value = inline ?? words[++i];
      if (value === undefined || value === "") throw usage;
      options[name] = value;
    }
  }
  return { rest, options };
}

/** The request a command line stands for. */
export function parseCommand(argv: readonly string[]): AdminRequest {
  const [name, ...words] = argv;
  const command = name === undefined ? undefined : COMMANDS[name];
  if (command === undefined) throw new UsageError(name === undefined ? "No command given" : `Unknown command: ${name}`);
  // Made before it is needed, as splitOptions throws it itself and also quotes its message after
  // an unknown option.
  const usage = new UsageError(`Usage: npm run admin -- ${command.usage}`);
  const { rest, options } = splitOptions(words, command.options, usage);
  // Refusing extra words at a max of 0 also protects the joining below, where max - 1 would become
  // a negative slice index.
  if (rest.length < command.min || (command.max === 0 && rest.length > 0)) throw usage;
  // With a max of 2, `7 wrong reference sent` becomes "7" and "wrong reference sent". Runs of
  // spaces inside the text survive only when the shell passed them within one quoted word.
  const args =
    rest.length > command.max ? [...rest.slice(0, command.max - 1), rest.slice(command.max - 1).join(" ")] : rest;
  return command.build(args, options);
}

/** The command of a command line, for how its answer is shown. */
export function commandOf(argv: readonly string[]): Command | undefined {
  // Answers undefined for a missing or unknown command instead of throwing, unlike parseCommand.
  return argv[0] === undefined ? undefined : COMMANDS[argv[0]];
}

/**
 * Built from COMMANDS on each call, two lines to a command, so the list cannot drift from what
 * parseCommand accepts.
 */
export function helpText(): string {
  const lines = Object.values(COMMANDS).map((c) => `  ${c.usage}\n      ${c.summary}`);
  return [
    "Usage: npm run admin -- COMMAND [ARGS...] [--json]",
    "",
    "Lists are shown as tables (times in IST); --json prints the server's answer as it is, for scripts.",
    "Environment: ADMIN_KEY (else read from DATA_DIR/admin_key, DATA_DIR defaulting to ./data),",
    "SERVER_URL (default http://127.0.0.1:PORT, PORT defaulting to 3000).",
    "",
    "Commands:",
    ...lines,
  ].join("\n");
}
