import { createHmac, randomUUID } from "node:crypto";
import { setTimeout as pause } from "node:timers/promises";
import { Refusal } from "../refusal";
import type { OtpSender } from "./otp";

export interface OtpWebhookSettings {
  /** An http(s) address that takes the signed delivery as a JSON POST. */
  url: string;
  /** The key of the body's HMAC-SHA256, shared with the receiver. */
  secret: string;
  /** How long one attempt may wait for the answer's status. */
  timeoutMs?: number;
  /** Attempts after a failed one (no answer in time, a lost connection, a 5xx or 429). */
  retries?: number;
}

export const SIGNATURE_HEADER = "x-zentola-signature";
const DEFAULT_TIMEOUT_MS = 5_000;
const DEFAULT_RETRIES = 2;
/** The pause before the first retry, doubled before each later one. */
const FIRST_PAUSE_MS = 250;

/** The signature header's value: "sha256=" and the hex HMAC-SHA256 of the exact body bytes. */
export function webhookSignature(body: string, secret: string): string {
  return `sha256=${createHmac("sha256", secret).update(body, "utf8").digest("hex")}`;
}

type Outcome = { delivered: true } | { delivered: false; retry: boolean; reason: string };

/**
 * Posts each code to the operator's SMS gateway: {"id", "mobile", "code", "message", "expires_at"},
 * signed; every attempt of one delivery carries the same body, so the gateway can drop repeats by
 * "id". The log names only why a delivery failed: never the code, the secret or the address.
 */
export class WebhookOtpSender implements OtpSender {
  private readonly url: URL;
  private readonly timeoutMs: number;
  private readonly retries: number;

  constructor(
    private readonly settings: OtpWebhookSettings,
    private readonly writeLine: (line: string) => void,
  ) {
    this.url = new URL(settings.url);
    if (this.url.protocol !== "https:" && this.url.protocol !== "http:") {
      throw new Error("The OTP webhook must be an http or https address");
    }
    if (settings.secret === "") throw new Error("The OTP webhook needs a secret to sign its bodies");
    this.timeoutMs = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.retries = settings.retries ?? DEFAULT_RETRIES;
  }

  async send(mobile: string, code: string, expiresAt: Date): Promise<void> {
    const body = JSON.stringify({
      id: randomUUID(),
      mobile,
      code,
      message: `Your verification code is ${code}.`,
      expires_at: expiresAt.toISOString(),
    });
    const signature = webhookSignature(body, this.settings.secret);
    let outcome: Outcome = { delivered: false, retry: true, reason: "not tried" };
    let attempts = 0;
    while (!outcome.delivered && outcome.retry && attempts <= this.retries) {
      if (attempts > 0) await pause(FIRST_PAUSE_MS * 2 ** (attempts - 1));
      attempts += 1;
      outcome = await this.attempt(body, signature);
    }
    if (outcome.delivered) return;
    this.writeLine(`OTP delivery failed after ${attempts} attempt${attempts === 1 ? "" : "s"}: ${outcome.reason}`);
    throw new Refusal("unavailable", "The OTP could not be sent. Please try again.", { success: false });
  }

  private async attempt(body: string, signature: string): Promise<Outcome> {
    try {
      const response = await fetch(this.url, {
        method: "POST",
        headers: { "content-type": "application/json", [SIGNATURE_HEADER]: signature },
        body,
        // A redirect would carry the code to an address nobody configured.
        redirect: "manual",
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      await response.body?.cancel();
      if (response.status >= 200 && response.status < 300) return { delivered: true };
      const retry = response.status >= 500 || response.status === 429;
      return { delivered: false, retry, reason: `the gateway answered ${response.status}` };
    } catch (error) {
      const timedOut = error instanceof Error && error.name === "TimeoutError";
      const code = (error as { cause?: { code?: unknown } }).cause?.code;
      const reason = timedOut
        ? `no answer within ${this.timeoutMs} ms`
        : `the connection failed${typeof code === "string" ? ` (${code})` : ""}`;
      return { delivered: false, retry: true, reason };
    }
  }
}
