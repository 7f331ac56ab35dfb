import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface Delivery {
  headers: IncomingHttpHeaders;
  body: string;
}

/** What the receiver does with a request: answer with a status, or never answer. */
export type Answer = number | "no answer";

/** A stand-in for an operator's SMS gateway: keeps each request and answers from a script, then 200. */
export class OtpReceiver {
  readonly deliveries: Delivery[] = [];
  private script: Answer[] = [];

  private constructor(private readonly server: Server) {}

  static async start(): Promise<OtpReceiver> {
    const server = createServer();
    const receiver = new OtpReceiver(server);
    server.on("request", (request, response) => {
      const chunks: Buffer[] = [];
      request.on("data", (chunk: Buffer) => chunks.push(chunk));
      request.on("end", () => {
        receiver.deliveries.push({ headers: request.headers, body: Buffer.concat(chunks).toString("utf8") });
        const answer = receiver.script.shift() ?? 200;
        if (answer !== "no answer") response.writeHead(answer).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    return receiver;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/sms/otp`;
  }

  /** The answers to the next requests, in order. */
  answerNext(...answers: Answer[]): void {
    this.script = answers;
    this.deliveries.length = 0;
  }

  /** The code of the latest delivery. */
  lastCode(): string {
    const last = this.deliveries.at(-1);
    if (!last) throw new Error("nothing was delivered");
    return JSON.parse(last.body).code;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
