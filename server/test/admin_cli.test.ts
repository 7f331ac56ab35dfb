import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { adminEnvironment, pushNotice, sendAdminRequest } from "../src/cli/admin_client";
import { COMMANDS, helpText, parseCommand, UsageError } from "../src/cli/admin_commands";
import { runAdmin } from "../src/cli/admin_run";
import { ADMIN_KEY, type Json, SEEDED_AT, TestServer } from "./support/harness";
import { PNG_IMAGE } from "./support/images";

describe("parseCommand", () => {
  // Each row pairs the typed words with the exact request they become. Optional words are
  // recognised by their form: after "exposure 9", "2026-03-04" is taken as a date, while "CLOSE"
  // after "exposure 4" is a session. Options may stand among the positional words and accept both
  // "--date X" and "--date=X". Words left over at the end are joined with one space, so "blurred",
  // "screenshot" gives the note "blurred screenshot". User text is percent-encoded, which keeps
  // "../settings/x" a single path segment, "..%2Fsettings%2Fx".
  it.each([
    [["markets"], { method: "GET", path: "/admin/markets" }],
    [["markets", "starline"], { method: "GET", path: "/admin/markets?system=STARLINE" }],
    [
      ["declare", "3", "open", "123"],
      { method: "POST", path: "/admin/markets/3/results", body: { session: "OPEN", pana: "123" } },
    ],
    [["declare", "9", "47"], { method: "POST", path: "/admin/markets/9/results", body: { result: "47" } }],
    [
      ["declare", "3", "--date", "2026-03-03", "OPEN", "128", "--force"],
      {
        method: "POST",
        path: "/admin/markets/3/results",
        body: { session: "OPEN", pana: "128", date: "2026-03-03", force: true },
      },
    ],
    [
      ["correct-result", "4", "open", "128"],
      { method: "POST", path: "/admin/markets/4/results/correction", body: { session: "OPEN", pana: "128" } },
    ],
    [
      ["correct-result", "9", "47", "--date=2026-03-03", "--allow-negative"],
      {
        method: "POST",
        path: "/admin/markets/9/results/correction",
        body: { result: "47", date: "2026-03-03", allow_negative: true },
      },
    ],
    [["void-day", "9"], { method: "POST", path: "/admin/markets/9/void", body: {} }],
    [
      ["void-day", "4", "close", "--date", "2026-03-03"],
      { method: "POST", path: "/admin/markets/4/void", body: { session: "CLOSE", date: "2026-03-03" } },
    ],
    [["deposits"], { method: "GET", path: "/admin/deposits" }],
    [["deposits", "pending"], { method: "GET", path: "/admin/deposits?status=PENDING" }],
    [["deposits", "all", "2"], { method: "GET", path: "/admin/deposits?page=2" }],
    [
      ["withdrawals", "pending", "1", "9876543210"],
      { method: "GET", path: "/admin/withdrawals?status=PENDING&page=1&mobile=9876543210" },
    ],
    [["approve-deposit", "7"], { method: "POST", path: "/admin/deposits/7/approve", body: {} }],
    [
      ["reject-deposit", "7", "blurred", "screenshot"],
      { method: "POST", path: "/admin/deposits/7/reject", body: { note: "blurred screenshot" } },
    ],
    [["reject-deposit", "7"], { method: "POST", path: "/admin/deposits/7/reject", body: { note: "" } }],
    [
      ["match-payment", "500", "UTR123"],
      { method: "POST", path: "/admin/deposits/match", body: { amount: 500, reference: "UTR123" } },
    ],
    [
      ["match-payment", "500", "UTR123", "9876543210"],
      {
        method: "POST",
        path: "/admin/deposits/match",
        body: { amount: 500, reference: "UTR123", mobile: "9876543210" },
      },
    ],
    [["withdrawals", "processed"], { method: "GET", path: "/admin/withdrawals?status=PROCESSED" }],
    [
      ["process-withdrawal", "4", "TXN-88"],
      { method: "POST", path: "/admin/withdrawals/4/process", body: { transaction_id: "TXN-88" } },
    ],
    [
      ["reject-withdrawal", "4", "wrong", "IFSC"],
      { method: "POST", path: "/admin/withdrawals/4/reject", body: { note: "wrong IFSC" } },
    ],
    [
      ["credit", "9876543210", "250", "welcome", "bonus"],
      { method: "POST", path: "/admin/players/9876543210/credit", body: { amount: 250, notes: "welcome bonus" } },
    ],
    [
      ["debit", "9876543210", "100"],
      { method: "POST", path: "/admin/players/9876543210/debit", body: { amount: 100, notes: "" } },
    ],
    [
      ["set-setting", "min_deposit", "200"],
      { method: "PUT", path: "/admin/settings/min_deposit", body: { value: "200" } },
    ],
    [
      ["set-setting", "contact_phone", "9812345678"],
      { method: "PUT", path: "/admin/settings/contact_phone", body: { value: "9812345678" } },
    ],
    [
      ["set-setting", "show_notifications", "true"],
      { method: "PUT", path: "/admin/settings/show_notifications", body: { value: "true" } },
    ],
    [
      ["set-setting", "welcome_message", "[1,", "2]"],
      { method: "PUT", path: "/admin/settings/welcome_message", body: { value: "[1, 2]" } },
    ],
    [
      ["set-setting", "--force", "promo_banner", "Diwali"],
      { method: "PUT", path: "/admin/settings/promo_banner", body: { value: "Diwali", force: true } },
    ],
    [["remove-setting", "min_depost"], { method: "DELETE", path: "/admin/settings/min_depost" }],
    [
      ["notice", "Markets", "closed", "on", "Holi"],
      { method: "PUT", path: "/admin/settings/notice_board", body: { value: { text: "Markets closed on Holi" } } },
    ],
    [
      ["notice", "--link", "https://example.com/holi", "Holi", "timings"],
      {
        method: "PUT",
        path: "/admin/settings/notice_board",
        body: { value: { text: "Holi timings", link: "https://example.com/holi" } },
      },
    ],
    [["clear-notice"], { method: "DELETE", path: "/admin/settings/notice_board" }],
    [
      ["notify-player", "9876543210", "Paid", "Withdrawal", "sent"],
      {
        method: "POST",
        path: "/admin/notify",
        body: { title: "Paid", body: "Withdrawal sent", mobile: "9876543210" },
      },
    ],
    [["players"], { method: "GET", path: "/admin/players" }],
    [["players", "Ravi Kumar", "2"], { method: "GET", path: "/admin/players?q=Ravi%20Kumar&page=2" }],
    [["player", "9876543210"], { method: "GET", path: "/admin/players/9876543210" }],
    [["player", "9876543210", "3"], { method: "GET", path: "/admin/players/9876543210?page=3" }],
    [
      ["block", "9876543210", "chargeback", "filed"],
      { method: "POST", path: "/admin/players/9876543210/block", body: { note: "chargeback filed" } },
    ],
    [["unblock", "9876543210"], { method: "POST", path: "/admin/players/9876543210/unblock", body: {} }],
    [["reset-password", "9876543210"], { method: "POST", path: "/admin/players/9876543210/reset-password", body: {} }],
    [["otp", "9876543210"], { method: "GET", path: "/admin/otp/9876543210" }],
    [
      ["clock-set", "2026-01-05T10:00:00+05:30"],
      { method: "POST", path: "/admin/clock", body: { now: "2026-01-05T10:00:00+05:30" } },
    ],
    [["clock-shift", "-3600000"], { method: "POST", path: "/admin/clock", body: { offset_ms: -3600000 } }],
    [["clock-reset"], { method: "POST", path: "/admin/clock", body: {} }],
    [
      ["notify-topic", "all_results", "Hello", "New", "markets", "today"],
      {
        method: "POST",
        path: "/admin/notify",
        body: { title: "Hello", body: "New markets today", topic: "all_results" },
      },
    ],
    [
      ["notify-device", "dev-1", "Hi", "there"],
      { method: "POST", path: "/admin/notify", body: { title: "Hi", body: "there", token: "dev-1" } },
    ],
    [["otp", "../settings/x"], { method: "GET", path: "/admin/otp/..%2Fsettings%2Fx" }],
    [
      ["preview", "4", "open", "128"],
      { method: "POST", path: "/admin/markets/4/results/preview", body: { session: "OPEN", pana: "128" } },
    ],
    [["preview", "9", "47"], { method: "POST", path: "/admin/markets/9/results/preview", body: { result: "47" } }],
    [["exposure", "9"], { method: "GET", path: "/admin/markets/9/exposure" }],
    [["exposure", "4", "CLOSE"], { method: "GET", path: "/admin/markets/4/exposure?session=CLOSE" }],
    [
      ["exposure", "4", "OPEN", "2026-03-04"],
      { method: "GET", path: "/admin/markets/4/exposure?session=OPEN&date=2026-03-04" },
    ],
    [["exposure", "9", "2026-03-04"], { method: "GET", path: "/admin/markets/9/exposure?date=2026-03-04" }],
    [["book"], { method: "GET", path: "/admin/book" }],
    [["book", "2026-03-01"], { method: "GET", path: "/admin/book?from=2026-03-01" }],
    [["book", "2026-03-01", "2026-03-04"], { method: "GET", path: "/admin/book?from=2026-03-01&to=2026-03-04" }],
    [
      ["create-market", "MATKA", "11:00", "13:00", "13:15", "Kalyan", "Day"],
      {
        method: "POST",
        path: "/admin/markets",
        body: {
          system: "MATKA",
          open_cutoff: "11:00",
          close_cutoff: "13:00",
          result_time: "13:15",
          name: "Kalyan Day",
        },
      },
    ],
    [
      ["create-market", "STARLINE", "15:30", "15:45", "Star", "Ten"],
      {
        method: "POST",
        path: "/admin/markets",
        body: { system: "STARLINE", open_cutoff: "15:30", result_time: "15:45", name: "Star Ten" },
      },
    ],
    [
      ["rename-market", "4", "Kalyan", "Night"],
      { method: "PUT", path: "/admin/markets/4", body: { name: "Kalyan Night" } },
    ],
    [
      ["schedule-market", "4", "11:00", "13:00", "13:15", "Mon-Sat"],
      {
        method: "PUT",
        path: "/admin/markets/4",
        body: { open_cutoff: "11:00", close_cutoff: "13:00", result_time: "13:15", run_days: "Mon-Sat" },
      },
    ],
    [["schedule-market", "4", "mon,wed"], { method: "PUT", path: "/admin/markets/4", body: { run_days: "mon,wed" } }],
    [
      ["schedule-market", "9", "15:30", "15:45"],
      { method: "PUT", path: "/admin/markets/9", body: { open_cutoff: "15:30", result_time: "15:45" } },
    ],
    [
      ["holiday", "4", "2026-03-09"],
      { method: "POST", path: "/admin/markets/4/holidays", body: { date: "2026-03-09" } },
    ],
    [["remove-holiday", "4", "2026-03-09"], { method: "DELETE", path: "/admin/markets/4/holidays/2026-03-09" }],
    [["enable-market", "4"], { method: "POST", path: "/admin/markets/4/enable", body: {} }],
    [["disable-market", "4"], { method: "POST", path: "/admin/markets/4/disable", body: {} }],
    [["banners"], { method: "GET", path: "/admin/banners" }],
    [
      ["add-banner", "https://cdn.example/a.png", "2"],
      { method: "POST", path: "/admin/banners", body: { image_url: "https://cdn.example/a.png", position: 2 } },
    ],
    [
      ["add-banner", "art/diwali.png"],
      { method: "POST", path: "/admin/banners", body: {}, upload: { file: "art/diwali.png", field: "image" } },
    ],
    [["remove-banner", "3"], { method: "DELETE", path: "/admin/banners/3" }],
    [["order-banners", "3", "1", "2"], { method: "PUT", path: "/admin/banners/order", body: { ids: [3, 1, 2] } }],
    [["rates", "jackpot"], { method: "GET", path: "/admin/rates?system=JACKPOT" }],
    [
      ["set-rate", "matka", "jodi", "900"],
      { method: "PUT", path: "/admin/rates/MATKA/JODI", body: { payout_amount: 900 } },
    ],
    [
      ["set-rate", "MATKA", "JODI", "9000", "100"],
      { method: "PUT", path: "/admin/rates/MATKA/JODI", body: { payout_amount: 9000, base_amount: 100 } },
    ],
    [["audit"], { method: "GET", path: "/admin/audit" }],
    [["audit", "3"], { method: "GET", path: "/admin/audit?page=3" }],
    [["screenshot", "7"], { method: "GET", path: "/admin/deposits/7/screenshot", saveTo: "" }],
    [["screenshot", "7", "proof.png"], { method: "GET", path: "/admin/deposits/7/screenshot", saveTo: "proof.png" }],
  ])("%j", (argv, request) => {
    // toEqual treats a property set to undefined like an absent one, so a row doesn't tell whether
    // an unused field such as date was left out or set to undefined.
    expect(parseCommand(argv)).toEqual(request);
  });

  // Options are checked per command: --allow-negative is accepted by correct-result but refused by
  // declare, and --force is accepted by declare but refused by void-day. Amounts, ids, shifts and
  // times are checked while parsing, so a bad word such as "lots" is refused before any request
  // exists. An option that lacks its value, like the trailing --date, yields the command's usage
  // line.
  it.each([
    [[], "No command given"],
    [["launch"], "Unknown command: launch"],
    [["declare", "3"], "Usage: npm run admin -- declare"],
    [["declare", "3", "47", "--allow-negative"], "Unknown option --allow-negative"],
    [["declare", "3", "47", "--date"], "Usage: npm run admin -- declare"],
    [["void-day", "3", "--force"], "Unknown option --force"],
    [["credit", "9876543210", "lots"], "Not an amount: lots"],
    [["clock-shift", "1.5"], "Not a whole number: 1.5"],
    [["clock-reset", "now"], "Usage: npm run admin -- clock-reset"],
    [["create-market", "MATKA", "11:00", "Kalyan", "Day"], "Give OPEN_CUTOFF [CLOSE_CUTOFF] RESULT_TIME"],
    [["schedule-market", "4", "11:00", "mon", "tue"], "Not a time of day: mon"],
    [["set-rate", "MATKA", "JODI", "9.5"], "Not a whole number: 9.5"],
    [["order-banners", "3", "x"], "Not a whole number: x"],
  ])("refuses %j", (argv, message) => {
    // The parser runs twice because one toThrow call checks either the class or the message. A
    // string argument matches any part of the message, which lets the rows give just the start of
    // a long usage line.
    expect(() => parseCommand(argv)).toThrow(UsageError);
    expect(() => parseCommand(argv)).toThrow(message);
  });

  // The help must contain each usage string verbatim, so wrapping or reformatting a usage line in
  // the help would fail here even with all commands present.
  it("lists every command in the help", () => {
    const help = helpText();
    for (const command of Object.values(COMMANDS)) expect(help).toContain(command.usage);
  });
});

describe("pushNotice", () => {
  // A notice comes back just for a push that was reported as not sent. A sent push, an answer
  // without a push field and text that isn't JSON all give undefined, so an HTML error page must
  // not make the function throw.
  it.each([
    ['{"success":true,"push":{"sent":false,"message":"Push is off: x"}}', "Not pushed: Push is off: x"],
    ['{"success":true,"push":{"sent":true,"message":"FCM accepted"}}', undefined],
    ['{"success":true}', undefined],
    ["<html>", undefined],
  ])("%s", (text, notice) => {
    expect(pushNotice(text)).toBe(notice);
  });
});

describe("adminEnvironment", () => {
  // Throws as a file read does when the file is missing. The rows that set ADMIN_KEY use it too,
  // so they also prove that an absent key file does no harm when the environment supplies the key.
  const noFile = () => {
    throw new Error("ENOENT");
  };

  // Keys are trimmed from both sources: " k1 " becomes "k1" and "filekey\n" becomes "filekey", as
  // a stray line break would not be valid in a header. PORT changes the port of the default local
  // address, while SERVER_URL replaces the address and loses its trailing slash, since the API
  // path appended later begins with one. In the last row the reader answers for /tmp/d/admin_key
  // alone, which pins how the path is built from DATA_DIR.
  it.each([
    [{ ADMIN_KEY: " k1 " }, noFile, { serverUrl: "http://127.0.0.1:3000", adminKey: "k1" }],
    [{ ADMIN_KEY: "k1", PORT: "3900" }, noFile, { serverUrl: "http://127.0.0.1:3900", adminKey: "k1" }],
    [
      { ADMIN_KEY: "k1", SERVER_URL: "http://10.0.0.2:3000/" },
      noFile,
      { serverUrl: "http://10.0.0.2:3000", adminKey: "k1" },
    ],
    [
      { DATA_DIR: "/tmp/d" },
      (path: string) => (path === "/tmp/d/admin_key" ? "filekey\n" : noFile()),
      { serverUrl: "http://127.0.0.1:3000", adminKey: "filekey" },
    ],
  ])("reads %j", (env, readKeyFile, expected) => {
    expect(adminEnvironment(env, readKeyFile)).toEqual(expected);
  });

  it("explains a missing key", () => {
    // With DATA_DIR unset, the key file is looked for in the relative folder "data", and the
    // message names that path.
    expect(() => adminEnvironment({}, noFile)).toThrow("No ADMIN_KEY set and no key file at data/admin_key");
    // A file holding nothing but spaces is empty after trimming. It gets its own message, so the
    // operator can tell it from a file that doesn't exist.
    expect(() => adminEnvironment({}, () => "  ")).toThrow("is empty");
  });
});

describe("sendAdminRequest", () => {
  it("sends the key header and the JSON body to the API path", async () => {
    // Records the arguments of every fetch call so the request can be compared as a whole
    // afterwards.
    const calls: [string, RequestInit | undefined][] = [];
    // The cast is needed because this function accepts only a string URL, which is narrower than
    // the type of the real fetch.
    const fakeFetch = (async (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      return new Response('{"success":true}', { status: 200 });
    }) as typeof fetch;
    const answer = await sendAdminRequest(
      { method: "POST", path: "/admin/deposits/7/approve", body: {} },
      { serverUrl: "http://127.0.0.1:3000", adminKey: "k" },
      fakeFetch,
    );
    expect(answer).toEqual({ status: 200, text: '{"success":true}' });
    // Comparing the whole list also proves that exactly one call was made. The parsed path starts
    // at /admin, and the client puts the server address and /api/v1 before it. An empty body
    // object is still sent, as "{}", together with its content type.
    expect(calls).toEqual([
      [
        "http://127.0.0.1:3000/api/v1/admin/deposits/7/approve",
        { method: "POST", headers: { "x-admin-key": "k", "content-type": "application/json" }, body: "{}" },
      ],
    ]);
  });
});

// Connects the parser's paths with the server's real routes, which the parse table alone can't do:
// a misspelt path could stand in both the command and its expected row.
describe("every command reaches an operator route", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ now: () => SEEDED_AT });
  });
  afterAll(() => server.close());

  // One argument list per command, keyed by the command name, which also becomes the test title.
  // They run in this order on one server, so their effects add up; the clock samples set the time
  // to SEEDED_AT, shift it by 0 and reset it, which keeps the clock where the other samples expect
  // it. Only the request body is sent on, so add-banner uses a URL here: an upload from a file
  // would not be carried out.
  const samples: Record<string, string[]> = {
    markets: ["markets", "MATKA"],
    declare: ["declare", "99999", "OPEN", "123"],
    "correct-result": ["correct-result", "99999", "OPEN", "123"],
    "void-day": ["void-day", "99999"],
    deposits: ["deposits", "PENDING"],
    "approve-deposit": ["approve-deposit", "99999"],
    "reject-deposit": ["reject-deposit", "99999", "no"],
    "match-payment": ["match-payment", "100", "UTR-0"],
    withdrawals: ["withdrawals"],
    "process-withdrawal": ["process-withdrawal", "99999", "TXN"],
    "reject-withdrawal": ["reject-withdrawal", "99999", "no"],
    credit: ["credit", "9876543210", "1"],
    debit: ["debit", "9876543210", "1"],
    "set-setting": ["set-setting", "welcome_message", "Hello"],
    "remove-setting": ["remove-setting", "min_depost"],
    notice: ["notice", "Hello"],
    "clear-notice": ["clear-notice"],
    players: ["players", "demo"],
    player: ["player", "9876543210"],
    block: ["block", "9999999999"],
    unblock: ["unblock", "9999999999"],
    "reset-password": ["reset-password", "9999999999"],
    otp: ["otp", "9876543210"],
    "clock-set": ["clock-set", SEEDED_AT.toISOString()],
    "clock-shift": ["clock-shift", "0"],
    "clock-reset": ["clock-reset"],
    "notify-topic": ["notify-topic", "all_results", "t", "b"],
    "notify-device": ["notify-device", "dev-1", "t", "b"],
    preview: ["preview", "99999", "OPEN", "123"],
    exposure: ["exposure", "99999", "OPEN"],
    book: ["book", "2026-03-04"],
    "create-market": ["create-market", "MATKA", "11:00", "13:00", "13:15", "Sample"],
    "rename-market": ["rename-market", "99999", "Sample"],
    "schedule-market": ["schedule-market", "99999", "daily"],
    holiday: ["holiday", "99999", "2026-03-09"],
    "remove-holiday": ["remove-holiday", "99999", "2026-03-09"],
    "enable-market": ["enable-market", "99999"],
    "disable-market": ["disable-market", "99999"],
    banners: ["banners"],
    "add-banner": ["add-banner", "https://cdn.example/a.png"],
    "remove-banner": ["remove-banner", "99999"],
    "order-banners": ["order-banners", "99999"],
    rates: ["rates", "MATKA"],
    "set-rate": ["set-rate", "MATKA", "JODI", "950"],
    audit: ["audit"],
    screenshot: ["screenshot", "99999"],
    "notify-player": ["notify-player", "9876543210", "t", "b"],
  };

  // The route checks below loop over the samples, not over COMMANDS, so a new command without a
  // sample would go unchecked if this test didn't fail. Sorting makes the order of the two objects
  // irrelevant.
  it("has a sample for each command", () => {
    expect(Object.keys(samples).sort()).toEqual(Object.keys(COMMANDS).sort());
  });

  // In the first three rows the parser sends plain text and the server decides the type by key:
  // "200" for min_deposit is stored as the number 200, but "9812345678" for contact_phone stays a
  // string although it is all digits. JSON text for notice_board becomes an object, the same shape
  // that the notice command sends directly.
  it.each([
    [["set-setting", "contact_phone", "9812345678"], "9812345678"],
    [["set-setting", "min_deposit", "200"], 200],
    [
      ["set-setting", "notice_board", '{"text":"Holi","link":"https://example.com"}'],
      { text: "Holi", link: "https://example.com" },
    ],
    [["notice", "--link", "https://example.com/a", "Holi"], { text: "Holi", link: "https://example.com/a" }],
  ])("%j is stored as the key's type", async (argv, stored) => {
    const request = parseCommand(argv);
    const answer = await server.send(
      request.method,
      `/api/v1${request.path}`,
      { "x-admin-key": ADMIN_KEY },
      request.body,
    );
    expect(answer.status).toBe(200);
    // The key is the last segment of the path, so the notice row, which never types a key,
    // resolves to "notice_board". The fallback is there for the type checker, as at() may return
    // undefined.
    const key = request.path.split("/").at(-1) ?? "";
    // Reads the setting back with a second request, which shows what was stored and not merely
    // what the PUT answered.
    expect((await server.call("GET", "/settings")).body[key]).toEqual(stored);
  });

  it.each(Object.entries(samples))("%s", async (_name, argv) => {
    const request = parseCommand(argv);
    const answer = await server.send<{ message?: unknown }>(
      request.method,
      `/api/v1${request.path}`,
      { "x-admin-key": ADMIN_KEY },
      request.body,
    );
    // The not-found handler's bare "Not found" means no route; a refusal of the sample's ids is fine.
    expect(answer.body.message ?? "").not.toBe("Not found");
    // Refusals in the 4xx range pass, since many samples name ids such as 99999. A 5xx status
    // fails, because it would mean the handler broke on input that the parser considers valid.
    expect(answer.status).toBeLessThan(500);
  });
});

describe("the tool's output", () => {
  let server: TestServer;
  let baseUrl: string;
  let folder: string;
  beforeAll(async () => {
    server = await TestServer.start({ now: () => SEEDED_AT });
    // Port 0 lets the system pick a free port, and listen returns the resulting address. The tool
    // is given a URL and not the app object, so the server has to accept real connections here.
    baseUrl = await server.app.listen({ port: 0, host: "127.0.0.1" });
    folder = mkdtempSync(join(tmpdir(), "zentola-admin-cli-"));
  });
  // The server is closed before the temporary folder, with all files saved by the tests, is
  // removed.
  afterAll(async () => {
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Runs the tool in this process with its environment, file access and output replaced, and
  // returns the exit code with the two output streams kept apart. Each text passed to out or err
  // counts as one or more whole lines, so they are joined with line breaks.
  async function run(...argv: string[]) {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdmin(argv, {
      env: { SERVER_URL: baseUrl, ADMIN_KEY },
      // Paths are read as given, not relative to the test folder, so a test that uploads a file
      // must pass its full path. Without an encoding the result is raw bytes, as an image needs.
      readFile: (path) => readFileSync(path),
      // Relative names land in the temporary folder instead of the working directory. The options
      // must be passed on: writeFileSync replaces an existing file by default, so the refusal to
      // overwrite tested below depends on them.
      writeFile: (path, data, options) => writeFileSync(join(folder, path), data, options),
      out: (text) => out.push(text),
      err: (text) => err.push(text),
    });
    return { code, out: out.join("\n"), err: err.join("\n") };
  }

  let players = 0;
  // Registers a new player for each deposit, with the counter as the last digit of the mobile
  // number: the first is 7400000001, the second 7400000002. The number keeps ten digits up to the
  // ninth player; a tenth would make it eleven.
  async function fileDeposit(): Promise<number> {
    players += 1;
    return server.fileDeposit(await server.registerPlayer(`740000000${players}`));
  }

  it("shows a list as a table, statuses in one set of words, and the server's answer itself with --json", async () => {
    const table = await run("markets", "MATKA");
    expect(table.code).toBe(0);
    const lines = table.out.split("\n");
    // Columns are separated by at least two spaces, so splitting on two or more keeps a heading
    // such as "RESULT AT" in one piece.
    expect(lines[0].split(/\s{2,}/)).toEqual([
      "ID",
      "NAME",
      "SYSTEM",
      "STATE",
      "OPEN",
      "CLOSE",
      "RESULT AT",
      "DAYS",
      "HOLIDAYS",
      "STATUS",
      "RESULT",
    ]);
    const api = (await server.admin("GET", "/markets?system=MATKA")).body as Json[];
    // One header line plus one line per market, which also proves that this table has no footer
    // lines.
    expect(lines).toHaveLength(api.length + 1);
    const declared = api.find((market) => market.liveStatus === "RESULT_DECLARED");
    // The space after the id matters: without it, looking for id 1 could find the row of id 12.
    const row = lines.find((line) => line.startsWith(`${declared.id} `)) as string;
    expect(row).toContain("RESULT DECLARED");
    // The four parts print as one word with the digits side by side: open pana 123, open digit 6,
    // close digit 7 and close pana 890 would read "123-67-890".
    const { open_pana, open_digit, close_digit, close_pana } = declared.result;
    expect(row).toContain(`${open_pana}-${open_digit}${close_digit}-${close_pana}`);
    expect(row).toContain("ENABLED");

    const json = await run("markets", "MATKA", "--json");
    expect(json.code).toBe(0);
    // With --json the output must be nothing but the answer, as a single extra line of text would
    // make JSON.parse fail.
    expect(JSON.parse(json.out)).toEqual(api);
  });

  it("writes request times in IST and pages with the totals", async () => {
    // This has to be the first deposit filed on this server. The row below expects the number
    // ending in 1 and the footer a total of 1, so a test that files a deposit earlier would break
    // both.
    await fileDeposit();
    const { out } = await run("deposits", "pending");
    const [header, row, ...rest] = out.split("\n");
    expect(header).toMatch(/^ID\s+MOBILE\s+NAME\s+AMOUNT\s+STATUS\s+REFERENCE\s+SCREENSHOT\s+NOTE\s+CREATED \(IST\)/);
    // The creation time can be matched to the second because the server's clock stands still. A
    // missing reference or note prints as "-", which keeps the columns aligned and countable.
    expect(row).toMatch(/7400000001\s+Player\s+500\s+PENDING\s+-\s+true\s+-\s+2026-03-04 12:00:00/);
    // Taking everything after the first row shows that the pending filter left just one deposit,
    // followed by exactly two footer lines.
    expect(rest).toEqual(["Times in IST.", "page 1, page size 50, total 1"]);
  });

  it("saves a deposit's screenshot as the server stored it, and never over a file", async () => {
    const id = await fileDeposit();
    // Fetches the same image without the tool, as a raw buffer, so the saved file can be compared
    // byte for byte. Reading it as text could alter binary data and hide a difference.
    const stored = await server.app.inject({
      method: "GET",
      url: `/api/v1/admin/deposits/${id}/screenshot`,
      headers: { "x-admin-key": ADMIN_KEY },
    });
    // No file name is given, so the tool makes one from the deposit id, for example deposit-2.png
    // for id 2.
    const saved = await run("screenshot", String(id));
    expect(saved).toMatchObject({ code: 0, out: `Saved ${stored.rawPayload.length} bytes to deposit-${id}.png` });
    expect(readFileSync(join(folder, `deposit-${id}.png`))).toEqual(stored.rawPayload);
    await run("screenshot", String(id), "proof.png");
    expect(readFileSync(join(folder, "proof.png"))).toEqual(stored.rawPayload);

    // proof.png exists from the run just before, so the same command must now fail with exit code
    // 1 instead of replacing it.
    const again = await run("screenshot", String(id), "proof.png");
    expect(again.code).toBe(1);
    expect(again.err).toContain("Cannot write proof.png");
    const missing = await run("screenshot", "99999");
    // The server's message comes first and the HTTP status on a line of its own, both on the error
    // stream, with exit code 1.
    expect(missing).toMatchObject({ code: 1, err: "No screenshot for this deposit request\nHTTP 404" });
  });

  it("uploads a banner image from a file, and lists the audit log of what it did", async () => {
    writeFileSync(join(folder, "banner.png"), PNG_IMAGE);
    const added = await run("add-banner", join(folder, "banner.png"), "--json");
    expect(added.code).toBe(0);
    // The server chooses the stored name, so only the folder and the extension can be checked.
    expect(JSON.parse(added.out).banner.image_url).toMatch(/^\/media\/banners\/.+\.png$/);
    // A file that can't be read ends the command with an error and leaves no entry in the audit
    // log, as the expectations below show the successful upload as the newest one.
    expect((await run("add-banner", join(folder, "none.png"))).err).toContain("Cannot read the file");

    const audit = await run("audit");
    // The log lists the newest entry first, so the line after the header belongs to the latest
    // change. Just the first five headings are compared.
    const [header, newest] = audit.out.split("\n");
    expect(header.split(/\s{2,}/).slice(0, 5)).toEqual(["ID", "TIME (IST)", "FROM", "CALL", "OUTCOME"]);
    expect(newest).toMatch(/2026-03-04 12:00:00\s+127\.0\.0\.1\s+POST \/admin\/banners\s+DONE/);
    // This server is separate from the one in the suite above, so its rate is still the 950 it
    // started with, and the change to 900 has a real difference to show.
    await run("set-rate", "MATKA", "JODI", "900");
    // The new entry has moved to the top. The $ at the end requires the old and new values to be
    // the last thing on the line.
    expect((await run("audit")).out.split("\n")[1]).toMatch(
      /PUT \/admin\/rates\/MATKA\/JODI\s+DONE\s+-\s+payout_amount: 950 → 900$/,
    );
    const entries = JSON.parse((await run("audit", "--json")).out).entries as Json[];
    // The JSON entry names the route pattern with :system and :game, while the table shows the
    // path actually called. It is still the newest entry although the audit command has run in
    // between, so reading the log adds nothing to it.
    expect(entries[0]).toMatchObject({
      action: "PUT /admin/rates/:system/:game",
      before: { payout_amount: 950 },
      after: { payout_amount: 900 },
    });
    // The upload is directly below the rate change. Creating something has no earlier state, so
    // before is null.
    expect(entries[1]).toMatchObject({ action: "POST /admin/banners", outcome: "DONE", before: null });
  });

  it("keeps an answer that is no list as JSON", async () => {
    // No --json is given here: an answer with no table form is printed as JSON anyway, so the
    // output can be parsed directly.
    const { out } = await run("set-setting", "welcome_message", "Hello");
    expect(JSON.parse(out)).toEqual({ success: true, key: "welcome_message", value: "Hello" });
  });
});
