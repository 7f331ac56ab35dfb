import { DevOtpSender } from "../auth/otp";
import { findUserByMobile, MOBILE_PATTERN } from "../auth/users";
import { SETTING_KEY_PATTERN, setSetting } from "../catalogue/settings";
import type { AppContext, RoutePlugin } from "../context";
import { credit, debit, InsufficientBalanceError } from "../db/ledger";
import { bodyObject } from "../http/body";
import { HttpError } from "../http/errors";

const MAX_NOTES_LENGTH = 200;

function movementOf(ctx: AppContext, mobile: string, body: unknown) {
  const { amount, notes } = bodyObject(body);
  if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new HttpError(400, "amount must be a whole number of points above 0");
  }
  if (notes !== undefined && (typeof notes !== "string" || notes.length > MAX_NOTES_LENGTH)) {
    throw new HttpError(400, `notes must be a text of at most ${MAX_NOTES_LENGTH} characters`);
  }
  const user = MOBILE_PATTERN.test(mobile) ? findUserByMobile(ctx.db, mobile) : undefined;
  if (!user) throw new HttpError(404, "Player not found");
  return { userId: user.id, amount, notes: (notes as string | undefined) ?? "", at: ctx.clock.now().toISOString() };
}

/** Operator calls of accounts, settings and the clock; the OTP and clock calls exist in development mode only. */
export const adminRoutes: RoutePlugin = (api, ctx) => {
  api.post<{ Params: { mobile: string } }>("/admin/players/:mobile/credit", async (request) => {
    const entry = credit(ctx.db, { ...movementOf(ctx, request.params.mobile, request.body), type: "ADMIN_CREDIT" });
    return { success: true, balance: entry.balanceAfter, transaction_id: entry.id };
  });

  api.post<{ Params: { mobile: string } }>("/admin/players/:mobile/debit", async (request) => {
    try {
      const entry = debit(ctx.db, { ...movementOf(ctx, request.params.mobile, request.body), type: "ADMIN_DEBIT" });
      return { success: true, balance: entry.balanceAfter, transaction_id: entry.id };
    } catch (error) {
      if (error instanceof InsufficientBalanceError) throw new HttpError(400, "Insufficient balance");
      throw error;
    }
  });

  api.put<{ Params: { key: string } }>("/admin/settings/:key", async (request) => {
    const { key } = request.params;
    if (!SETTING_KEY_PATTERN.test(key)) throw new HttpError(400, "Setting keys are lower-case words joined by _");
    const body = bodyObject(request.body);
    if (!("value" in body)) throw new HttpError(400, "value is required");
    setSetting(ctx.db, key, body.value);
    return { success: true, key, value: body.value };
  });

  if (!ctx.options.devMode) return;

  api.get<{ Params: { mobile: string } }>("/admin/otp/:mobile", async (request) => {
    const { mobile } = request.params;
    const otp = ctx.otp.sender instanceof DevOtpSender ? ctx.otp.sender.lastCode(mobile) : undefined;
    if (!otp) throw new HttpError(404, "No OTP was sent to this number");
    return { mobile, otp };
  });

  const clockAnswer = () => ({ now: ctx.clock.now().toISOString(), mode: ctx.clock.mode });

  api.get("/admin/clock", async () => clockAnswer());

  api.post("/admin/clock", async (request) => {
    const body = request.body === undefined || request.body === null ? {} : bodyObject(request.body);
    if (body.now !== undefined) {
      const moment = typeof body.now === "string" ? new Date(body.now) : new Date(Number.NaN);
      if (Number.isNaN(moment.getTime())) throw new HttpError(400, "now must be an ISO 8601 date-time");
      ctx.clock.fixAt(moment);
    } else if (body.offset_ms !== undefined) {
      if (typeof body.offset_ms !== "number" || !Number.isSafeInteger(body.offset_ms)) {
        throw new HttpError(400, "offset_ms must be a whole number of milliseconds");
      }
      ctx.clock.shiftBy(body.offset_ms);
    } else {
      ctx.clock.reset();
    }
    return clockAnswer();
  });
};
