/*
 * Registers the operator's HTTP calls for listing, approving, rejecting and matching deposits, and
 * for listing, processing and rejecting withdrawals. A route's schema checks the shape of the
 * input first, then the helpers here turn it into trimmed texts and filters, throwing a Refusal
 * for what does not fit. The database work is done by the deposit and withdrawal modules, which
 * get the time from the app's clock. A decision is stored before its alert is awaited, and the
 * alert's result goes into the answer as push.
 */
import type { RoutePlugin } from "../context";
import { type JsonObject, pageNumber } from "../http/body";
import {
  amountValue,
  MESSAGE_KEYWORD,
  objectOf,
  optionalObjectOf,
  PAGE_QUERY,
  paramsOf,
  queryOf,
  queryText,
  text,
} from "../http/schema";
import { Refusal } from "../refusal";
import { idParam } from "../results/result_routes";
import { wholePoints } from "./amounts";
import {
  approveDeposit,
  DEPOSIT_STATUSES,
  type DepositRow,
  depositRecord,
  findDeposit,
  listDeposits,
  matchPayment,
  type OperatorDepositRow,
  rejectDeposit,
} from "./deposits";
import { readScreenshot } from "./screenshot_store";
import { alertPlayer } from "./wallet_alerts";
import {
  listWithdrawals,
  processWithdrawal,
  rejectWithdrawal,
  WITHDRAWAL_STATUSES,
  withdrawalRecord,
} from "./withdrawals";

/**
 * Applied twice, by the body schema and by note(), so both limits move together when this changes.
 */
const MAX_NOTE = 200;
const MAX_REFERENCE = 100;

const ID_PARAMS = paramsOf("id");
const LIST_QUERY = queryOf({ status: queryText(), mobile: queryText(), page: PAGE_QUERY });

/**
 * Query values arrive as text, the page too; pageNumber converts it.
 */
interface ListQuery {
  status?: string;
  mobile?: string;
  page?: string;
}
/**
 * The body may be left out altogether, which is why the reject handlers fall back to an empty
 * object.
 */
const NOTE_BODY = optionalObjectOf({ note: text(MAX_NOTE, `note must be a text of at most ${MAX_NOTE} characters`) });
/**
 * Integers are let through because reference() turns them into text. In JSON Schema maxLength
 * binds strings only, and blank texts pass here too, so reference() has to make the final check.
 */
const referenceValue = (key: string) => ({
  type: ["string", "integer"],
  maxLength: MAX_REFERENCE,
  [MESSAGE_KEYWORD]: `${key} must be a text of 1 to ${MAX_REFERENCE} characters`,
});

/**
 * Ignores case and treats an empty value as no filter: "pending" becomes "PENDING", "" becomes
 * undefined, and "done" is refused with the list of allowed statuses.
 */
function statusFilter<T extends string>(value: string | undefined, statuses: readonly T[]): T | undefined {
  if (value === undefined || value === "") return undefined;
  const status = value.toUpperCase() as T;
  if (!statuses.includes(status)) throw new Refusal("invalid", `status must be one of ${statuses.join(", ")}`);
  return status;
}

/** The status and player filters of an operator list. */
function listFilter<T extends string>(query: ListQuery, statuses: readonly T[]) {
  // Undefined reaches operatorPage as a null, which turns the player condition off.
  const mobile = query.mobile === undefined || query.mobile === "" ? undefined : query.mobile.trim();
  return { status: statusFilter(query.status, statuses), mobile };
}

/**
 * A missing or null note becomes an empty text. Length is measured before trimming, so 199 letters
 * with two spaces after them are refused.
 */
function note(body: JsonObject): string {
  const value = body.note ?? "";
  if (typeof value !== "string" || value.length > MAX_NOTE) {
    throw new Refusal("invalid", `note must be a text of at most ${MAX_NOTE} characters`);
  }
  return value.trim();
}

/** A required reference text (a payout's transaction id, an incoming payment's reference). */
function reference(body: JsonObject, key: string): string {
  const raw = body[key];
  // The number 12345 becomes "12345". Integers beyond the safe range may have lost digits when the
  // JSON was parsed, so they stay numbers and are refused below, as fractions are.
  const value = typeof raw === "number" && Number.isSafeInteger(raw) ? String(raw) : raw;
  if (typeof value !== "string" || value.trim() === "" || value.length > MAX_REFERENCE) {
    throw new Refusal("invalid", `${key} must be a text of 1 to ${MAX_REFERENCE} characters`);
  }
  // Trimming makes " AB12 " and "AB12" the same reference, which matchPayment relies on when it
  // looks for an earlier use by equality.
  return value.trim();
}

/**
 * Adds to the player's view what only the operator gets. The screenshot is given as the path of
 * the route below, not as its stored file name.
 */
function operatorDeposit(row: OperatorDepositRow) {
  return {
    ...depositRecord(row),
    mobile: row.mobile,
    name: row.name,
    payment_reference: row.payment_reference,
    screenshot_url: row.screenshot_file === null ? null : `/api/v1/admin/deposits/${row.id}/screenshot`,
  };
}

/** The player's alert of an approved deposit. */
const approved = (deposit: DepositRow) =>
  ({ kind: "DEPOSIT", status: "APPROVED", id: deposit.id, amount: deposit.amount }) as const;

/** Operator calls of deposit and withdrawal requests; each decision is pushed to the player's devices. */
export const walletAdminRoutes: RoutePlugin = (api, ctx) => {
  // A function, so each decision reads the clock when it is made; a fixed or shifted clock
  // therefore shows in the stored times.
  const at = () => ctx.clock.now().toISOString();

  api.get<{ Querystring: ListQuery }>("/admin/deposits", { schema: { querystring: LIST_QUERY } }, async (request) => {
    // What is left after taking out the rows is page, page_size and total, passed on unchanged.
    const { rows, ...page } = listDeposits(
      ctx.db,
      listFilter(request.query, DEPOSIT_STATUSES),
      pageNumber(request.query.page),
    );
    return { ...page, deposits: rows.map(operatorDeposit) };
  });

  api.get<{ Params: { id: string } }>(
    "/admin/deposits/:id/screenshot",
    { schema: { params: ID_PARAMS } },
    async (request, reply) => {
      const id = idParam(request.params.id);
      const deposit = findDeposit(ctx.db, id);
      // An unknown request, one without a screenshot and one whose file cannot be read all end in
      // the same refusal.
      const file = deposit?.screenshot_file
        ? await readScreenshot(ctx.options.uploadsDir, deposit.screenshot_file)
        : undefined;
      if (file === undefined) throw new Refusal("not_found", "No screenshot for this deposit request");
      // Shown as an image and nothing else: no script, no navigation, even if a browser is told to open it as a page.
      return reply
        .header("Content-Type", file.contentType)
        .header("Content-Disposition", `inline; filename="deposit-${id}.${file.extension}"`)
        .header("Content-Security-Policy", "default-src 'none'; sandbox")
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", "private, no-store")
        .send(file.bytes);
    },
  );

  api.post<{ Params: { id: string } }>(
    "/admin/deposits/:id/approve",
    { schema: { params: ID_PARAMS } },
    async (request) => {
      // The transaction has committed when this returns, so nothing that happens during the alert
      // can undo the credit.
      const { deposit, balance } = approveDeposit(ctx.db, idParam(request.params.id), at());
      const push = await alertPlayer(ctx, deposit.user_id, approved(deposit));
      return { success: true, deposit: operatorDeposit(deposit), balance, push };
    },
  );

  api.post<{ Params: { id: string } }>(
    "/admin/deposits/:id/reject",
    { schema: { params: ID_PARAMS, body: NOTE_BODY } },
    async (request) => {
      const body = (request.body ?? {}) as JsonObject;
      // The stored request comes back with its trimmed note, and that text is what the player's
      // alert carries.
      const deposit = rejectDeposit(ctx.db, idParam(request.params.id), note(body), at());
      const push = await alertPlayer(ctx, deposit.user_id, {
        kind: "DEPOSIT",
        status: "REJECTED",
        id: deposit.id,
        amount: deposit.amount,
        note: deposit.admin_note,
      });
      return { success: true, deposit: operatorDeposit(deposit), push };
    },
  );

  // The mobile number uses the reference form, so it may be sent as a number or as text.
  const matchBody = objectOf({
    amount: amountValue(),
    reference: referenceValue("reference"),
    mobile: referenceValue("mobile"),
  });
  api.post("/admin/deposits/match", { schema: { body: matchBody } }, async (request) => {
    const body = request.body as JsonObject;
    // Only a missing mobile means "any player"; a blank one is refused by reference() rather than
    // ignored.
    const mobile = body.mobile === undefined ? undefined : reference(body, "mobile");
    // All inputs are read before matchPayment opens its transaction. An amount of "500.00" is
    // taken as 500, while 500.5 is refused.
    const { deposit, balance } = matchPayment(
      ctx.db,
      { amount: wholePoints(body.amount), reference: reference(body, "reference"), mobile },
      at(),
    );
    const push = await alertPlayer(ctx, deposit.user_id, approved(deposit));
    return { success: true, deposit: operatorDeposit(deposit), balance, push };
  });

  api.get<{ Querystring: ListQuery }>(
    "/admin/withdrawals",
    { schema: { querystring: LIST_QUERY } },
    async (request) => {
      const { rows, ...page } = listWithdrawals(
        ctx.db,
        listFilter(request.query, WITHDRAWAL_STATUSES),
        pageNumber(request.query.page),
      );
      return {
        ...page,
        withdrawals: rows.map((row) => ({ ...withdrawalRecord(row), mobile: row.mobile, name: row.name })),
      };
    },
  );

  const processBody = objectOf({ transaction_id: referenceValue("transaction_id") });
  api.post<{ Params: { id: string } }>(
    "/admin/withdrawals/:id/process",
    { schema: { params: ID_PARAMS, body: processBody } },
    async (request) => {
      const body = request.body as JsonObject;
      // The transaction id is required, so a body with a blank one is refused before the
      // withdrawal is touched.
      const withdrawal = processWithdrawal(ctx.db, idParam(request.params.id), reference(body, "transaction_id"), at());
      // The id is nullable in the withdrawal's type, hence the fallback to an empty text for the
      // alert.
      const push = await alertPlayer(ctx, withdrawal.user_id, {
        kind: "WITHDRAWAL",
        status: "PROCESSED",
        id: withdrawal.id,
        amount: withdrawal.amount,
        transactionId: withdrawal.transaction_id ?? "",
      });
      return { success: true, withdrawal: withdrawalRecord(withdrawal), push };
    },
  );

  api.post<{ Params: { id: string } }>(
    "/admin/withdrawals/:id/reject",
    { schema: { params: ID_PARAMS, body: NOTE_BODY } },
    async (request) => {
      const body = (request.body ?? {}) as JsonObject;
      // Unlike a deposit's rejection, this one also yields a balance, which the answer passes on
      // to the operator.
      const { withdrawal, balance } = rejectWithdrawal(ctx.db, idParam(request.params.id), note(body), at());
      const push = await alertPlayer(ctx, withdrawal.user_id, {
        kind: "WITHDRAWAL",
        status: "REJECTED",
        id: withdrawal.id,
        amount: withdrawal.amount,
        note: withdrawal.admin_note,
      });
      return { success: true, withdrawal: withdrawalRecord(withdrawal), balance, push };
    },
  );
};
