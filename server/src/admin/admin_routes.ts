/*
 * Registers the operator's calls that credit or debit a player, write or remove a setting and, in
 * development mode, read a player's last OTP and set the server clock. The route schemas check the
 * request's shape first; a handler then works through the shared context and answers a plain
 * object, or throws a Refusal for the error handler to turn into an answer. The setting calls also
 * leave the values before and after on the request, where the audit hook picks them up as the
 * answer goes out.
 */
import { DevOtpSender } from "../auth/otp";
import { removeSetting, writeSetting } from "../catalogue/setting_changes";
import { getSetting } from "../catalogue/settings";
import type { AppContext, RoutePlugin } from "../context";
import { credit, debit, InsufficientBalanceError } from "../db/ledger";
import type { JsonObject } from "../http/body";
import { flag, MESSAGE_KEYWORD, objectOf, optionalObjectOf, paramsOf, text } from "../http/schema";
import { Refusal } from "../refusal";
import { recordChange } from "./audit_log";
import { playerByMobile } from "./players";

const MAX_NOTES_LENGTH = 200;

// The settable clock stays within dates every market calculation can represent.
const CLOCK_RANGE = [Date.UTC(2000, 0, 1), Date.UTC(2200, 0, 1)];
/**
 * Has to agree with CLOCK_RANGE, whose upper bound is excluded: the last moment accepted is the
 * end of 2199 in UTC.
 */
const CLOCK_RANGE_TEXT = "2000 to 2199";

/**
 * An unparsable date has the time NaN, which fails both comparisons, so callers need no separate
 * check for it.
 */
function withinClockRange(moment: Date): boolean {
  const time = moment.getTime();
  return time >= CLOCK_RANGE[0] && time < CLOCK_RANGE[1];
}
const AMOUNT_RULE = "amount must be a whole number of points above 0";

/**
 * Shared by credit and debit. The amount is at least 1, so the route alone decides the direction
 * of the movement and a negative credit cannot act as a debit.
 */
const MOVEMENT = {
  params: paramsOf("mobile"),
  body: objectOf(
    {
      amount: { type: "integer", minimum: 1, maximum: Number.MAX_SAFE_INTEGER, [MESSAGE_KEYWORD]: AMOUNT_RULE },
      notes: text(MAX_NOTES_LENGTH, `notes must be a text of at most ${MAX_NOTES_LENGTH} characters`),
    },
    ["amount"],
  ),
};

/**
 * Looks the player up first, so an unknown number is refused before the ledger is touched. Missing
 * notes become an empty text, and the time comes from the server clock, which may be fixed or
 * shifted in development mode.
 */
function movementOf(ctx: AppContext, mobile: string, body: JsonObject) {
  const user = playerByMobile(ctx.db, mobile);
  return {
    userId: user.id,
    amount: body.amount as number,
    notes: (body.notes as string | undefined) ?? "",
    at: ctx.clock.now().toISOString(),
  };
}

/** Operator calls of accounts, settings and the clock; the OTP and clock calls exist in development mode only. */
export const adminRoutes: RoutePlugin = (api, ctx) => {
  api.post<{ Params: { mobile: string } }>("/admin/players/:mobile/credit", { schema: MOVEMENT }, async (request) => {
    const movement = movementOf(ctx, request.params.mobile, request.body as JsonObject);
    const entry = credit(ctx.db, { ...movement, type: "ADMIN_CREDIT" });
    return { success: true, balance: entry.balanceAfter, transaction_id: entry.id };
  });

  api.post<{ Params: { mobile: string } }>("/admin/players/:mobile/debit", { schema: MOVEMENT }, async (request) => {
    const movement = movementOf(ctx, request.params.mobile, request.body as JsonObject);
    try {
      const entry = debit(ctx.db, { ...movement, type: "ADMIN_DEBIT" });
      return { success: true, balance: entry.balanceAfter, transaction_id: entry.id };
    } catch (error) {
      // Only a short balance becomes a refusal the operator can read; any other error goes on
      // unchanged.
      if (error instanceof InsufficientBalanceError) throw new Refusal("invalid", "Insufficient balance");
      throw error;
    }
  });

  api.put<{ Params: { key: string } }>(
    "/admin/settings/:key",
    {
      schema: {
        params: paramsOf("key"),
        body: objectOf({ value: {}, force: flag("force") }, ["value"]),
      },
    },
    async (request) => {
      const { key } = request.params;
      const body = request.body as JsonObject;
      // Read before the write, which would otherwise leave only the new value to log as the old
      // one.
      const before = getSetting(ctx.db, key) ?? null;
      const value = writeSetting(ctx.db, key, body.value, body.force === true);
      // The setting's name is used as the property name, so the log hides both values here when
      // that name matches its secret pattern, for example one containing "password".
      recordChange(request, { [key]: before }, { [key]: value });
      return { success: true, key, value };
    },
  );

  api.delete<{ Params: { key: string } }>(
    "/admin/settings/:key",
    { schema: { params: paramsOf("key") } },
    async (request) => {
      const { key } = request.params;
      const removed = removeSetting(ctx.db, key);
      recordChange(request, { [key]: removed }, null);
      return { success: true, key, removed };
    },
  );

  // Routes below this line are registered in development mode only; a call needed in production
  // belongs above it.
  if (!ctx.options.devMode) return;

  api.get<{ Params: { mobile: string } }>(
    "/admin/otp/:mobile",
    { schema: { params: paramsOf("mobile") } },
    async (request) => {
      const { mobile } = request.params;
      // Only the development sender can give the code back. With a webhook configured the sender
      // is another class, so this answers not found even in development mode.
      const otp = ctx.otp.sender instanceof DevOtpSender ? ctx.otp.sender.lastCode(mobile) : undefined;
      if (!otp) throw new Refusal("not_found", "No OTP was sent to this number");
      return { mobile, otp };
    },
  );

  // A function rather than a value, so that the POST below answers the clock as it stands after
  // its change.
  const clockAnswer = () => ({ now: ctx.clock.now().toISOString(), mode: ctx.clock.mode });

  api.get("/admin/clock", async () => clockAnswer());

  api.post(
    "/admin/clock",
    {
      schema: {
        body: optionalObjectOf({
          now: text(64, "now must be an ISO 8601 date-time"),
          offset_ms: {
            type: "integer",
            minimum: -Number.MAX_SAFE_INTEGER,
            maximum: Number.MAX_SAFE_INTEGER,
            [MESSAGE_KEYWORD]: "offset_ms must be a whole number of milliseconds",
          },
        }),
      },
    },
    async (request) => {
      const body = (request.body ?? {}) as JsonObject;
      // `now` wins when both fields are given; a body with neither, or no body, resets the clock.
      if (body.now !== undefined) {
        const moment = new Date(body.now as string);
        if (!withinClockRange(moment)) {
          throw new Refusal("invalid", `now must be an ISO 8601 date-time from ${CLOCK_RANGE_TEXT}`);
        }
        ctx.clock.fixAt(moment);
      } else if (body.offset_ms !== undefined) {
        const offset = body.offset_ms as number;
        // The offset is added to the system time, not to the clock's present setting: 86400000 is
        // checked as this time tomorrow. An offset too large for a Date gives an invalid one,
        // which is refused as well.
        if (!withinClockRange(new Date(Date.now() + offset))) {
          throw new Refusal("invalid", `offset_ms must keep the clock from ${CLOCK_RANGE_TEXT}`);
        }
        ctx.clock.shiftBy(offset);
      } else {
        ctx.clock.reset();
      }
      return clockAnswer();
    },
  );
};
