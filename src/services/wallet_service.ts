/** The player's points wallet: history pages, payment details, deposits, withdrawals, payout details. */

import {
  isJsonRecord,
  type JsonRecord,
  optionalRecordList,
  parseDecimal,
  ResponseFormatError,
  serverMessage,
} from "../../rules/json_values";
import { isOutcomeKnown } from "../../rules/write_outcome";
import { ChangeNotifier } from "../core/change_notifier";
import { logFailure } from "../core/logger";
import { PrefKeys } from "../platform/preferences";
import type { AppDeps } from "./app_deps";
import { appendPage, countPage, fetchHistoryPage, resetPaging } from "./history_paging";
import { type ApiResponse, storedToken } from "./request";
import { RetryKey, randomKey } from "./retry_key";

export type WalletServiceDeps = Pick<AppDeps, "api" | "tokens" | "prefs" | "logger" | "now">;

/** The outcome of a deposit or withdrawal request; `message` is set on failure. */
export interface RequestResult {
  success: boolean;
  message?: string;
}

/** A picked image file: its own name and its bytes (a browser File fits). */
export interface ImageFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The payout keys copied from a bank-details answer into the stored user record. */
const PAYOUT_KEYS = ["upi_id", "bank_account", "bank_ifsc", "bank_name", "bank_holder_name"] as const;

const REQUEST_REFUSED = "Failed to submit request";
const NETWORK_ERROR: RequestResult = { success: false, message: "Network error occurred" };

/** The upload's content type, from the file name's extension. */
export function imageContentType(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const extension = dot < 0 ? "" : fileName.slice(dot + 1).toLowerCase();
  if (extension === "png") return "image/png";
  if (extension === "webp") return "image/webp";
  return "image/jpeg";
}

/** A text field of the payment information: "" (or the fallback) when missing or null. */
function textField(record: JsonRecord, key: string, fallback: string): string {
  const value = record[key];
  if (value === null || value === undefined) return fallback;
  if (typeof value !== "string") throw new ResponseFormatError(`Expected "${key}" to be a text`);
  return value;
}

/** A short digest of a screenshot's bytes (FNV-1a and the length), to tell one screenshot from another. */
function bytesDigest(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193);
  return `${bytes.length}:${(hash >>> 0).toString(16)}`;
}

/** The result of a refused request, or null when the status is accepted. The body must be JSON. */
function refusal(response: ApiResponse): RequestResult | null {
  const body = response.json();
  if (response.accepted(200, 201)) return null;
  return { success: false, message: serverMessage(body) ?? REQUEST_REFUSED };
}

/** A refused bank-details save, with the server's message when its answer carries one. */
function bankDetailsRefused(response: ApiResponse): RequestResult {
  let message: string | null = null;
  try {
    message = serverMessage(response.json());
  } catch {
    // An answer that is not JSON (a gateway's page) gives no message.
  }
  return message === null ? { success: false } : { success: false, message };
}

export class WalletService extends ChangeNotifier {
  /** A first-page history fetch, a deposit, a withdrawal or a bank-details save runs. */
  isLoading = false;
  /** A next-page history fetch runs. */
  isLoadingMore = false;
  hasMore = true;
  /** The page the next history request asks for. */
  page = 1;
  /** History refreshes started; only the latest one's answers are applied. */
  refreshes = 0;
  /** The latest history fetch failed: empty lists then are not known to be an empty history. */
  loadFailed = false;
  upiId = "";
  qrImage = "";
  /** "MANUAL" means deposits are approved by hand. */
  paymentGateway = "MANUAL";
  /** The latest payment-information fetch failed; the details held are the earlier ones, if any. */
  paymentInfoFailed = false;
  deposits: JsonRecord[] = [];
  withdrawals: JsonRecord[] = [];
  transactions: JsonRecord[] = [];
  /** Counts the resets; a payment-information answer is applied only under the count it was asked under. */
  private resets = 0;

  private readonly depositRetry = new RetryKey(randomKey);
  private readonly withdrawalRetry = new RetryKey(randomKey);

  constructor(private readonly deps: WalletServiceDeps) {
    super();
  }

  /** Loads the first page again (refresh) or appends the next one of all three lists. */
  async fetchHistory({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    const run = {
      refresh,
      notify: () => this.notifyListeners(),
      logger: this.deps.logger,
      failurePrefix: "Failed to fetch wallet history: ",
    };
    await fetchHistoryPage(this, run, async ({ page, isCurrent }) => {
      const response = await this.deps.api.get("/wallet/history", "authRead", {
        token: await storedToken(this.deps.tokens),
        query: { page },
      });
      if (!isCurrent() || !response.accepted(200)) return false;
      const answer = response.jsonObject();
      const deposits = optionalRecordList(answer.deposits, "deposits");
      const withdrawals = optionalRecordList(answer.withdrawals, "withdrawals");
      const transactions = optionalRecordList(answer.transactions, "transactions");
      this.deposits = refresh ? deposits : appendPage(this.deposits, deposits);
      this.withdrawals = refresh ? withdrawals : appendPage(this.withdrawals, withdrawals);
      this.transactions = refresh ? transactions : appendPage(this.transactions, transactions);
      countPage(this, [deposits, withdrawals, transactions]);
      return true;
    });
  }

  /** Reads the platform's UPI ID, QR image and payment gateway for deposits. */
  async fetchAdminPaymentInfo(): Promise<void> {
    const askedUnder = this.resets;
    try {
      const response = await this.deps.api.get("/wallet/admin-payment-info", "authRead", {
        token: await storedToken(this.deps.tokens),
      });
      if (askedUnder !== this.resets) return;
      if (!response.accepted(200)) return this.setPaymentInfoFailed(true);
      const answer = response.jsonObject();
      const upiId = textField(answer, "upi_id", "");
      const qrImage = textField(answer, "qr_image", "");
      const paymentGateway = textField(answer, "payment_gateway", "MANUAL");
      this.upiId = upiId;
      this.qrImage = qrImage;
      this.paymentGateway = paymentGateway;
      this.paymentInfoFailed = false;
      this.notifyListeners();
    } catch (error) {
      logFailure(this.deps.logger, "Failed to fetch admin payment info: ", error);
      if (askedUnder === this.resets) this.setPaymentInfoFailed(true);
    }
  }

  /** Files a deposit request for the amount as typed, with an optional payment screenshot. */
  async requestDeposit(amount: string, screenshot: ImageFile | null): Promise<RequestResult> {
    const { logger } = this.deps;
    this.setLoading(true);
    try {
      const form = new FormData();
      form.append("amount", amount);
      let screenshotDigest: string | null = null;
      if (screenshot) {
        const bytes = new Uint8Array(await screenshot.arrayBuffer());
        form.append("file", new Blob([bytes], { type: imageContentType(screenshot.name) }), screenshot.name);
        screenshotDigest = bytesDigest(bytes);
      }
      const request = JSON.stringify([amount, screenshotDigest]);
      const idempotencyKey = this.depositRetry.keyFor(request, this.deps.now().getTime());
      logger.debug(`[WalletService] Sending deposit request: amount=${amount}`);
      const response = await this.deps.api.postMultipart("/wallet/deposit", form, {
        token: await storedToken(this.deps.tokens, ""),
        idempotencyKey,
      });
      this.depositRetry.answered(idempotencyKey, isOutcomeKnown(response));
      logger.debug(`[WalletService] Deposit response: status=${response.status} body=${response.text}`);
      const refused = refusal(response);
      if (refused) return refused;
      await this.fetchHistory({ refresh: true });
      return { success: true };
    } catch (error) {
      logFailure(logger, "Failed to request deposit: ", error);
      return NETWORK_ERROR;
    } finally {
      this.setLoading(false);
    }
  }

  /** Files a withdrawal request for the amount as typed, to the given UPI ID when there is one. */
  async requestWithdrawal(amount: string, upiId: string | null): Promise<RequestResult> {
    this.setLoading(true);
    try {
      const body: JsonRecord = { amount };
      if (upiId) body.upi_id = upiId;
      const idempotencyKey = this.withdrawalRetry.keyFor(JSON.stringify(body), this.deps.now().getTime());
      const response = await this.deps.api.post("/wallet/withdraw", "authJsonWrite", body, {
        token: await storedToken(this.deps.tokens),
        idempotencyKey,
      });
      this.withdrawalRetry.answered(idempotencyKey, isOutcomeKnown(response));
      const refused = refusal(response);
      if (refused) return refused;
      await this.updateStoredUser((user) => {
        const newBalance = response.jsonObject().new_balance;
        user.balance = newBalance ?? this.balanceAfter(user.balance, amount);
      });
      await this.fetchHistory({ refresh: true });
      return { success: true };
    } catch (error) {
      logFailure(this.deps.logger, "Failed to request withdrawal: ", error);
      return NETWORK_ERROR;
    } finally {
      this.setLoading(false);
    }
  }

  /** Saves the player's payout details; the map's keys are sent in its order. */
  /** Saved: success; refused: the server's message when it gave one; failed: no message. */
  async updateBankDetails(details: Readonly<Record<string, string>>): Promise<RequestResult> {
    this.setLoading(true);
    try {
      const response = await this.deps.api.put("/wallet/bank-details", details, {
        token: await storedToken(this.deps.tokens),
      });
      if (!response.accepted(200)) return bankDetailsRefused(response);
      await this.updateStoredUser((user) => {
        const saved = response.jsonObject().user;
        if (!isJsonRecord(saved)) throw new ResponseFormatError('Expected "user" to be an object');
        for (const key of PAYOUT_KEYS) user[key] = saved[key] ?? null;
      });
      return { success: true };
    } catch (error) {
      logFailure(this.deps.logger, "Failed to update bank details: ", error);
      return { success: false };
    } finally {
      this.setLoading(false);
    }
  }

  /** The stored balance less a withdrawn amount; throws when either is not a number. */
  private balanceAfter(balance: unknown, amount: string): number {
    const before = balance === null || balance === undefined ? 0 : parseDecimal(String(balance));
    const withdrawn = parseDecimal(amount);
    if (before === null || withdrawn === null) throw new ResponseFormatError(`Invalid amount: ${amount}`);
    return before - withdrawn;
  }

  /** Changes the user record stored under "user", when there is one. */
  private async updateStoredUser(change: (user: JsonRecord) => void): Promise<void> {
    const { prefs } = this.deps;
    const stored = await prefs.getString(PrefKeys.user);
    if (stored === null) return;
    const user: unknown = JSON.parse(stored);
    if (!isJsonRecord(user)) throw new ResponseFormatError("The stored user record is not an object");
    change(user);
    await prefs.setString(PrefKeys.user, JSON.stringify(user));
  }

  /** Tells the listeners only of a change, so a repeated failure redraws nothing. */
  private setPaymentInfoFailed(failed: boolean): void {
    if (this.paymentInfoFailed === failed) return;
    this.paymentInfoFailed = failed;
    this.notifyListeners();
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * Forgets the player's history, the payment information and the stored user record; answers still
   * on their way are ignored.
   */
  async reset(): Promise<void> {
    this.resets += 1;
    resetPaging(this);
    this.deposits = [];
    this.withdrawals = [];
    this.transactions = [];
    this.upiId = "";
    this.qrImage = "";
    this.paymentGateway = "MANUAL";
    this.loadFailed = false;
    this.paymentInfoFailed = false;
    this.depositRetry.forget();
    this.withdrawalRetry.forget();
    this.notifyListeners();
    try {
      await this.deps.prefs.remove(PrefKeys.user);
    } catch (error) {
      logFailure(this.deps.logger, "Failed to remove the stored user record: ", error);
    }
  }
}
