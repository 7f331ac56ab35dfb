/**
 * Sends the throughput bench's requests from a thread of its own, as clients on other machines
 * would: in the server's thread their own cost would be counted as the server's. It speaks plain
 * HTTP/1.1 over kept-alive connections (one per concurrent client), which costs the thread far
 * less per request than `fetch`, so the server, not the load, is what runs out first. Plain
 * JavaScript, since a worker started from tsx does not load TypeScript.
 */
import { Agent, request } from "node:http";
import { parentPort } from "node:worker_threads";

function send(agent, { url, method, headers, body }) {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, headers, agent }, (response) => {
      const chunks = [];
      response.on("data", (chunk) => chunks.push(chunk));
      response.on("end", () => {
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299) {
          reject(new Error(`bench request failed: ${status} ${Buffer.concat(chunks).toString()}`));
        } else resolve();
      });
      response.on("error", reject);
    });
    outgoing.on("error", reject);
    outgoing.end(body);
  });
}

parentPort.on("message", async ({ requests, concurrency }) => {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  try {
    let next = 0;
    const start = performance.now();
    const client = async () => {
      while (next < requests.length) await send(agent, requests[next++]);
    };
    await Promise.all(Array.from({ length: concurrency }, client));
    parentPort.postMessage({ rate: requests.length / ((performance.now() - start) / 1000) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  } finally {
    agent.destroy();
  }
});
