/*
 * Runs wallet decisions through a test server's HTTP routes and checks which push messages they
 * leave for the player's devices. A case registers players and device tokens, files a deposit or
 * withdrawal, has it decided through the admin routes, then reads the push_queue table straight
 * from the server's database file. All cases but the last share one server with its clock fixed at
 * SEEDED_AT, so its settings and rows carry over from case to case; numbers drawn from a counter
 * keep mobiles and device names apart. The last case starts a second server whose push service
 * cannot be reached.
 */
import { generateKeyPairSync } from "node:crypto";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PushMessage } from "../src/push/push_message";
import { type Json, SEEDED_AT, TestServer } from "./support/harness";

let server: TestServer;
let players = 0;
/**
 * Pads the counter to eight digits, so the first player gets 9300000001 and no two calls share a
 * mobile. The counter moves on before the number is built, so afterwards `players` is the number
 * of the player just made.
 */
const nextMobile = () => `93${String(++players).padStart(8, "0")}`;

beforeAll(async () => {
  server = await TestServer.start({ now: () => SEEDED_AT });
});
afterAll(() => server.close());

/**
 * The default for `on` is read at each call, not when the function is defined, so it finds the
 * server that beforeAll has started by then.
 */
const fileDeposit = (token: string, amount: string, on = server) => on.fileDeposit(token, amount);

async function fileWithdrawal(token: string, amount: string): Promise<number> {
  const answer = await server.call("POST", "/wallet/withdraw", { token, body: { amount, upi_id: "player@okbank" } });
  // Checked here so that a refused withdrawal fails at its cause, not later as a decision on a
  // missing id.
  expect(answer.status).toBe(201);
  return answer.body.withdrawal.id;
}

const registerDevice = (token: string, fcm_token: string, on = server) =>
  on.call("POST", "/auth/register-fcm-token", { token, body: { fcm_token } });

/** The messages waiting for a device that has not connected, oldest first. */
function queuedFor(device: string): PushMessage[] {
  // A second, read-only connection to the file the server is using, opened afresh for each read
  // and closed even when a row fails to parse.
  const db = new Database(server.dbPath, { readonly: true });
  try {
    const rows = db.prepare("SELECT message FROM push_queue WHERE device = ? ORDER BY id").pluck().all(device);
    return (rows as string[]).map((row) => JSON.parse(row) as PushMessage);
  } finally {
    db.close();
  }
}

/** A player with 1000 points and two registered devices, and another player with a device of their own. */
async function playerWithDevices() {
  // Read before nextMobile moves the counter, so n is the number the first player is about to get.
  // From 0, n is 1 and the two registrations leave the counter at 2; the next call then gets at
  // least 3, and device names never repeat.
  const n = players + 1;
  const token = await server.registerPlayer(nextMobile(), 1000);
  const devices = [`dev-alert-phone-${n}`, `dev-alert-tablet-${n}`];
  for (const device of devices) await registerDevice(token, device);
  const other = `dev-alert-other-${n}`;
  await registerDevice(await server.registerPlayer(nextMobile(), 1000), other);
  return { token, devices, other };
}

type Decision = [name: string, file: (token: string) => Promise<number>, decide: (id: number) => Promise<Json>];

/**
 * Each row holds how to file a request, how to decide it and the exact text and data expected. The
 * table is built before beforeAll has run, which works because `server` is only touched inside the
 * functions.
 */
const decisions: Array<[...Decision, title: string, body: string, data: Record<string, string>]> = [
  [
    "an approved deposit",
    (token) => fileDeposit(token, "500"),
    (id) => server.admin("POST", `/deposits/${id}/approve`, {}),
    "Deposit approved",
    "₹500 added to your wallet",
    { kind: "DEPOSIT", status: "APPROVED" },
  ],
  [
    "a rejected deposit, with the operator's note",
    (token) => fileDeposit(token, "300"),
    (id) => server.admin("POST", `/deposits/${id}/reject`, { note: "No payment received" }),
    "Deposit rejected",
    "Your deposit of ₹300 was not credited. Note: No payment received",
    { kind: "DEPOSIT", status: "REJECTED" },
  ],
  [
    "a rejected deposit without a note",
    (token) => fileDeposit(token, "300"),
    (id) => server.admin("POST", `/deposits/${id}/reject`, {}),
    "Deposit rejected",
    "Your deposit of ₹300 was not credited",
    { kind: "DEPOSIT", status: "REJECTED" },
  ],
  [
    "a processed withdrawal, with the transaction id",
    (token) => fileWithdrawal(token, "500"),
    (id) => server.admin("POST", `/withdrawals/${id}/process`, { transaction_id: "UTR123456" }),
    "Withdrawal sent",
    "₹500 sent to you. Txn ID: UTR123456",
    { kind: "WITHDRAWAL", status: "PROCESSED" },
  ],
  [
    "a rejected withdrawal, with the operator's note",
    (token) => fileWithdrawal(token, "500"),
    (id) => server.admin("POST", `/withdrawals/${id}/reject`, { note: "Wrong UPI ID" }),
    "Withdrawal rejected",
    "₹500 returned to your wallet. Note: Wrong UPI ID",
    { kind: "WITHDRAWAL", status: "REJECTED" },
  ],
];

describe("wallet decisions pushed to the player", () => {
  it.each(decisions)(
    "%s reaches every device of the player and no other",
    async (_name, file, decide, title, body, data) => {
      const { token, devices, other } = await playerWithDevices();
      const id = await file(token);
      const answer = await decide(id);
      expect(answer.status).toBe(200);
      // Neither device ever connects, so both count as waiting: 0 at once, 2 later.
      expect(answer.body.push).toEqual({
        sent: true,
        message: "Reached 2 devices: 0 at once, 2 when they reconnect",
      });
      for (const device of devices) {
        // Comparing the whole array also proves that each device got exactly one message. Title
        // and body must appear in the notification and again in the data, where the numeric
        // request id becomes a string.
        expect(queuedFor(device)).toEqual([
          {
            messageId: expect.any(String),
            sentTime: SEEDED_AT.getTime(),
            notification: { title, body, android: { channelId: "high_importance_channel" } },
            data: { type: "WALLET", request_id: String(id), title, body, ...data },
          },
        ]);
      }
      expect(queuedFor(other)).toEqual([]);
    },
  );

  it("an auto-approval match tells the player the deposit was approved", async () => {
    const { token, devices } = await playerWithDevices();
    // The setting belongs to the shared server, so the finally block puts MANUAL back even when an
    // expectation fails; otherwise later cases would run under AUTO.
    await server.admin("PUT", "/settings/payment_gateway", { value: "AUTO" });
    try {
      // No other case files a deposit of 941, so the amount in the match request can only mean
      // this one.
      await fileDeposit(token, "941");
      const matched = await server.admin("POST", "/deposits/match", { amount: 941, reference: "UTR-ALERT-1" });
      expect(matched.status).toBe(200);
      expect(queuedFor(devices[0]).map((message) => message.notification)).toEqual([
        expect.objectContaining({ title: "Deposit approved", body: "₹941 added to your wallet" }),
      ]);
    } finally {
      await server.admin("PUT", "/settings/payment_gateway", { value: "MANUAL" });
    }
  });

  // Uses the same table but only its first three entries: with no device registered, the decision
  // must go through and merely report that nothing was sent.
  it.each(decisions)("%s still succeeds for a player with no device", async (_name, file, decide) => {
    const token = await server.registerPlayer(nextMobile(), 1000);
    const answer = await decide(await file(token));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ success: true, push: { sent: false } });
  });
});

describe("a device whose session has ended", () => {
  // Files a deposit of 200 first, because its id is part of the approval path, and returns only
  // the push part of the answer.
  const approve = async (token: string) =>
    (await server.admin("POST", `/deposits/${await fileDeposit(token, "200")}/approve`, {})).body.push;
  // Each way a device's session ends, answering the player's other session, which stays open.
  const endings: Array<[name: string, end: (first: string, mobile: string) => Promise<string>]> = [
    [
      "logged out",
      async (first, mobile) => {
        await server.call("POST", "/auth/logout", { token: first });
        return server.login(mobile, "secret123");
      },
    ],
    [
      "ended by a password change in another session",
      async (_first, mobile) => {
        // The second session logs in with the old password and makes the change itself, so it is
        // the one that stays open while the first is ended without taking part.
        const other = await server.login(mobile, "secret123");
        const body = { name: "Player", current_password: "secret123", new_password: "secret456" };
        expect((await server.call("PUT", "/auth/me", { token: other, body })).status).toBe(200);
        return other;
      },
    ],
  ];

  it.each(endings)("gets none of the player's messages once %s", async (_name, end) => {
    const mobile = nextMobile();
    const first = await server.registerPlayer(mobile, 1000);
    // nextMobile has already run, so `players` is this player's own number here.
    const [ended, open] = [`dev-ended-${players}-a`, `dev-ended-${players}-b`];
    await registerDevice(first, ended);
    const other = await end(first, mobile);
    await registerDevice(other, open);

    // The ended device must be missing from the count too, not just from the queue: one device
    // reached, not two.
    expect(await approve(other)).toEqual({ sent: true, message: "Reached 1 device: 0 at once, 1 when they reconnect" });
    expect(queuedFor(ended)).toEqual([]);
    expect(queuedFor(open)).toHaveLength(1);
  });

  it("that registers again in a new session gets the player's messages again", async () => {
    const mobile = nextMobile();
    const device = `dev-ended-again-${players}`;
    const first = await server.registerPlayer(mobile, 1000);
    await registerDevice(first, device);
    await server.call("POST", "/auth/logout", { token: first });
    const again = await server.login(mobile, "secret123");
    // The same device token is registered under the ended session and the new one, yet must
    // receive a single copy.
    await registerDevice(again, device);
    expect((await approve(again)).sent).toBe(true);
    expect(queuedFor(device)).toHaveLength(1);
  });
});

describe("wallet decisions when the push cannot go out", () => {
  it("the approval stands, credited, and its answer says the push failed", async () => {
    // A real RSA key in PEM form, so that the key itself can be read and it is the unreachable
    // address that makes the push fail.
    const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
    // Nothing listens on the discard port: every send fails.
    const unreachable = "http://127.0.0.1:9";
    const account = {
      project_id: "zentola-test",
      client_email: "push@x",
      private_key: privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
      token_uri: `${unreachable}/token`,
    };
    const failing = await TestServer.start({ now: () => SEEDED_AT, fcm: { account, apiUrl: unreachable } });
    try {
      // Registered without points, so the 500 expected below can only come from the approved
      // deposit.
      const token = await failing.registerPlayer("9399999999");
      await registerDevice(token, "dev-alert-unreachable", failing);
      const answer = await failing.admin("POST", `/deposits/${await fileDeposit(token, "500", failing)}/approve`, {});
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ success: true, balance: 500, push: { sent: false } });
      expect(answer.body.push.message).toContain("FCM accepted the message for 0 of 1 device");
      // Read back with the player's token, so the credit is confirmed apart from what the approval
      // answered.
      expect(await failing.balance(token)).toBe(500);
    } finally {
      await failing.close();
    }
  });
});
