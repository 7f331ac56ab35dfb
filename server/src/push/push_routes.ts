/*
 * Exposes the push hub over HTTP: one route set lets a device subscribe to topics and hold an
 * event stream open, the other lets an operator send a message. Both take the hub from
 * ctx.devPush, so a notify call reaches streams opened by the stream route. Request values pass
 * the checks at the top before they reach the hub, and a failed check throws a Refusal.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { RoutePlugin } from "../context";
import type { JsonObject } from "../http/body";
import { objectOf, queryOf, text as textSchema } from "../http/schema";
import { Refusal } from "../refusal";
import type { PushTarget } from "./push_message";

// Firebase topic names, and device tokens (ours are "dev-" + a UUID; Firebase ones are longer).
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;
const DEVICE = /^[A-Za-z0-9_:.-]{1,4096}$/;
const MAX_TITLE = 200;
const MAX_BODY = 2000;

function device(value: unknown): string {
  if (typeof value !== "string" || !DEVICE.test(value)) throw new Refusal("invalid", "device must be a push token");
  return value;
}

function topic(value: unknown): string {
  if (typeof value !== "string" || !TOPIC.test(value)) throw new Refusal("invalid", "topic must be a topic name");
  return value;
}

/**
 * Neither trims nor refuses an empty text, so the notify route can accept a message with only one
 * of its two texts filled.
 */
function text(body: JsonObject, key: string, max: number): string {
  const value = body[key];
  if (typeof value !== "string" || value.length > max)
    throw new Refusal("invalid", `${key} must be a text of at most ${max} characters`);
  return value;
}

/** Development push: device subscriptions and the event stream; absent (404) in production mode. */
export const devPushRoutes: RoutePlugin = (api, ctx) => {
  const hub = ctx.devPush;
  if (hub === undefined) return;
  // Open streams would keep the server from finishing its shutdown, so the hub ends them in
  // preClose, before Fastify waits for connections.
  api.addHook("preClose", async () => hub.close());

  const subscribeBody = objectOf({ device: textSchema(4096), topic: textSchema(900) });
  api.post("/dev/push/subscribe", { schema: { body: subscribeBody } }, async (request) => {
    const body = request.body as JsonObject;
    hub.subscribe(device(body.device), topic(body.topic));
    return { success: true };
  });

  api.get<{ Querystring: { device?: string } }>(
    "/dev/push/stream",
    {
      config: { apiKeyInQuery: true },
      schema: { querystring: queryOf({ device: textSchema(4096), api_key: textSchema(256) }) },
    },
    async (request: FastifyRequest<{ Querystring: { device?: string } }>, reply: FastifyReply) => {
      // Checked before the hijack, while a Refusal can still be answered through Fastify.
      const token = device(request.query.device);
      reply.hijack();
      // Headers set by earlier hooks (CORS) go out with the stream's own.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        // Must run before writeHead, after which headers can no longer be set.
        if (value !== undefined) reply.raw.setHeader(name, value);
      }
      reply.raw.writeHead(200, {
        "content-type": "text/event-stream; charset=utf-8",
        "cache-control": "no-cache, no-transform",
        connection: "keep-alive",
        "x-accel-buffering": "no",
      });
      // A line starting with a colon is an event-stream comment that clients ignore. Writing it
      // pushes the headers out even when no message is waiting.
      reply.raw.write(": connected\n\n");
      // connect writes the waiting messages at once, so the response head must already be written
      // here.
      const disconnect = hub.connect(token, {
        write: (chunk) => reply.raw.write(chunk),
        end: () => reply.raw.end(),
      });
      request.raw.on("close", disconnect);
    },
  );
};

/** Operator push: a message to a topic or to one device token. */
export const notifyRoutes: RoutePlugin = (api, ctx) => {
  const notifyBody = objectOf({
    title: textSchema(MAX_TITLE),
    body: textSchema(MAX_BODY),
    topic: textSchema(900),
    token: textSchema(4096),
  });
  api.post("/admin/notify", { schema: { body: notifyBody } }, async (request) => {
    const body = request.body as JsonObject;
    const title = text(body, "title", MAX_TITLE);
    const message = text(body, "body", MAX_BODY);
    if (title.trim() === "" && message.trim() === "") throw new Refusal("invalid", "title or body must not be empty");
    // Equal tests mean both fields are missing or both are given; only one of each passes.
    if ((body.topic === undefined) === (body.token === undefined)) {
      throw new Refusal("invalid", 'Give exactly one of "topic" and "token"');
    }
    const target: PushTarget = body.topic !== undefined ? { topic: topic(body.topic) } : { token: device(body.token) };
    // Looked up after validation, so a malformed request is refused as "invalid" even without a
    // hub.
    const sender = ctx.devPush;
    if (sender === undefined) throw new Refusal("unavailable", "No push transport is configured in production mode");
    const delivery = sender.send(target, { title, body: message, data: { title, body: message } });
    return { success: true, message_id: delivery.messageId, delivered: delivery.delivered, queued: delivery.queued };
  });
};
