/*
 * Drives the development push transport over real HTTP: a local server plays the stream and
 * subscribe routes, and an event source built on Node's client reads the stream. A message goes
 * from the server's send through the source's line parser to the transport, which picks the
 * foreground or background handler by the app state. The helpers put the servers and transports
 * they make in one list, closed after each test so that no stream or retry timer outlives it.
 * Delivery is asynchronous, so the tests poll for a result before they check it.
 */
import { createServer, get, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { ValueNotifier } from "../core/change_notifier";
import { MemoryLogger } from "../core/logger";
import { NotificationInbox } from "../services/notification_inbox";
import { createForegroundMessageHandler, firebaseMessagingBackgroundHandler } from "../services/push_handlers";
import { ApiClient } from "../services/request";
import { FixedAppState } from "./app_state";
import { MemoryLocalNotifications } from "./local_notifications";
import { MemoryPreferencesStore } from "./preferences";
import type { PushMessage } from "./push";
import { DevPushMessaging, parseStreamMessage, type StreamSource } from "./push_dev";

const API_KEY = "client-key";

/**
 * The browser's EventSource as far as the transport relies on it: "open", "message" and
 * "error" events, retrying after a network failure or a dropped stream, and closing for
 * good on a refusal (a status other than 200, or a body that is not an event stream).
 */
class NodeEventSource implements StreamSource {
  static instances: NodeEventSource[] = [];
  /**
   * Numbered as in the browser: 0 while connecting or retrying, 1 when open, 2 when closed for
   * good.
   */
  readyState = 0;
  private listeners = new Map<string, Array<(event: MessageEvent) => void>>();
  private request: ReturnType<typeof get> | null = null;
  private retry: NodeJS.Timeout | null = null;

  /**
   * The request starts at once, but its events come in later turns of the event loop, so listeners
   * added right after construction miss none.
   */
  constructor(readonly url: string) {
    NodeEventSource.instances.push(this);
    this.connect();
  }

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    // A new array replaces the old one, so a listener added during an emit is not called for that
    // same event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    // Set before the request is destroyed: the destroy can raise an error on the request, and
    // reconnectLater does nothing once the state is 2.
    this.readyState = 2;
    if (this.retry) clearTimeout(this.retry);
    this.request?.destroy();
  }

  private emit(type: string, data?: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data } as MessageEvent);
  }

  private reconnectLater(): void {
    if (this.readyState === 2) return;
    // Back to 0 before the event goes out, so a listener can tell a connection that will be
    // retried from a refusal, which emits the same event in state 2.
    this.readyState = 0;
    this.emit("error");
    // The timer is kept so that close can cancel a reconnect that has not begun.
    this.retry = setTimeout(() => this.connect(), 30);
  }

  private connect(): void {
    this.request = get(this.url, { headers: { accept: "text/event-stream" } }, (response) => {
      if (response.statusCode !== 200 || !response.headers["content-type"]?.startsWith("text/event-stream")) {
        // An unread body would keep the socket occupied, so it is drained and dropped.
        response.resume();
        this.readyState = 2;
        this.emit("error");
        return;
      }
      this.readyState = 1;
      this.emit("open");
      // A chunk can stop in the middle of a line; what follows the last line feed waits here for
      // the next chunk. The event's type and data also carry over between chunks, but start afresh
      // with each connection.
      let buffer = "";
      let type = "message";
      let data: string[] = [];
      // Keeps a multi-byte character whole when it is split between two chunks.
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        buffer += chunk;
        let end = buffer.indexOf("\n");
        while (end >= 0) {
          const line = buffer.slice(0, end).replace(/\r$/, "");
          buffer = buffer.slice(end + 1);
          end = buffer.indexOf("\n");
          // A blank line ends an event. Data lines a and b go out as one text joined by a line
          // feed, while a block holding just a comment, such as the server's ping, has no data and
          // emits nothing.
          if (line === "") {
            if (data.length > 0) this.emit(type, data.join("\n"));
            type = "message";
            data = [];
          } else if (!line.startsWith(":")) {
            // A line without a colon is a field with an empty value. Otherwise one space after the
            // colon is dropped: "event: message" gives the field event and the value message.
            const colon = line.indexOf(":");
            const field = colon < 0 ? line : line.slice(0, colon);
            const value = colon < 0 ? "" : line.slice(colon + 1).replace(/^ /, "");
            if (field === "event") type = value;
            if (field === "data") data.push(value);
          }
        }
      });
      response.on("end", () => this.reconnectLater());
    });
    this.request.on("error", () => this.reconnectLater());
  }
}

/** The development server's push routes, as far as the client uses them. */
class PushTestServer {
  readonly subscribeCalls: Array<{ headers: IncomingMessage["headers"]; body: unknown }> = [];
  readonly streamQueries: URLSearchParams[] = [];
  refuseStream = false;
  subscribeStatus = 200;
  private streams = new Set<ServerResponse>();
  private server: Server = createServer((request, response) => this.handle(request, response));

  /**
   * Port 0 lets the system pick a free port, and the result is the one really taken. A given port
   * brings a server up where a transport is already trying to connect.
   */
  async listen(port = 0): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(port, "127.0.0.1", resolve));
    return (this.server.address() as AddressInfo).port;
  }

  /**
   * A string goes out as it stands, so a test can send text that is not JSON. Serialised JSON
   * holds no raw line feed and so fits on one data line. With no stream connected, the message
   * reaches nobody.
   */
  send(payload: unknown): void {
    const data = typeof payload === "string" ? payload : JSON.stringify(payload);
    for (const stream of this.streams) stream.write(`: ping\n\nevent: message\ndata: ${data}\n\n`);
  }

  get connected(): number {
    return this.streams.size;
  }

  async close(): Promise<void> {
    // The server's close calls back once its connections have ended, so an open stream would hold
    // it up indefinitely.
    for (const stream of this.streams) stream.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname === "/api/v1/dev/push/stream" && request.method === "GET") {
      // Recorded before the key is checked, so refused attempts are listed too.
      this.streamQueries.push(url.searchParams);
      if (this.refuseStream || url.searchParams.get("api_key") !== API_KEY) {
        response.writeHead(404, { "content-type": "application/json" }).end('{"message":"Not found"}');
        return;
      }
      response.writeHead(200, { "content-type": "text/event-stream", "cache-control": "no-cache" });
      // Node holds the headers back until the first body write, so this comment line lets the
      // client see the stream open before any message is sent.
      response.write(": connected\n\n");
      this.streams.add(response);
      response.on("close", () => this.streams.delete(response));
      return;
    }
    if (url.pathname === "/api/v1/dev/push/subscribe" && request.method === "POST") {
      let text = "";
      request.on("data", (chunk) => {
        text += chunk;
      });
      request.on("end", () => {
        // Recorded whatever status is answered, so a refused subscription appears here as well.
        this.subscribeCalls.push({ headers: request.headers, body: JSON.parse(text) });
        response.writeHead(this.subscribeStatus, { "content-type": "application/json" }).end('{"success":true}');
      });
      return;
    }
    response.writeHead(404).end();
  }
}

const opened: Array<{ close(): unknown }> = [];
afterEach(async () => {
  // Taking the items out empties the list, so the next test does not close them again.
  for (const item of opened.splice(0)) await item.close();
  NodeEventSource.instances = [];
});

async function startServer(): Promise<{ server: PushTestServer; port: number }> {
  const server = new PushTestServer();
  opened.push(server);
  return { server, port: await server.listen() };
}

/**
 * Passing the preferences of an earlier transport stands for a later run on the same device;
 * without them each transport starts with an empty store.
 */
function transport(port: number, overrides: { prefs?: MemoryPreferencesStore; appState?: FixedAppState } = {}) {
  const prefs = overrides.prefs ?? new MemoryPreferencesStore();
  const logger = new MemoryLogger();
  const appState = overrides.appState ?? new FixedAppState(true);
  let uuids = 0;
  const push = new DevPushMessaging({
    api: new ApiClient({ apiBaseUrl: () => `http://127.0.0.1:${port}/api/v1`, apiKey: () => API_KEY }),
    apiKey: API_KEY,
    prefs,
    logger,
    appState,
    requestPermission: async () => "granted",
    eventSource: NodeEventSource,
    // Counts up from 1, so a token made a second time would end in 2 and show up in the checks.
    randomUUID: () => `00000000-0000-4000-8000-00000000000${++uuids}`,
    connectWaitMs: 500,
  });
  opened.push(push);
  return { push, prefs, logger, appState };
}

/**
 * The condition is tried before the deadline, so one that already holds returns without waiting.
 * Otherwise it is tried about every 5 ms, and the test fails after 2 seconds.
 */
async function waitFor(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const resultMessage = (id: string, title = "KALYAN", body = "123-6") => ({
  messageId: id,
  sentTime: 1740854700000,
  notification: { title, body, android: { channelId: "high_importance_channel" } },
  data: { type: "RESULT", market_id: "7", title, body },
});

describe("development push device token", () => {
  it("is made once, kept under dev_push_device, and reused by a later run", async () => {
    const { port } = await startServer();
    const first = transport(port);
    // Both calls start before either has a stored token to find, so they must share one creation
    // to agree.
    const [a, b] = await Promise.all([first.push.getToken(), first.push.getToken()]);
    expect(a).toBe("dev-00000000-0000-4000-8000-000000000001");
    expect(b).toBe(a);
    expect(await first.prefs.getString("dev_push_device")).toBe(a);
    const later = transport(port, { prefs: first.prefs });
    expect(await later.push.getToken()).toBe(a);
  });
});

describe("development push stream", () => {
  it("connects with the device and the client key in the query", async () => {
    const { server, port } = await startServer();
    const { push } = transport(port);
    await push.initialize();
    await waitFor(() => server.connected === 1);
    expect(Object.fromEntries(server.streamQueries[0])).toEqual({ device: await push.getToken(), api_key: API_KEY });
  });

  it("hands stream messages to the foreground handlers while active, and to the background handler otherwise", async () => {
    const { server, port } = await startServer();
    const { push, appState } = transport(port);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    await push.initialize();
    push.onBackgroundMessage((message) => {
      background.push(message);
    });
    const stop = push.onMessage((message) => {
      foreground.push(message);
    });
    server.send(resultMessage("m1"));
    await waitFor(() => foreground.length === 1);
    expect(foreground[0]).toEqual(resultMessage("m1"));
    // The foreground handler is still attached, so only the app state can send m2 to the
    // background handler.
    appState.set(false);
    server.send(resultMessage("m2"));
    await waitFor(() => background.length === 1);
    expect(background[0].messageId).toBe("m2");
    appState.set(true);
    // Were the first handler still attached, m3 and m4 would each be recorded twice, giving five
    // foreground messages instead of three.
    stop();
    server.send(resultMessage("m3"));
    server.send(resultMessage("m4"));
    push.onMessage((message) => {
      foreground.push(message);
    });
    await waitFor(() => foreground.length === 3);
    expect(foreground.map((message) => message.messageId)).toEqual(["m1", "m3", "m4"]);
    expect(background).toHaveLength(1);
  });

  it("holds messages that arrive before a handler is attached, as kept messages do at connection", async () => {
    const { server, port } = await startServer();
    const { push } = transport(port);
    await push.initialize();
    // The server writes just to streams it already holds, so the message must not be sent earlier.
    await waitFor(() => server.connected === 1);
    server.send(resultMessage("early"));
    // With no handler attached nothing shows that the message has arrived, so a fixed pause gives
    // it time to.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const received: PushMessage[] = [];
    push.onMessage((message) => {
      received.push(message);
    });
    await waitFor(() => received.length === 1);
    expect(received[0].messageId).toBe("early");
  });

  it("logs an unreadable event and goes on with the next", async () => {
    const { server, port } = await startServer();
    const { push, logger } = transport(port);
    const received: PushMessage[] = [];
    await push.initialize();
    push.onMessage((message) => {
      received.push(message);
    });
    // The first text is not JSON and the second is JSON but not an object; each adds one log line.
    // They precede the good message on the same stream, so its arrival means both have been dealt
    // with.
    server.send("{not json");
    server.send("[1]");
    server.send(resultMessage("ok"));
    await waitFor(() => received.length === 1);
    expect(received[0].messageId).toBe("ok");
    expect(logger.lines).toHaveLength(2);
    expect(logger.lines.every((line) => line.startsWith("Unreadable development push message: "))).toBe(true);
  });

  it("rejects when the server refuses the stream, as a production server does", async () => {
    const { server, port } = await startServer();
    server.refuseStream = true;
    const { push } = transport(port);
    await expect(push.initialize()).rejects.toThrow(/refused the push stream/);
  });

  it("goes on while the server is unreachable and receives once it comes up", async () => {
    // Opened and closed again to find a port on which nothing listens.
    const probe = new PushTestServer();
    const port = await probe.listen();
    await probe.close();
    const { push } = transport(port);
    const received: PushMessage[] = [];
    push.onMessage((message) => {
      received.push(message);
    });
    // Resolves although nothing answers; the event source keeps retrying every 30 ms until the
    // server below takes the port.
    await push.initialize();
    const server = new PushTestServer();
    opened.push(server);
    await server.listen(port);
    await waitFor(() => server.connected === 1);
    server.send(resultMessage("late"));
    await waitFor(() => received.length === 1);
    expect(received[0].messageId).toBe("late");
  });

  it("stores, counts and shows a declared result through the push handlers", async () => {
    const { server, port } = await startServer();
    const { push, prefs, logger } = transport(port);
    const inbox = new NotificationInbox(prefs);
    const deps = { inbox, notifications: new MemoryLocalNotifications(), unread: new ValueNotifier(0), logger };
    await push.initialize();
    push.onBackgroundMessage((message) => firebaseMessagingBackgroundHandler(message, deps));
    push.onMessage(createForegroundMessageHandler(deps));
    server.send(resultMessage("r1", "KALYAN", "123-6"));
    server.send(resultMessage("r2", "MILAN DAY", "123-65-456"));
    await waitFor(() => deps.unread.value === 2 && deps.notifications.shown.length === 2);
    // The inbox reads newest first, so the second result leads, while the shown notifications keep
    // the order of arrival.
    expect((await inbox.read()).map((text) => JSON.parse(text).title)).toEqual(["MILAN DAY", "KALYAN"]);
    expect(deps.notifications.shown.map((shown) => shown.body)).toEqual(["123-6", "123-65-456"]);
  });
});

describe("development topic subscription", () => {
  it("posts the device and topic with the client key", async () => {
    const { server, port } = await startServer();
    const { push } = transport(port);
    // Needs no initialize first: the subscription is a plain request, apart from the stream.
    await push.subscribeToTopic("all_results");
    expect(server.subscribeCalls).toHaveLength(1);
    const [call] = server.subscribeCalls;
    expect(call.body).toEqual({ device: await push.getToken(), topic: "all_results" });
    expect(call.headers["x-api-key"]).toBe(API_KEY);
    expect(call.headers["content-type"]).toMatch(/^application\/json/);
  });

  it("fails on a refused subscription", async () => {
    const { server, port } = await startServer();
    server.subscribeStatus = 401;
    const { push } = transport(port);
    await expect(push.subscribeToTopic("all_results")).rejects.toThrow("the development server answered 401");
  });
});

describe("stream message reading", () => {
  // Each row gives a name, the payload sent and the message read from it. Values of the wrong type
  // are dropped one by one: a title of 5 goes while the body beside it stays. A missing data map
  // becomes an empty one.
  it.each<[string, unknown, PushMessage]>([
    ["a full message", resultMessage("m"), resultMessage("m")],
    ["data only", { messageId: "d", data: { title: "t" } }, { messageId: "d", data: { title: "t" } }],
    [
      "non-text values left out",
      { sentTime: "soon", notification: { title: 5, body: "b" }, data: { n: 1, s: "x" } },
      { notification: { body: "b" }, data: { s: "x" } },
    ],
    ["no data map", { notification: { title: "t", android: null } }, { notification: { title: "t" }, data: {} }],
  ])("%s", (_, payload, message) => {
    // toEqual treats a key set to undefined as absent, so a dropped value may be either.
    expect(parseStreamMessage(JSON.stringify(payload))).toEqual(message);
  });
});
