/**
 * Sends the throughput bench's requests from a thread of its own, as clients on other machines
 * would: in the server's thread their own cost (building, sending and reading each request)
 * would be counted as the server's. Plain JavaScript, since a worker started from a test runner
 * or tsx does not load TypeScript.
 */
import { parentPort } from "node:worker_threads";

parentPort.on("message", async ({ requests, concurrency }) => {
  try {
    let next = 0;
    const start = performance.now();
    const client = async () => {
      while (next < requests.length) {
        const { url, method, headers, body } = requests[next++];
        const response = await fetch(url, { method, headers, body });
        if (!response.ok) throw new Error(`bench request failed: ${response.status} ${await response.text()}`);
        await response.arrayBuffer();
      }
    };
    await Promise.all(Array.from({ length: concurrency }, client));
    parentPort.postMessage({ rate: requests.length / ((performance.now() - start) / 1000) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
