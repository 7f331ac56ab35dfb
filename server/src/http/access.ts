import type { FastifyReply, FastifyRequest } from "fastify";
import { secretCheck } from "./keys";

export const API_PREFIX = "/api/v1";
export const ADMIN_PREFIX = `${API_PREFIX}/admin`;

function underPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * The key check of every request: the operator API wants "x-admin-key", the rest of the API wants
 * "x-api-key"; files outside the API (banner images) are public, as images load without headers.
 */
export function accessCheck(keys: { apiKey: string; adminKey: string }) {
  const [isAdminKey, isApiKey] = [secretCheck(keys.adminKey), secretCheck(keys.apiKey)];
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (request.method === "OPTIONS") return;
    // The matched route's pattern, not the raw URL: a percent-encoded path ("/api/v1/%61dmin/...")
    // reaches the same route and must meet the same check.
    const path = request.routeOptions.url ?? request.url.split("?")[0];
    if (underPrefix(path, ADMIN_PREFIX)) {
      if (!isAdminKey(request.headers["x-admin-key"])) {
        await reply.code(401).send({ message: "Invalid admin key" });
      }
      return;
    }
    if (!underPrefix(path, API_PREFIX)) return;
    const queryKey = request.routeOptions.config?.apiKeyInQuery
      ? (request.query as Record<string, unknown> | undefined)?.api_key
      : undefined;
    if (!isApiKey(request.headers["x-api-key"]) && !isApiKey(queryKey)) {
      await reply.code(401).send({ message: "Invalid API key" });
    }
  };
}
