// The operator tool's commands, one per call of the operator HTTP API.

export interface AdminRequest {
  method: "GET" | "POST" | "PUT";
  path: string;
  body?: Record<string, unknown>;
}

/** Options given as --name VALUE (or --name=VALUE), or --name alone for a yes. */
type Options = Readonly<Record<string, string | true>>;

interface Command {
  usage: string;
  summary: string;
  /** Least and most positional arguments; words past `max` are joined into the last one. */
  min: number;
  max: number;
  /** The options the command takes: true for a yes/no flag, false for one that takes a value. */
  options?: Readonly<Record<string, boolean>>;
  build(args: string[], options: Options): AdminRequest;
}

export class UsageError extends Error {}

const seg = encodeURIComponent;

function amount(text: string): number {
  const value = Number(text);
  if (text.trim() === "" || !Number.isFinite(value)) throw new UsageError(`Not an amount: ${text}`);
  return value;
}

function whole(text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value)) throw new UsageError(`Not a whole number: ${text}`);
  return value;
}

/** A setting value as JSON when it reads as JSON (numbers, true, objects...), else as the text itself. */
function settingValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** An operator list's query: a status ("all" for every one), a page and a player's number, each optional. */
function listQuery(status: string | undefined, page: string | undefined, mobile: string | undefined): string {
  const pairs = [
    status === undefined || status.toLowerCase() === "all" ? undefined : `status=${seg(status.toUpperCase())}`,
    page === undefined ? undefined : `page=${whole(page)}`,
    mobile === undefined ? undefined : `mobile=${seg(mobile)}`,
  ].filter((pair) => pair !== undefined);
  return pairs.length === 0 ? "" : `?${pairs.join("&")}`;
}

/** A declaration's or correction's body: a MATKA session and pana, or a single-phase market's result. */
function resultBody(first: string, second: string | undefined): Record<string, unknown> {
  return second === undefined ? { result: first } : { session: first.toUpperCase(), pana: second };
}

/** The market day and confirmations a results command passes on, leaving out those not given. */
function dayOptions(options: Options): Record<string, unknown> {
  return {
    ...(typeof options.date === "string" ? { date: options.date } : {}),
    ...(options.force === true ? { force: true } : {}),
    ...(options["allow-negative"] === true ? { allow_negative: true } : {}),
  };
}

const DATE_WORD = /^\d{4}-\d{2}-\d{2}$/;

/** A query string of the values given. */
function query(values: Record<string, string | undefined>): string {
  const pairs = Object.entries(values).flatMap(([key, value]) => (value === undefined ? [] : [`${key}=${seg(value)}`]));
  return pairs.length === 0 ? "" : `?${pairs.join("&")}`;
}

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
  },
  declare: {
    usage: "declare MARKET_ID OPEN|CLOSE PANA  |  declare MARKET_ID RESULT  [--date YYYY-MM-DD] [--force]",
    summary:
      "declare a MATKA session's pana, or a single-phase market's result, for today or --date (IST); " +
      "refused before the session's cut-off unless --force",
    min: 2,
    max: 3,
    options: { date: false, force: true },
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
    build: ([id, ...rest]) => {
      const session = rest.find((word) => !DATE_WORD.test(word));
      const date = rest.find((word) => DATE_WORD.test(word));
      return { method: "GET", path: `/admin/markets/${seg(id)}/exposure${query({ session, date })}` };
    },
  },
  book: {
    usage: "book [FROM_DATE] [TO_DATE]",
    summary: "stakes, payouts and net by market day, market and game (dates YYYY-MM-DD, default today IST)",
    min: 0,
    max: 2,
    build: ([from, to]) => ({ method: "GET", path: `/admin/book${query({ from, to })}` }),
  },
  deposits: {
    usage: "deposits [STATUS|all] [PAGE] [MOBILE]",
    summary: "list deposit requests (PENDING, APPROVED, REJECTED), pending oldest first, 50 a page, with the total",
    min: 0,
    max: 3,
    build: ([status, page, mobile]) => ({ method: "GET", path: `/admin/deposits${listQuery(status, page, mobile)}` }),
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
    build: ([id, note]) => ({ method: "POST", path: `/admin/deposits/${seg(id)}/reject`, body: { note: note ?? "" } }),
  },
  "match-payment": {
    usage: "match-payment AMOUNT REFERENCE [MOBILE]",
    summary: "auto-approval: approve the pending deposit an incoming payment pays",
    min: 2,
    max: 3,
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
    build: ([status, page, mobile]) => ({
      method: "GET",
      path: `/admin/withdrawals${listQuery(status, page, mobile)}`,
    }),
  },
  "process-withdrawal": {
    usage: "process-withdrawal ID TRANSACTION_ID",
    summary: "mark a withdrawal paid with the payout's reference",
    min: 2,
    max: 2,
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
  "set-setting": {
    usage: "set-setting KEY VALUE",
    summary: "set a platform setting (VALUE read as JSON when it is JSON, else as text)",
    min: 2,
    max: 2,
    build: ([key, value]) => ({
      method: "PUT",
      path: `/admin/settings/${seg(key)}`,
      body: { value: settingValue(value) },
    }),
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
    build: ([now]) => ({ method: "POST", path: "/admin/clock", body: { now } }),
  },
  "clock-shift": {
    usage: "clock-shift MILLISECONDS",
    summary: "shift the server's clock from real time (development)",
    min: 1,
    max: 1,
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
    summary: "send a push message to a topic (e.g. all_results)",
    min: 3,
    max: 3,
    build: ([topic, title, body]) => ({ method: "POST", path: "/admin/notify", body: { title, body, topic } }),
  },
  "notify-device": {
    usage: "notify-device TOKEN TITLE BODY",
    summary: "send a push message to one device token",
    min: 3,
    max: 3,
    build: ([token, title, body]) => ({ method: "POST", path: "/admin/notify", body: { title, body, token } }),
  },
};

/** Takes the command's options out of its words; an option it does not take is a usage error. */
function splitOptions(words: readonly string[], accepted: Command["options"], usage: UsageError) {
  if (accepted === undefined) return { rest: [...words], options: {} };
  const rest: string[] = [];
  const options: Record<string, string | true> = {};
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    if (!word.startsWith("--")) {
      rest.push(word);
      continue;
    }
    const [name, inline] = word.slice(2).split(/=(.*)/s, 2);
    const isFlag = accepted[name];
    if (isFlag === undefined) throw new UsageError(`Unknown option --${name}. ${usage.message}`);
    if (isFlag) {
      if (inline !== undefined) throw usage;
      options[name] = true;
    } else {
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
  const usage = new UsageError(`Usage: npm run admin -- ${command.usage}`);
  const { rest, options } = splitOptions(words, command.options, usage);
  if (rest.length < command.min || (command.max === 0 && rest.length > 0)) throw usage;
  const args =
    rest.length > command.max ? [...rest.slice(0, command.max - 1), rest.slice(command.max - 1).join(" ")] : rest;
  return command.build(args, options);
}

export function helpText(): string {
  const lines = Object.values(COMMANDS).map((c) => `  ${c.usage}\n      ${c.summary}`);
  return [
    "Usage: npm run admin -- COMMAND [ARGS...]",
    "",
    "Environment: ADMIN_KEY (else read from DATA_DIR/admin_key, DATA_DIR defaulting to ./data),",
    "SERVER_URL (default http://127.0.0.1:PORT, PORT defaulting to 3000).",
    "",
    "Commands:",
    ...lines,
  ].join("\n");
}
