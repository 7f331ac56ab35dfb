/*
 * Opens raw TCP connections to a listening test server and checks that requests left incomplete
 * are answered with 408 and closed. Raw sockets are needed because the harness's injected calls
 * are complete requests and cannot stall.
 */
import type { AddressInfo } from "node:net";
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API_KEY, TestServer } from "./support/harness";

let server: TestServer;
let port: number;

beforeAll(async () => {
  // Short limits let both cases finish quickly, well inside the 5,000 ms they assert.
  server = await TestServer.start({ timeouts: { requestMs: 1_000, headersMs: 600 } });
  // Port 0 lets the system choose a free port, which the next line reads back.
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  port = (server.app.server.address() as AddressInfo).port;
});
afterAll(async () => server.close());

/** Sends `text` and never more; resolves with what the server answered once it closes the connection. */
function holdOpen(text: string): Promise<{ answer: string; afterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, "127.0.0.1", () => socket.write(text));
    let answer = "";
    socket.on("data", (chunk) => {
      // A one-byte encoding cannot be broken by a chunk boundary.
      answer += chunk.toString("latin1");
    });
    socket.on("close", () => resolve({ answer, afterMs: Date.now() - started }));
    socket.on("error", reject);
    // Rejects if the server never closes; once the promise has settled, this reject has no effect.
    setTimeout(() => {
      socket.destroy();
      reject(new Error("the server kept the connection open"));
    }, 8_000);
  });
}

describe("clients that stop sending", () => {
  it("a body announced and never sent is cut off with 408", async () => {
    // One of the 100 announced bytes is sent.
    const { answer, afterMs } = await holdOpen(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(afterMs).toBeLessThan(5_000);
  });

  it("headers never finished are cut off with 408", async () => {
    // The blank line that ends the headers is missing.
    const { answer, afterMs } = await holdOpen("GET /api/v1/modules HTTP/1.1\r\nHost: x\r\n");
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(afterMs).toBeLessThan(5_000);
  });
});
