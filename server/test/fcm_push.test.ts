/*
 * Checks push through FCM against a local HTTP server that plays both the token endpoint and the
 * send endpoint. The fake starts first, because its port goes into the service account's token_uri
 * and into the API address the server is given. The server then signs in and sends as it would to
 * the real service, and the tests compare its answers with the sign-ins and messages the fake
 * recorded. Messages and the token status are reset before each test, but recorded sign-ins are
 * kept. The first two tests therefore depend on their order: the second expects the shared server
 * to be signed in already.
 */
import { generateKeyPairSync, verify } from "node:crypto";
import { createServer, type Server } from "node:http";
import Database from "better-sqlite3";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { parseServiceAccount } from "../src/push/fcm_sender";
import { type Json, SEEDED_AT, TestServer } from "./support/harness";

/** A production server has no markets until the operator makes one; this one is past its cut-off. */
const JACKPOT_MARKET = { name: "Jackpot Alpha", system: "JACKPOT", open_cutoff: "11:00", result_time: "11:30" };

const PROJECT = "zentola-test";
const ACCESS_TOKEN = "ya29.fake-access-token";
/**
 * The server signs with the private half and the fake verifies with the public half, so a
 * signature made with another key would be recorded as `signed: false`.
 */
const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
const PRIVATE_PEM = privateKey.export({ type: "pkcs8", format: "pem" }).toString();

/** Google's token endpoint and FCM's send endpoint, as far as the server uses them. */
class FakeGoogle {
  /**
   * The body arrives in chunks, so the request is answered only once it has ended.
   */
  server: Server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => this.answer(request.url ?? "", request.headers.authorization, body, response));
  });
  base = "";
  /**
   * Status the token endpoint answers with; a test sets another value to make sign-in fail.
   */
  tokenStatus = 200;
  /**
   * Sign-ins in order of arrival, refused ones included. Never cleared, so index 0 is the first of
   * the whole run and the length can be compared before and after a send.
   */
  assertions: { header: Json; claims: Json; signed: boolean; grantType: string | null }[] = [];
  /**
   * Send requests that carried the right access token, including those then refused for their
   * device.
   */
  messages: Json[] = [];

  async start(): Promise<void> {
    // The port is assigned by the system, so it can be read only after listening has begun.
    await new Promise<void>((resolve) => this.server.listen(0, "127.0.0.1", resolve));
    const { port } = this.server.address() as { port: number };
    this.base = `http://127.0.0.1:${port}`;
  }

  private answer(
    url: string,
    authorization: string | undefined,
    body: string,
    response: import("node:http").ServerResponse,
  ) {
    const json = (status: number, value: unknown) => {
      response.writeHead(status, { "content-type": "application/json" });
      response.end(JSON.stringify(value));
    };
    if (url === "/token") {
      const form = new URLSearchParams(body);
      // A signed JWT is three base64url parts joined by dots: header, claims and signature.
      const [header, claims, signature] = (form.get("assertion") ?? "").split(".");
      // The signature covers the first two parts in their encoded form, so they are verified as
      // received and decoded only afterwards. A missing signature becomes an empty buffer and does
      // not verify.
      const signed = verify(
        "RSA-SHA256",
        Buffer.from(`${header}.${claims}`),
        publicKey,
        Buffer.from(signature ?? "", "base64url"),
      );
      const decode = (part: string) => JSON.parse(Buffer.from(part, "base64url").toString("utf8"));
      // Recorded before the status is checked, so that a refused sign-in leaves a trace too.
      this.assertions.push({
        header: decode(header),
        claims: decode(claims),
        signed,
        grantType: form.get("grant_type"),
      });
      if (this.tokenStatus !== 200) return json(this.tokenStatus, { error: "invalid_grant" });
      return json(200, { access_token: ACCESS_TOKEN, expires_in: 3599, token_type: "Bearer" });
    }
    if (url === `/v1/projects/${PROJECT}/messages:send`) {
      // Accepts just the token handed out by the branch above, so a message is recorded only if
      // the server signed in and passed the token on.
      if (authorization !== `Bearer ${ACCESS_TOKEN}`) return json(401, { error: { status: "UNAUTHENTICATED" } });
      const message = JSON.parse(body);
      this.messages.push(message);
      // Stands for a device FCM no longer knows. The message has already been recorded, so a test
      // can see that the send was attempted.
      if (message.message.token === "gone-token") return json(404, { error: { code: 404, status: "NOT_FOUND" } });
      return json(200, { name: `projects/${PROJECT}/messages/${this.messages.length}` });
    }
    // URLs are compared whole, so a wrong project or path ends here and records nothing.
    json(404, {});
  }
}

const google = new FakeGoogle();
let server: TestServer;

beforeAll(async () => {
  await google.start();
  // The account goes through the same parser that the key-file tests below check, in the form of a
  // full key file.
  const account = parseServiceAccount(
    JSON.stringify({
      type: "service_account",
      project_id: PROJECT,
      private_key_id: "k1",
      private_key: PRIVATE_PEM,
      client_email: `push@${PROJECT}.iam.gserviceaccount.com`,
      token_uri: `${google.base}/token`,
    }),
  );
  server = await TestServer.start({ now: () => SEEDED_AT, devMode: false, fcm: { account, apiUrl: google.base } });
});
afterAll(async () => {
  // The server goes first, while the endpoints it talks to are still there.
  await server.close();
  await new Promise((resolve) => google.server.close(resolve));
});
// Undoes what a test changed on the shared fake, such as the 400 set by the failed sign-in test.
beforeEach(() => {
  google.tokenStatus = 200;
  google.messages = [];
});

describe("push through FCM's HTTP v1 API", () => {
  it("signs in with a JWT the service account's key signed, and sends a declared result to the topic", async () => {
    const market = await server.createMarket(JACKPOT_MARKET);
    const declared = await server.admin("POST", `/markets/${market.id}/results`, { result: "47" });
    expect(declared.status).toBe(201);
    expect(declared.body.push).toEqual({
      sent: true,
      message: "FCM accepted the message for the topic (FCM does not tell how many devices a topic reaches)",
    });

    // This is the shared server's first sign-in, made when the result above was pushed, so no
    // earlier test may cause one.
    const [assertion] = google.assertions;
    expect(assertion).toMatchObject({
      signed: true,
      grantType: "urn:ietf:params:oauth:grant-type:jwt-bearer",
      header: { alg: "RS256", typ: "JWT" },
      claims: {
        iss: `push@${PROJECT}.iam.gserviceaccount.com`,
        scope: "https://www.googleapis.com/auth/firebase.messaging",
        aud: `${google.base}/token`,
      },
    });
    // JWT times are in seconds, so the assertion is valid for one hour. Comparing the difference
    // avoids depending on the clock that set `iat`.
    expect(assertion.claims.exp - assertion.claims.iat).toBe(3600);
    // Comparing the whole list also proves that one declaration sends one message: the topic is
    // addressed once, not device by device.
    expect(google.messages).toEqual([
      {
        message: {
          topic: "all_results",
          notification: { title: "Jackpot Alpha", body: declared.body.result_text },
          data: {
            type: "RESULT",
            market_id: String(market.id),
            title: "Jackpot Alpha",
            body: declared.body.result_text,
          },
          android: { priority: "HIGH", notification: { channel_id: "high_importance_channel" } },
        },
      },
    ]);
  });

  it("sends to each device a player registered, counts what FCM refused, and signs in once for many sends", async () => {
    const mobile = "7500000001";
    // Production sends no OTP, so the player and the tokens the app registered are written directly.
    const db = new Database(server.dbPath);
    // RETURNING makes the insert yield a row, so get() gives the new player's id, which the token
    // rows need.
    const { id } = db
      .prepare(
        "INSERT INTO users (mobile, name, password_hash, created_at) VALUES (?, 'P', 'disabled', ?) RETURNING id",
      )
      .get(mobile, SEEDED_AT.toISOString()) as { id: number };
    for (const token of ["live-token", "gone-token"]) {
      db.prepare("INSERT INTO device_tokens (token, user_id, updated_at) VALUES (?, ?, ?)").run(
        token,
        id,
        SEEDED_AT.toISOString(),
      );
    }
    // The rows were written through a second connection to the server's own database file; it is
    // closed before the server is asked to send.
    db.close();
    const signIns = google.assertions.length;
    const sent = await server.admin("POST", "/notify", { title: "Paid", body: "Withdrawal sent", mobile });
    // Two tokens, of which the fake refuses "gone-token": 2 devices = 1 delivered + 1 failed. One
    // accepted device is enough for success to be true.
    expect(sent.body).toMatchObject({
      success: true,
      transport: "fcm",
      devices: 2,
      delivered: 1,
      failed: 1,
      message: "FCM accepted the message for 1 of 2 devices (FCM answered 404 NOT_FOUND)",
    });
    // Sorted so that the test does not depend on which device is served first.
    expect(google.messages.map((m) => m.message.token).sort()).toEqual(["gone-token", "live-token"]);
    // Either message may come first, but both carry the same notification.
    expect(google.messages[0].message.notification).toEqual({ title: "Paid", body: "Withdrawal sent" });
    // No new sign-in: the access token obtained in the previous test is used again for both sends.
    expect(google.assertions.length).toBe(signIns);
  });

  it("reports a failed sign-in plainly, and the declaration still stands", async () => {
    // A fresh server holds no access token yet, so it must sign in.
    const fresh = await TestServer.start({
      now: () => SEEDED_AT,
      devMode: false,
      fcm: {
        account: {
          project_id: PROJECT,
          client_email: "push@x",
          private_key: PRIVATE_PEM,
          token_uri: `${google.base}/token`,
        },
        apiUrl: google.base,
      },
    });
    try {
      // Set before the first send, since a server already holding an access token would not have
      // to ask for one.
      google.tokenStatus = 400;
      const notify = await fresh.admin("POST", "/notify", { title: "t", body: "b", topic: "all_results" });
      expect(notify).toMatchObject({
        status: 503,
        body: {
          success: false,
          message: "FCM did not take the message (FCM sign-in failed: the token endpoint answered 400)",
        },
      });
      // The error text reaches the operator, so it must not contain the private key that the
      // sign-in used.
      expect(JSON.stringify(notify.body)).not.toContain("PRIVATE KEY");
      const market = await fresh.createMarket(JACKPOT_MARKET);
      const declared = await fresh.admin("POST", `/markets/${market.id}/results`, { result: "12" });
      expect(declared.status).toBe(201);
      expect(declared.body.push.sent).toBe(false);
      // After a failed sign-in the server must not go on to the send endpoint, neither for the
      // operator's message nor for the result.
      expect(google.messages).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});

describe("the service-account key file", () => {
  // The second row is valid JSON with the other fields present, so the error has to name the field
  // that is absent.
  it.each([
    ["not JSON", "{", "The FCM service-account key is not JSON"],
    ["without a key", JSON.stringify({ project_id: "p", client_email: "e", token_uri: "t" }), "lacks private_key"],
  ])("is refused when %s, naming no value", (_, text, message) => {
    expect(() => parseServiceAccount(text)).toThrow(message);
  });
});
