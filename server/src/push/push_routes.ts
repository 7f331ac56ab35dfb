import type { FastifyReply, FastifyRequest } from "fastify";
import { playerByMobile } from "../admin/players";
import { isRegisteredDevice, playerDeviceTokens } from "../auth/device_tokens";
import { MOBILE_PATTERN } from "../auth/users";
import type { AppContext, RoutePlugin } from "../context";
import type { JsonObject } from "../http/body";
import { objectOf, queryOf, text as textSchema } from "../http/schema";
import { Refusal } from "../refusal";
import { KNOWN_TOPICS, type PushTarget } from "./push_message";
import { deliveryText, PUSH_OFF } from "./push_service";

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
  if (!KNOWN_TOPICS.includes(value)) {
    throw new Refusal("invalid", `Unknown topic ${value}: devices subscribe to ${KNOWN_TOPICS.join(", ")}`);
  }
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

const TARGETS = ["topic", "token", "mobile"] as const;

/** The devices an operator's message is for: a known topic, a registered token, or a player's tokens. */
function notifyTarget(ctx: AppContext, body: JsonObject): PushTarget {
  const given = TARGETS.filter((key) => body[key] !== undefined);
  if (given.length !== 1) throw new Refusal("invalid", 'Give exactly one of "topic", "token" and "mobile"');
  if (body.topic !== undefined) return { topic: topic(body.topic) };
  if (body.token !== undefined) {
    const token = device(body.token);
    if (!isRegisteredDevice(ctx.db, token)) {
      const hint = MOBILE_PATTERN.test(token) ? ' (for a player\'s devices give the number as "mobile")' : "";
      throw new Refusal("not_found", `No device has registered the push token ${token}${hint}`);
    }
    return { tokens: [token] };
  }
  const player = playerByMobile(ctx.db, String(body.mobile));
  const tokens = playerDeviceTokens(ctx.db, player.id, ctx.clock.now());
  if (tokens.length === 0) {
    throw new Refusal(
      "conflict",
      `The player ${player.mobile} has registered no device: the app registers one at sign-in`,
    );
  }
  return { tokens };
}

/** Operator push: a message to a topic, one device token or a player's devices, answered with how far it went. */
export const notifyRoutes: RoutePlugin = (api, ctx) => {
  const notifyBody = objectOf({
    title: textSchema(MAX_TITLE),
    body: textSchema(MAX_BODY),
    topic: textSchema(900),
    token: textSchema(4096),
    mobile: textSchema(32),
  });
  api.post("/admin/notify", { schema: { body: notifyBody } }, async (request) => {
    const body = request.body as JsonObject;
    const title = text(body, "title", MAX_TITLE);
    const message = text(body, "body", MAX_BODY);
    if (title.trim() === "" && message.trim() === "") throw new Refusal("invalid", "title or body must not be empty");
    const target = notifyTarget(ctx, body);
    if (ctx.push === undefined) throw new Refusal("unavailable", PUSH_OFF);
    const delivery = await ctx.push.send(target, { title, body: message, data: { title, body: message } });
    const answer = {
      transport: delivery.transport,
      message_id: delivery.messageId,
      devices: delivery.devices,
      delivered: delivery.delivered,
      queued: delivery.queued,
      failed: delivery.failed,
      message: deliveryText(delivery),
    };
    if (delivery.delivered + delivery.queued === 0) {
      // Nothing went anywhere: no subscriber in development, or FCM refused every send.
      throw new Refusal(delivery.transport === "fcm" ? "unavailable" : "conflict", answer.message, {
        success: false,
        ...answer,
      });
    }
    return { success: true, ...answer };
  });
};
