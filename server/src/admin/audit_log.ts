// The audit log: every operator call that may change something (each non-GET call under /admin)
// is written down with who made it, what it asked, how it ended and, where a route says so, the
// stored record before and after. The hook sits on the whole app, so a new operator route is
// logged without doing anything.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { AppContext } from "../context";
import type { Db } from "../db/database";
import { plucked, statement } from "../db/statements";
import { ADMIN_PREFIX, API_PREFIX } from "../http/access";
import { secretCheck, sha256Hex } from "../http/keys";

export const AUDIT_PAGE_SIZE = 50;

/** Keys whose values never reach the log, at any depth. */
const SECRET_KEY = /password|secret|private|credential|otp/i;
/** Longer texts (an uploaded image, a key file) are logged by their length only. */
const MAX_LOGGED_TEXT = 500;

export type AuditOutcome = "DONE" | "REFUSED" | "FAILED";

interface Change {
  before: unknown;
  after: unknown;
}

declare module "fastify" {
  interface FastifyRequest {
    /** What the call changed, set by a route that changes a stored record. */
    auditChange: Change | null;
  }
}

/** Tells the audit log the record a route changed, as it was and as it is. */
export function recordChange(request: FastifyRequest, before: unknown, after: unknown): void {
  request.auditChange = { before, after };
}

/** A value as it is logged: secrets hidden, long texts by their length. */
export function loggable(value: unknown): unknown {
  if (typeof value === "string") return value.length > MAX_LOGGED_TEXT ? `[${value.length} characters]` : value;
  if (Array.isArray(value)) return value.map(loggable);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, SECRET_KEY.test(key) ? "[hidden]" : loggable(item)]),
  );
}

function outcomeOf(status: number): AuditOutcome {
  return status < 400 ? "DONE" : status < 500 ? "REFUSED" : "FAILED";
}

/** The refusal's text of an answer, as the operator saw it. */
function messageOf(payload: unknown): string | null {
  if (typeof payload !== "string") return null;
  try {
    const { message } = JSON.parse(payload) as { message?: unknown };
    return Array.isArray(message) ? message.join("; ") : typeof message === "string" ? message : null;
  } catch {
    return null;
  }
}

function auditable(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (
    request.method !== "GET" &&
    request.method !== "HEAD" &&
    request.method !== "OPTIONS" &&
    route?.startsWith(`${ADMIN_PREFIX}/`) === true
  );
}

/**
 * Writes the entry before the answer leaves, once the call's outcome is known; calls without the
 * operator key are no operator's actions and are not logged.
 */
export function installAuditLog(app: FastifyInstance, ctx: AppContext): void {
  const fingerprint = sha256Hex(ctx.options.adminKey).slice(0, 12);
  const isAdminKey = secretCheck(ctx.options.adminKey);
  const insert = () =>
    statement(
      ctx.db,
      `INSERT INTO audit_log (at, actor, key_fingerprint, address, action, path, input, status, outcome, message,
         before, after) VALUES (?, 'operator', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  app.decorateRequest("auditChange", null);
  app.addHook("onSend", async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!auditable(request) || !isAdminKey(request.headers["x-admin-key"])) return payload;
    const route = (request.routeOptions.url as string).slice(API_PREFIX.length);
    const status = reply.statusCode;
    const input = { params: request.params ?? {}, query: request.query ?? {}, body: request.body ?? null };
    const change = status < 400 ? request.auditChange : null;
    const json = (value: unknown) => (value === undefined ? null : JSON.stringify(loggable(value)));
    insert().run(
      ctx.clock.now().toISOString(),
      fingerprint,
      request.ip,
      `${request.method} ${route}`,
      request.url.split("?")[0].slice(API_PREFIX.length),
      JSON.stringify(loggable(input)),
      status,
      outcomeOf(status),
      status < 400 ? null : messageOf(payload),
      json(change?.before),
      json(change?.after),
    );
    return payload;
  });
}

interface AuditRow {
  id: number;
  at: string;
  actor: string;
  key_fingerprint: string;
  address: string;
  action: string;
  path: string;
  input: string;
  status: number;
  outcome: AuditOutcome;
  message: string | null;
  before: string | null;
  after: string | null;
}

const parsed = (text: string | null) => (text === null ? null : JSON.parse(text));

/** One page of the log, newest first, with how many entries there are. */
export function auditPage(db: Db, page: number) {
  const rows = statement(db, "SELECT * FROM audit_log ORDER BY id DESC LIMIT ? OFFSET ?").all(
    AUDIT_PAGE_SIZE,
    (page - 1) * AUDIT_PAGE_SIZE,
  ) as AuditRow[];
  const total = plucked(db, "SELECT count(*) FROM audit_log").get() as number;
  return {
    page,
    page_size: AUDIT_PAGE_SIZE,
    total,
    entries: rows.map((row) => ({
      ...row,
      input: parsed(row.input),
      before: parsed(row.before),
      after: parsed(row.after),
    })),
  };
}
