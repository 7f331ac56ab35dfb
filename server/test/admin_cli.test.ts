import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { adminEnvironment, sendAdminRequest } from "../src/cli/admin_client";
import { COMMANDS, helpText, parseCommand, UsageError } from "../src/cli/admin_commands";
import { ADMIN_KEY, SEEDED_AT, TestServer } from "./support/harness";

describe("parseCommand", () => {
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
      { method: "PUT", path: "/admin/settings/min_deposit", body: { value: 200 } },
    ],
    [
      ["set-setting", "payment_gateway", "SMS_AUTO_APPROVER"],
      { method: "PUT", path: "/admin/settings/payment_gateway", body: { value: "SMS_AUTO_APPROVER" } },
    ],
    [
      ["set-setting", "show_notifications", "true"],
      { method: "PUT", path: "/admin/settings/show_notifications", body: { value: true } },
    ],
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
  ])("%j", (argv, request) => {
    expect(parseCommand(argv)).toEqual(request);
  });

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
  ])("refuses %j", (argv, message) => {
    expect(() => parseCommand(argv)).toThrow(UsageError);
    expect(() => parseCommand(argv)).toThrow(message);
  });

  it("lists every command in the help", () => {
    const help = helpText();
    for (const command of Object.values(COMMANDS)) expect(help).toContain(command.usage);
  });
});

describe("adminEnvironment", () => {
  const noFile = () => {
    throw new Error("ENOENT");
  };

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
    expect(() => adminEnvironment({}, noFile)).toThrow("No ADMIN_KEY set and no key file at data/admin_key");
    expect(() => adminEnvironment({}, () => "  ")).toThrow("is empty");
  });
});

describe("sendAdminRequest", () => {
  it("sends the key header and the JSON body to the API path", async () => {
    const calls: [string, RequestInit | undefined][] = [];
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
    expect(calls).toEqual([
      [
        "http://127.0.0.1:3000/api/v1/admin/deposits/7/approve",
        { method: "POST", headers: { "x-admin-key": "k", "content-type": "application/json" }, body: "{}" },
      ],
    ]);
  });
});

describe("every command reaches an operator route", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ now: () => SEEDED_AT });
  });
  afterAll(() => server.close());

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
    otp: ["otp", "9876543210"],
    "clock-set": ["clock-set", SEEDED_AT.toISOString()],
    "clock-shift": ["clock-shift", "0"],
    "clock-reset": ["clock-reset"],
    "notify-topic": ["notify-topic", "all_results", "t", "b"],
    "notify-device": ["notify-device", "dev-1", "t", "b"],
    preview: ["preview", "99999", "OPEN", "123"],
    exposure: ["exposure", "99999", "OPEN"],
    book: ["book", "2026-03-04"],
  };

  it("has a sample for each command", () => {
    expect(Object.keys(samples).sort()).toEqual(Object.keys(COMMANDS).sort());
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
    expect(answer.status).toBeLessThan(500);
  });
});
