/*
 * Exercises the development push transport from subscription to delivery, over real HTTP event
 * streams. A helper opens a stream for one device and decodes it, while the tests trigger messages
 * by declaring a result or by sending an operator's message, then compare the reported counts with
 * what the stream carried. The first group shares one server, so subscriptions and registered
 * devices carry over from test to test, and the delivery tests each use device names of their own.
 * The later tests start separate servers, one group with development mode off and one test for
 * closing with a device connected.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PushMessage } from "../src/push/push_message";
import { API_KEY, SEEDED_AT, TestServer } from "./support/harness";

/** An open development push stream, decoded into its messages as they arrive. */
async function openStream(baseUrl: string, device: string) {
  // An event stream has no natural end, so aborting the request is how a test hangs up.
  const abort = new AbortController();
  const response = await fetch(`${baseUrl}/api/v1/dev/push/stream?device=${device}&api_key=${API_KEY}`, {
    signal: abort.signal,
  });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  // Holds the text received since the stream opened. It is never trimmed, so messages() parses it
  // from the start on each call.
  let text = "";
  // A blank line ends each event, and events of another kind are filtered out. Cutting the 21
  // characters of "event: message\ndata: " leaves the JSON, which must therefore stand on a single
  // data line.
  const messages = (): PushMessage[] =>
    text
      .split("\n\n")
      .filter((event) => event.startsWith("event: message\n"))
      .map((event) => JSON.parse(event.slice("event: message\ndata: ".length)) as PushMessage);
  return {
    response,
    close: () => abort.abort(),
    /** Reads until `count` messages have arrived (or fails after two seconds). */
    async waitFor(count: number): Promise<PushMessage[]> {
      const deadline = Date.now() + 2000;
      while (messages().length < count) {
        if (Date.now() > deadline) throw new Error(`only ${messages().length} messages in ${JSON.stringify(text)}`);
        const { value, done } = await reader.read();
        // If the server ends the stream first, the caller gets what has arrived, which can be
        // fewer than `count`.
        if (done) break;
        // With `stream: true` the decoder holds back a character split between two chunks until
        // its remaining bytes come.
        text += decoder.decode(value, { stream: true });
      }
      // Counts from the opening of the stream, not from the last call: a second waitFor(1) would
      // return the same first message again.
      return messages();
    },
  };
}

describe("development push", () => {
  let server: TestServer;
  let baseUrl: string;

  beforeAll(async () => {
    // The fixed clock lets a test compare sentTime exactly.
    server = await TestServer.start({ now: () => SEEDED_AT });
    // The streams are read with fetch, which needs a listening socket; port 0 lets the system pick
    // a free one.
    baseUrl = await server.app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(() => server.close());

  const subscribe = (device: string, topic = "all_results") =>
    server.call("POST", "/dev/push/subscribe", { body: { device, topic } });

  it("delivers a declared result to a subscribed, connected device", async () => {
    expect((await subscribe("dev-1111")).body).toEqual({ success: true });
    // The device connects before the result is declared, so this test covers direct delivery and
    // not the queue.
    const stream = await openStream(baseUrl, "dev-1111");
    try {
      expect(stream.response.status).toBe(200);
      expect(stream.response.headers.get("content-type")).toContain("text/event-stream");
      const market = await server.market("STARLINE", "Star Dusk");
      expect((await server.admin("POST", `/markets/${market.id}/results`, { result: "128" })).status).toBe(201);

      const [message] = await stream.waitFor(1);
      // The id is the one field that can't be foretold. The market's id is expected as a string in
      // `data`, although the API gives a number elsewhere.
      expect(message).toEqual({
        messageId: expect.any(String),
        sentTime: SEEDED_AT.getTime(),
        notification: { title: "Star Dusk", body: "128-1", android: { channelId: "high_importance_channel" } },
        data: { type: "RESULT", market_id: String(market.id), title: "Star Dusk", body: "128-1" },
      });
    } finally {
      // Runs after a failed assertion too, so that no connection is left open when the shared
      // server closes.
      stream.close();
    }
  });

  it("keeps a message for a device that is away and delivers it when the device connects", async () => {
    const player = await server.registerPlayer("7400000001");
    // Registering ties the token to the player without opening a stream, which leaves the device
    // known but away.
    await server.call("POST", "/auth/register-fcm-token", { token: player, body: { fcm_token: "dev-2222" } });
    const sent = await server.admin("POST", "/notify", {
      title: "Bonus",
      body: "Double rates today",
      token: "dev-2222",
    });
    // Nothing is connected yet, so the one device counts as queued and not as delivered.
    expect(sent.body).toMatchObject({ success: true, devices: 1, delivered: 0, queued: 1 });
    const stream = await openStream(baseUrl, "dev-2222");
    try {
      const [message] = await stream.waitFor(1);
      expect(message.notification).toMatchObject({ title: "Bonus", body: "Double rates today" });
      // toEqual rejects extra fields: unlike a declared result, an operator's message carries no
      // type and no market_id.
      expect(message.data).toEqual({ title: "Bonus", body: "Double rates today" });
    } finally {
      stream.close();
    }
  });

  it("sends a message to every device a player registered, found by the player's number", async () => {
    const player = await server.registerPlayer("7400000002");
    for (const fcm_token of ["dev-phone", "dev-tablet"]) {
      await server.call("POST", "/auth/register-fcm-token", { token: player, body: { fcm_token } });
    }
    // Only the tablet connects. The phone stays away, so the two devices split into one delivered
    // and one queued.
    const stream = await openStream(baseUrl, "dev-tablet");
    try {
      const sent = await server.admin("POST", "/notify", {
        title: "Paid",
        body: "Your withdrawal",
        mobile: "7400000002",
      });
      expect(sent.body).toMatchObject({
        success: true,
        devices: 2,
        delivered: 1,
        queued: 1,
        message: "Reached 2 devices: 1 at once, 1 when they reconnect",
      });
      expect((await stream.waitFor(1))[0].notification.title).toBe("Paid");
    } finally {
      stream.close();
    }
  });

  it("says how many subscribers of a topic a message reached", async () => {
    await subscribe("dev-3333");
    const stream = await openStream(baseUrl, "dev-3333");
    try {
      // An empty body is accepted here because the title has text; the table of refusals below
      // covers the case where both are blank.
      const sent = await server.admin("POST", "/notify", { title: "Hello", body: "", topic: "all_results" });
      expect(sent.status).toBe(200);
      // Devices subscribed by earlier tests may count as well, so the test sets a lower bound and
      // checks that delivered and queued add up to devices, without fixing the totals.
      expect(sent.body.delivered).toBeGreaterThanOrEqual(1);
      expect(sent.body.devices).toBe(sent.body.delivered + sent.body.queued);
      expect((await stream.waitFor(1))[0].notification.title).toBe("Hello");
    } finally {
      stream.close();
    }
  });

  it("refuses a subscription to a topic the app does not use", async () => {
    // The name lacks its final "s". A near miss must be refused with the valid name in the answer,
    // not accepted as a new topic.
    const answer = await subscribe("dev-4444", "all_result");
    expect(answer).toMatchObject({
      status: 400,
      body: { message: "Unknown topic all_result: devices subscribe to all_results" },
    });
  });

  // Each row holds a message, the expected status and a part of the expected text. Malformed
  // messages get 400, an unknown token or player 404, and a player without devices 409. The last
  // row needs 9876543210 to exist as a player with no registered device, so no test on this server
  // may register one for that number.
  it.each([
    [{ title: "t", body: "b" }, 400, 'Give exactly one of "topic", "token" and "mobile"'],
    [
      { title: "t", body: "b", topic: "all_results", token: "dev-1" },
      400,
      'Give exactly one of "topic", "token" and "mobile"',
    ],
    [{ title: "", body: " ", topic: "all_results" }, 400, "title or body must not be empty"],
    [{ title: 5, body: "b", topic: "all_results" }, 400, "title must be a text"],
    [{ title: "t", body: "b", topic: "all results" }, 400, "topic must be a topic name"],
    [{ title: "t", body: "b", topic: "all_result" }, 400, "Unknown topic all_result: devices subscribe to all_results"],
    [
      { title: "t", body: "b", token: "9812345678" },
      404,
      'No device has registered the push token 9812345678 (for a player\'s devices give the number as "mobile")',
    ],
    [{ title: "t", body: "b", token: "dev-never-registered" }, 404, "No device has registered the push token"],
    [{ title: "t", body: "b", mobile: "7499999999" }, 404, "Player not found"],
    [{ title: "t", body: "b", mobile: "9876543210" }, 409, "The player 9876543210 has registered no device"],
  ])("refuses the operator message %j", async (body, status, message) => {
    const answer = await server.admin("POST", "/notify", body);
    expect(answer.status).toBe(status);
    // Matching a part lets a row leave out the rest, as the "dev-never-registered" row does with
    // the token's name.
    expect(answer.body.message).toContain(message);
  });

  // The URLs are written out whole, so each request carries just the key its row shows. In the
  // last row `a%20b` decodes to "a b", a device name with a space.
  it.each([
    ["a stream without the client key", "/api/v1/dev/push/stream?device=dev-1", 401],
    ["a stream with a wrong client key", "/api/v1/dev/push/stream?device=dev-1&api_key=nope", 401],
    ["a stream without a device", `/api/v1/dev/push/stream?api_key=${API_KEY}`, 400],
    ["a stream for a malformed device", `/api/v1/dev/push/stream?device=a%20b&api_key=${API_KEY}`, 400],
  ])("refuses %s", async (_name, url, status) => {
    expect((await server.app.inject({ method: "GET", url })).statusCode).toBe(status);
  });

  it("refuses a subscription without the client key or with a malformed topic", async () => {
    const noKey = await server.send(
      "POST",
      "/api/v1/dev/push/subscribe",
      {},
      { device: "dev-1", topic: "all_results" },
    );
    expect(noKey.status).toBe(401);
    // The default topic replaces only undefined, so the empty string is really sent. This request
    // gets past the key check and fails on its topic, with 400 instead of 401.
    expect((await subscribe("dev-1", "")).status).toBe(400);
  });
});

describe("development push in production mode", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ now: () => SEEDED_AT, devMode: false });
  });
  afterAll(() => server.close());

  it("has no push routes, and the operator's message is refused", async () => {
    // The status is 404, not a 400 for the odd topic "t", which shows that the route itself is
    // absent.
    expect((await server.call("POST", "/dev/push/subscribe", { body: { device: "d", topic: "t" } })).status).toBe(404);
    expect((await server.call("GET", "/dev/push/stream?device=d")).status).toBe(404);
    // This message has a valid form and topic, so the 503 comes from the lack of a transport and
    // not from validation.
    const notify = await server.admin("POST", "/notify", { title: "t", body: "b", topic: "all_results" });
    expect(notify).toMatchObject({ status: 503, body: { message: expect.stringContaining("Push is off") } });
  });

  it("still declares and settles results, and says the result was not pushed", async () => {
    const market = await server.createMarket({
      name: "Jackpot Prime",
      system: "JACKPOT",
      open_cutoff: "11:00",
      result_time: "11:30",
    });
    const declared = await server.admin("POST", `/markets/${market.id}/results`, { result: "09" });
    // The declaration must succeed on its own; the push outcome is reported beside it and does not
    // change the status.
    expect(declared.status).toBe(201);
    expect(declared.body.push).toEqual({
      sent: false,
      message: "Push is off: no push transport is configured (set FCM_SERVICE_ACCOUNT_FILE)",
    });
  });
});

// An HTTP server's close normally waits for open connections, and an event stream would hold it
// indefinitely. The stream is therefore left open on purpose, and close has to finish within two
// seconds.
it("closes the server while a device is still connected", async () => {
  const server = await TestServer.start({ now: () => SEEDED_AT });
  const baseUrl = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const stream = await openStream(baseUrl, "dev-4444");
  expect(stream.response.status).toBe(200);
  const started = Date.now();
  await server.close();
  expect(Date.now() - started).toBeLessThan(2000);
});
