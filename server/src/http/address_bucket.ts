import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { Refusal } from "../refusal";

/** The refusal of a request over its address's limit. */
export function addressLimitRefusal(): Refusal {
  return Refusal.yesNo("too_many", "Too many requests from this address. Please try again later.");
}

/**
 * One per-address bucket that several routes (or only some of a route's requests) draw on, unlike a
 * route's own limit. Taking from it answers the client's address as the limiter keys it (an IPv6
 * address by its subnet), or refuses once the bucket is empty.
 */
export function sharedAddressBucket(app: FastifyInstance, limit: { max: number; timeWindow: string }) {
  const take = app.createRateLimit(limit);
  return async (request: FastifyRequest, reply: FastifyReply): Promise<string> => {
    const taken = await take(request);
    if (!taken.isAllowed && taken.isExceeded) {
      reply.header("retry-after", String(taken.ttlInSeconds));
      throw addressLimitRefusal();
    }
    return taken.key;
  };
}
