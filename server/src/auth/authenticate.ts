import type { FastifyRequest } from "fastify";
import type { AppContext } from "../context";
import { Refusal } from "../refusal";
import { BLOCKED } from "./player_access";
import { sessionForToken } from "./tokens";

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

/** A preHandler for player endpoints: 401 unless "Authorization" carries a known, unexpired token of a player not blocked. */
export function authenticate(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = bearerToken(request);
    const session = token ? sessionForToken(ctx.db, token, ctx.clock.now()) : undefined;
    if (session === undefined) throw new Refusal("unauthorized", "Unauthorized");
    // 401, so that the client ends the session; the text is what its bet and wallet sheets show.
    if (session.blocked) throw Refusal.yesNo("unauthorized", BLOCKED);
    request.playerId = session.userId;
    request.bearerToken = token;
  };
}

/** The authenticated player's id; only for routes behind `authenticate`. */
export function playerIdOf(request: FastifyRequest): number {
  // Still unset if the hook never ran; id 0 would pass.
  if (request.playerId === undefined) throw new Refusal("unauthorized", "Unauthorized");
  return request.playerId;
}
