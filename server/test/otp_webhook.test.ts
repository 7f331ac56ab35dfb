// The OTP webhook's delivery: retried on a lost or failed answer with the same body, given up on a
// refusal, and a failure answered to the player without the code or the secret in the log.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { TestServer } from "./support/harness";
import { type Answer, OtpReceiver } from "./support/otp_receiver";

const SECRET = "gateway-shared-secret-2";
let receiver: OtpReceiver;
let server: TestServer;
/**
 * Until an implementation is set in beforeAll, the spy records calls and still prints them.
 */
const log = vi.spyOn(console, "log");

beforeAll(async () => {
  // The receiver has to be up first, because the server's settings need its address.
  receiver = await OtpReceiver.start();
  server = await TestServer.start({
    devMode: false,
    log: undefined,
    otpWebhook: { url: receiver.url, secret: SECRET, timeoutMs: 300, retries: 2 },
  });
  log.mockImplementation(() => {});
});
// Clears the recorded calls but keeps the silent implementation, so each test counts only its own
// log lines.
afterEach(() => log.mockClear());
afterAll(async () => {
  log.mockRestore();
  await server.close();
  await receiver.close();
});

const sendOtp = (mobile: string) => server.call("POST", "/auth/send-otp", { body: { mobile } });

describe("OTP webhook delivery", () => {
  // With retries set to 2 there are at most three attempts, so the last row succeeds on the final
  // one. "no answer" has to outlast the 300 ms timeout.
  it.each([
    ["a 500", [500], "7200000031"],
    ["no answer in time", ["no answer"], "7200000032"],
    ["a 429 and then a 503", [429, 503], "7200000033"],
  ] as [string, Answer[], string][])(
    "delivers after %s, every attempt with the same signed body",
    async (_, failures, mobile) => {
      receiver.answerNext(...failures);
      expect(await sendOtp(mobile)).toMatchObject({ status: 200, body: { success: true } });
      expect(receiver.deliveries).toHaveLength(failures.length + 1);
      // A set of size 1 means that all attempts were identical. A code or signature made anew for
      // each attempt would give more.
      expect(new Set(receiver.deliveries.map((d) => d.body)).size).toBe(1);
      expect(new Set(receiver.deliveries.map((d) => d.headers["x-zentola-signature"])).size).toBe(1);
    },
  );

  // A 500 is tried again until the three attempts are used up, while a 400 or a 302 ends delivery
  // after the first.
  it.each([
    ["three failed attempts", [500, 500, 500], 3, "the gateway answered 500", "7200000041"],
    ["a refusal, not retried", [400], 1, "the gateway answered 400", "7200000042"],
    ["a redirect, not followed", [302], 1, "the gateway answered 302", "7200000043"],
  ] as [string, Answer[], number, string, string][])(
    "answers 503 after %s, and logs why without the code or the secret",
    async (_, answers, attempts, reason, mobile) => {
      receiver.answerNext(...answers);
      const answer = await sendOtp(mobile);
      expect(answer).toMatchObject({ status: 503, body: { success: false } });
      expect(receiver.deliveries).toHaveLength(attempts);
      const lines = log.mock.calls.map((call) => String(call[0]));
      // Exactly one line is expected for the whole delivery, not one for each attempt.
      expect(lines).toEqual([`OTP delivery failed after ${attempts} attempt${attempts === 1 ? "" : "s"}: ${reason}`]);
      const code = receiver.lastCode();
      for (const secretPart of [code, SECRET, "/sms/otp"]) expect(lines.join("\n")).not.toContain(secretPart);
    },
  );

  // The 503 must not cancel the code: registering with the one the receiver last got still
  // succeeds.
  it("keeps a code whose delivery failed: the gateway may have sent it", async () => {
    const mobile = "7200000050";
    receiver.answerNext(500, 500, 500);
    expect((await sendOtp(mobile)).status).toBe(503);
    const registered = await server.call("POST", "/auth/register", {
      body: { mobile, name: "Ravi", password: "secret1", otp: receiver.lastCode() },
    });
    expect(registered.status).toBe(201);
  });
});
