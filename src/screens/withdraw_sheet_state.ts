/** The withdrawal sheet's own state: the method, the typed texts, the message line and the filing. */
import type { JsonRecord } from "../../rules/json_values";
import { ChangeNotifier } from "../core/change_notifier";
import type { RequestResult } from "../services/wallet_service";
import type { AmountLimits } from "../utils/deposit_rules";
import {
  BANK_TRANSFER,
  initialUpiText,
  type PayoutMethod,
  planWithdrawal,
  WITHDRAWAL_REFUSED,
} from "../utils/withdraw_rules";

export interface WithdrawSheetDeps {
  requestWithdrawal(amount: string, upiId: string | null): Promise<RequestResult>;
  /** Re-reads the player's record, so every balance shows the reduced amount. */
  fetchMe(): Promise<void>;
  /** The signed-in player's record as held now. */
  user(): JsonRecord | null;
  /** The withdrawal limits now; read at each submission. */
  limits(): AmountLimits;
  /** The filed request's record refresh is done while the sheet was shown: close it and say so. */
  onFiled(): void;
}

export class WithdrawSheetState extends ChangeNotifier {
  method: PayoutMethod = BANK_TRANSFER;
  amountText = "";
  upiText = "";
  errorMessage: string | null = null;
  /**
   * A request is being filed or has been filed. Set once the checks pass, cleared only by a
   * failure: the service's busy flag drops before the record refresh ends, and a second tap in
   * that gap must not file the same withdrawal again.
   */
  submitting = false;
  private shown = true;
  private upiPrefilled = false;

  constructor(private readonly deps: WithdrawSheetDeps) {
    super();
  }

  /** Run once after the first frame: the record's UPI ID fills the field; later record changes leave it alone. */
  start(): void {
    if (this.upiPrefilled) return;
    this.upiPrefilled = true;
    const upiId = initialUpiText(this.deps.user());
    if (upiId === "") return;
    this.upiText = upiId;
    this.notifyListeners();
  }

  selectMethod(method: PayoutMethod): void {
    if (method === this.method) return;
    this.method = method;
    this.notifyListeners();
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.notifyListeners();
  }

  setUpi(text: string): void {
    this.upiText = text;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    this.errorMessage = null;
    const plan = planWithdrawal({
      amountText: this.amountText,
      method: this.method,
      upiText: this.upiText,
      limits: this.deps.limits(),
    });
    if (plan.kind === "invalid") {
      this.errorMessage = plan.message;
      this.notifyListeners();
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    const result = await this.deps.requestWithdrawal(plan.amount, plan.destination);
    if (!this.shown) return;
    if (result.success) {
      await this.deps.fetchMe();
      if (this.shown) this.deps.onFiled();
      return;
    }
    this.submitting = false;
    this.errorMessage = result.message ?? WITHDRAWAL_REFUSED;
    this.notifyListeners();
  }

  /** The sheet is on screen (again, after a remount). */
  show(): void {
    this.shown = true;
  }

  /** The sheet is gone: late answers change nothing and show nothing. */
  close(): void {
    this.shown = false;
  }
}
