/*
 * Runs ApiClient against a real HTTP server on the loopback address, so headers, URLs and bodies
 * are checked as fetch puts them on the wire. The server records what it receives and answers with
 * the shared reply, which tests replace before sending. That reply is not reset between tests, so
 * a test that depends on the answer has to set its own. Some cases call joinUrl, decodeBody or the
 * header builder directly, where the wire would hide or alter the detail being checked.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient, decodeBody, type HeaderKind, joinUrl } from "./request";

/**
 * Header names arrive in lower case, as Node's server reports them. The body stays as raw bytes so
 * a test can choose how to decode it.
 */
interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage["headers"];
  body: Buffer;
}

let server: Server;
let base = "";
const recorded: Recorded[] = [];
/**
 * Leaving type out makes the server send no content type header.
 */
let reply: { status: number; type?: string; body: Buffer } = { status: 200, body: Buffer.from("{}") };

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before the answer is written, so the entry is in place once the
    // client's promise resolves.
    req.on("end", () => {
      recorded.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      const headers: Record<string, string> = reply.type ? { "content-type": reply.type } : {};
      res.writeHead(reply.status, headers).end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server is listening;
  // base therefore has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Null stands for no key because passing undefined would bring back the default "key-1". The base
 * URL is read through a function at request time, after the server start has filled it in.
 */
function client(apiKey: string | null = "key-1") {
  return new ApiClient({ apiBaseUrl: () => base, apiKey: () => apiKey ?? undefined });
}

/**
 * Empties the shared record before sending and insists on exactly one request, so a repeated or
 * absent send fails here instead of returning a request from an earlier test.
 */
async function lastRequest(send: (api: ApiClient) => Promise<unknown>, api = client()): Promise<Recorded> {
  recorded.length = 0;
  await send(api);
  expect(recorded).toHaveLength(1);
  return recorded[0];
}

describe("header kinds", () => {
  // Each row gives a kind, a call that uses it and the headers expected. A value of undefined
  // means the header must be absent, which is how a public request is shown to carry no bearer and
  // a read no content type.
  it.each<[HeaderKind, (api: ApiClient) => Promise<unknown>, Record<string, string | undefined>]>([
    [
      "publicRead",
      (api) => api.get("/settings", "publicRead"),
      { "x-api-key": "key-1", authorization: undefined, "content-type": undefined },
    ],
    [
      "publicJsonWrite",
      (api) => api.post("/auth/login", "publicJsonWrite", { mobile: "1" }),
      { "x-api-key": "key-1", authorization: undefined, "content-type": "application/json; charset=utf-8" },
    ],
    [
      "authRead",
      (api) => api.get("/auth/me", "authRead", { token: "t0k" }),
      { "x-api-key": "key-1", authorization: "Bearer t0k", "content-type": undefined },
    ],
    [
      "authJsonWrite",
      (api) => api.put("/auth/me", { name: "A" }, { token: "t0k" }),
      { "x-api-key": "key-1", authorization: "Bearer t0k", "content-type": "application/json; charset=utf-8" },
    ],
  ])("%s sends exactly its headers", async (_kind, send, expected) => {
    const request = await lastRequest(send);
    // Compares the listed names alone, since fetch adds headers of its own, such as host.
    for (const [name, value] of Object.entries(expected)) expect(request.headers[name]).toBe(value);
  });

  it("multipart upload lets the encoder set its boundary and keeps an empty bearer", async () => {
    const form = new FormData();
    form.append("amount", "500");
    form.append("file", new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }), "shot.png");
    const request = await lastRequest((api) => api.postMultipart("/wallet/deposit", form, { token: "" }));
    // The boundary is generated while the form is encoded and must be named in this header. A
    // content type set by the client would lack it, and the server could not split the parts.
    expect(request.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The header is built as "Bearer "; fetch trims the trailing space off the wire value.
    expect(client().headers("authMultipart", "").Authorization).toBe("Bearer ");
    expect(request.headers.authorization).toBe("Bearer");
    // Latin-1 turns each byte into one character, so the binary file content cannot disturb the
    // search for the name.
    expect(request.body.toString("latin1")).toContain('filename="shot.png"');
  });

  it("sends JSON bodies as UTF-8 keeping key order", async () => {
    const request = await lastRequest((api) =>
      api.post("/bets/place", "authJsonWrite", { marketId: 3, name: "₹ दिल्ली", list: [1, true] }, { token: "x" }),
    );
    // The exact text pins both the key order and the non-ASCII characters, which must survive as
    // UTF-8 and not as escapes.
    expect(request.body.toString("utf8")).toBe('{"marketId":3,"name":"₹ दिल्ली","list":[1,true]}');
  });

  it("sends an empty x-api-key when the environment has none", async () => {
    const request = await lastRequest((api) => api.get("/modules", "publicRead"), client(null));
    // The header must be present and empty; an absent one would read as undefined and fail.
    expect(request.headers["x-api-key"]).toBe("");
  });
});

describe("URLs", () => {
  it("percent-encodes inserted query values and keeps plain codes as they are", async () => {
    expect(joinUrl("http://h/api/v1", "/markets", { system: "MATKA" })).toBe("http://h/api/v1/markets?system=MATKA");
    // The ampersand in "A&B" has to become %26, or the server would read system=A and a separate
    // parameter B. The number 2 is turned into text on the way.
    expect(joinUrl("http://h/api/v1", "/bets/history", { page: 2, system: "A&B" })).toBe(
      "http://h/api/v1/bets/history?page=2&system=A%26B",
    );
    const request = await lastRequest((api) => api.get("/games", "publicRead", { query: { system: "STARLINE" } }));
    // Node reports the path and query without the host, so the base URL's /api/v1 prefix is part
    // of what is checked.
    expect(request.url).toBe("/api/v1/games?system=STARLINE");
  });
});

describe("response decoding", () => {
  const rupeeJson = Buffer.from('{"name":"₹ दिल्ली"}', "utf8");

  // The middle row names no charset, so JSON must fall back to UTF-8. In the last row é is the
  // single byte E9, which is not valid UTF-8 there, so the named charset has to be honoured.
  it.each([
    ["application/json; charset=utf-8", rupeeJson, "₹ दिल्ली"],
    ["application/json", rupeeJson, "₹ दिल्ली"],
    ["application/json; charset=ISO-8859-1", Buffer.from('{"name":"caf\xe9"}', "latin1"), "café"],
  ])("content type %s decodes the body", async (type, body, name) => {
    reply = { status: 200, type, body };
    const response = await client().get("/markets", "publicRead");
    expect(response.jsonObject().name).toBe(name);
  });

  // Bytes 80 and 9F tell Latin-1 from windows-1252, which would give € and Ÿ instead of the
  // control characters of the same value. With an unknown charset the media type decides: E2 82 B9
  // as JSON is the one character ₹, while E9 as plain text is é.
  it.each([
    { type: null, bytes: [0x63, 0xe9], text: "cé" },
    { type: "text/plain", bytes: [0x80, 0x9f], text: "\u0080\u009f" },
    { type: "text/plain; charset=ISO-8859-1", bytes: [0x80], text: "\u0080" },
    { type: "application/json; charset=x-unknown", bytes: [0xe2, 0x82, 0xb9], text: "₹" },
    { type: "text/plain; charset=x-unknown", bytes: [0xe9], text: "é" },
  ])("decodes $bytes sent as $type to $text", ({ type, bytes, text }) => {
    expect(decodeBody(new Uint8Array(bytes).buffer, type)).toBe(text);
  });

  it("makes an HTML page answered with 200 fail like a network error", async () => {
    reply = { status: 200, type: "text/html", body: Buffer.from("<html>gateway</html>") };
    const response = await client().get("/markets", "publicRead");
    expect(response.status).toBe(200);
    // The request itself resolves with status 200; the error comes only when the body is parsed,
    // as a ResponseFormatError.
    expect(() => response.json()).toThrow(/Unexpected response body/);
  });

  it("keeps a refused status readable without parsing", async () => {
    reply = { status: 503, type: "text/plain", body: Buffer.from("down") };
    const response = await client().get("/markets", "publicRead");
    // Neither the status nor the plain text body makes the call reject, so the caller decides from
    // accepted and can still read the text.
    expect(response.accepted(200)).toBe(false);
    expect(response.text).toBe("down");
  });
});

describe("a 401 answer to an authenticated request", () => {
  // Columns are case name, tokens the listener should hear, and the call. The public kinds stay
  // silent because of their kind; the last row is an authenticated kind, silent because it has no
  // token to report.
  const sends: [string, string[], (api: ApiClient) => Promise<unknown>][] = [
    ["authRead", ["t-1"], (api) => api.get("/wallet/history", "authRead", { token: "t-1" })],
    ["authJsonWrite", ["t-2"], (api) => api.put("/wallet/bank-details", {}, { token: "t-2" })],
    ["authMultipart", ["t-3"], (api) => api.postMultipart("/wallet/deposit", new FormData(), { token: "t-3" })],
    ["publicJsonWrite", [], (api) => api.post("/auth/login", "publicJsonWrite", {})],
    ["publicRead", [], (api) => api.get("/settings", "publicRead")],
    ["authRead without a token", [], (api) => api.get("/wallet/history", "authRead")],
  ];

  it.each(sends)("%s tells the listeners the tokens %j", async (_kind, told, send) => {
    reply = { status: 401, type: "application/json", body: Buffer.from('{"message":"Unauthorized"}') };
    const api = client();
    const heard: string[] = [];
    api.onUnauthorized((token) => heard.push(token));
    const answer = (await send(api)) as { status: number };
    expect(answer.status).toBe(401);
    // The client calls its listeners before it returns the response, so the list is complete once
    // the send has been awaited.
    expect(heard).toEqual(told);
  });

  it("is told once per answer, and not after the listener is removed", async () => {
    reply = { status: 401, type: "application/json", body: Buffer.from("{}") };
    const api = client();
    const heard: string[] = [];
    const remove = api.onUnauthorized((token) => heard.push(token));
    await api.get("/auth/me", "authRead", { token: "t-1" });
    expect(heard).toEqual(["t-1"]);
    // The second request gets the same 401, so an unchanged list can only mean that the returned
    // function removed the listener.
    remove();
    await api.get("/auth/me", "authRead", { token: "t-1" });
    expect(heard).toEqual(["t-1"]);
  });

  it("other statuses are not told", async () => {
    // The request is authenticated and carries a token, so the status is the one condition left
    // that keeps the listener silent.
    reply = { status: 403, type: "application/json", body: Buffer.from("{}") };
    const api = client();
    const heard: string[] = [];
    api.onUnauthorized((token) => heard.push(token));
    await api.get("/auth/me", "authRead", { token: "t-1" });
    expect(heard).toEqual([]);
  });
});
