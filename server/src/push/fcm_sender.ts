// Push through Firebase Cloud Messaging's HTTP v1 API. The server signs in as the project's
// service account (the OAuth 2.0 JWT bearer grant, the assertion signed RS256 with the account's
// key) and posts one message per topic or device token. Neither the key nor an access token is
// ever logged or put in an answer.
import { createSign, randomUUID } from "node:crypto";
import type { PushContent, PushDelivery, PushSender, PushTarget } from "./push_message";
import { PUSH_CHANNEL_ID } from "./push_message";

export const FCM_SCOPE = "https://www.googleapis.com/auth/firebase.messaging";
export const FCM_API_URL = "https://fcm.googleapis.com";

/** The fields of a service-account key file that the sender uses. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri: string;
}

export interface FcmSettings {
  account: ServiceAccount;
  /** Replaces "https://fcm.googleapis.com" (a test's fake endpoint). */
  apiUrl?: string;
  /** Replaces the key's token_uri. */
  tokenUrl?: string;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 10_000;
/** An access token is renewed this long before it expires. */
const RENEW_EARLY_MS = 60_000;
const ACCOUNT_FIELDS = ["project_id", "client_email", "private_key", "token_uri"] as const;

/** The service account of a key file's text; the error names the missing fields, never the values. */
export function parseServiceAccount(text: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error("The FCM service-account key is not JSON");
  }
  const record = (typeof parsed === "object" && parsed !== null ? parsed : {}) as Record<string, unknown>;
  const missing = ACCOUNT_FIELDS.filter((field) => typeof record[field] !== "string" || record[field] === "");
  if (missing.length > 0) throw new Error(`The FCM service-account key lacks ${missing.join(", ")}`);
  return Object.fromEntries(ACCOUNT_FIELDS.map((field) => [field, record[field]])) as unknown as ServiceAccount;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString("base64url");

/** The signed assertion of the JWT bearer grant. */
export function serviceAccountAssertion(account: ServiceAccount, audience: string, now: Date): string {
  const issuedAt = Math.floor(now.getTime() / 1000);
  const header = base64url(JSON.stringify({ alg: "RS256", typ: "JWT" }));
  const claims = base64url(
    JSON.stringify({ iss: account.client_email, scope: FCM_SCOPE, aud: audience, iat: issuedAt, exp: issuedAt + 3600 }),
  );
  const signature = createSign("RSA-SHA256").update(`${header}.${claims}`).sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

/** The v1 message: the notification part the client shows, its channel, and the data texts. */
export function fcmMessage(target: { topic: string } | { token: string }, content: PushContent) {
  return {
    message: {
      ...target,
      notification: { title: content.title, body: content.body },
      data: content.data ?? {},
      android: { priority: "HIGH", notification: { channel_id: PUSH_CHANNEL_ID } },
    },
  };
}

type SendOutcome = { ok: true } | { ok: false; reason: string };

export class FcmSender implements PushSender {
  private readonly apiUrl: string;
  private readonly tokenUrl: string;
  private readonly timeoutMs: number;
  private access: { token: string; renewAt: number } | undefined;

  constructor(
    private readonly settings: FcmSettings,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.apiUrl = (settings.apiUrl ?? FCM_API_URL).replace(/\/+$/, "");
    this.tokenUrl = settings.tokenUrl ?? settings.account.token_uri;
    this.timeoutMs = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  async send(target: PushTarget, content: PushContent): Promise<PushDelivery> {
    const messageId = randomUUID();
    const sends = "topic" in target ? [{ topic: target.topic }] : target.tokens.map((token) => ({ token }));
    let outcomes: SendOutcome[];
    try {
      const accessToken = await this.accessToken();
      outcomes = await Promise.all(sends.map((one) => this.post(accessToken, fcmMessage(one, content))));
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      outcomes = sends.map(() => ({ ok: false, reason }));
    }
    const failures = outcomes.filter((outcome): outcome is { ok: false; reason: string } => !outcome.ok);
    return {
      transport: "fcm",
      messageId,
      devices: "topic" in target ? null : target.tokens.length,
      delivered: outcomes.length - failures.length,
      queued: 0,
      failed: failures.length,
      ...(failures.length > 0 ? { failure: failures[0].reason } : {}),
    };
  }

  private async accessToken(): Promise<string> {
    const now = this.now();
    if (this.access !== undefined && now.getTime() < this.access.renewAt) return this.access.token;
    const body = new URLSearchParams({
      grant_type: "urn:ietf:params:oauth:grant-type:jwt-bearer",
      assertion: serviceAccountAssertion(this.settings.account, this.tokenUrl, now),
    });
    const response = await this.fetch(this.tokenUrl, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: body.toString(),
    });
    const answer = (await response.json().catch(() => ({}))) as { access_token?: unknown; expires_in?: unknown };
    if (!response.ok || typeof answer.access_token !== "string") {
      throw new Error(`FCM sign-in failed: the token endpoint answered ${response.status}`);
    }
    const lifetimeMs = (typeof answer.expires_in === "number" ? answer.expires_in : 3600) * 1000;
    this.access = { token: answer.access_token, renewAt: now.getTime() + lifetimeMs - RENEW_EARLY_MS };
    return answer.access_token;
  }

  private async post(accessToken: string, message: unknown): Promise<SendOutcome> {
    const url = `${this.apiUrl}/v1/projects/${encodeURIComponent(this.settings.account.project_id)}/messages:send`;
    try {
      const response = await this.fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
        body: JSON.stringify(message),
      });
      if (response.ok) {
        await response.body?.cancel();
        return { ok: true };
      }
      const answer = (await response.json().catch(() => ({}))) as { error?: { status?: unknown } };
      const status = typeof answer.error?.status === "string" ? ` ${answer.error.status}` : "";
      return { ok: false, reason: `FCM answered ${response.status}${status}` };
    } catch (error) {
      return { ok: false, reason: error instanceof Error ? error.message : String(error) };
    }
  }

  private async fetch(url: string, init: RequestInit): Promise<Response> {
    try {
      return await fetch(url, { ...init, redirect: "manual", signal: AbortSignal.timeout(this.timeoutMs) });
    } catch (error) {
      const timedOut = error instanceof Error && error.name === "TimeoutError";
      throw new Error(
        timedOut ? `FCM gave no answer within ${this.timeoutMs} ms` : `FCM could not be reached (${new URL(url).host})`,
      );
    }
  }
}
