/*
 * Turns a request's bearer token into a player id. The hook looks the token up against the server
 * clock, then leaves both id and token on the request for the handlers that run after it.
 */
import type { FastifyRequest } from "fastify";
import type { AppContext } from "../context";
import { Refusal } from "../refusal";
import { userIdForToken } from "./tokens";

declare module "fastify" {
  interface FastifyRequest {
    playerId?: number;
    bearerToken?: string;
  }
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme is matched case-sensitively, so "bearer abc" counts as no token and is refused
  // without a lookup.
  if (typeof header !== "string" || !header.startsWith("Bearer ")) return undefined;
  const token = header.slice("Bearer ".length).trim();
  return token === "" ? undefined : token;
}

/** A preHandler for player endpoints: 401 unless "Authorization" carries a known, unexpired token. */
export function authenticate(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    const userId = token ? userIdForToken(ctx.db, token, ctx.clock.now()) : undefined;
    if (userId === undefined) throw new Refusal("unauthorized", "Unauthorized");
    request.playerId = userId;
    request.bearerToken = token;
  };
}

/** The authenticated player's id; only for routes behind `authenticate`. */
export function playerIdOf(request: FastifyRequest): number {
  // Still unset if the hook never ran; id 0 would pass.
  if (request.playerId === undefined) throw new Refusal("unauthorized", "Unauthorized");
  return request.playerId;
}
