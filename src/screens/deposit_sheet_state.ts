/** The deposit sheet's own state: the step, the typed amount, the proof, the message line and the filing. */
import { ChangeNotifier } from "../core/change_notifier";
import { type Logger, logFailure } from "../core/logger";
import type { PlatformFacilities } from "../platform/facilities";
import type { PickedImage } from "../platform/image_picker";
import type { RequestResult } from "../services/wallet_service";
import { type AmountLimits, type DepositStep, depositAmountError, depositSubmitError } from "../utils/deposit_rules";
import { paintQrPicture } from "../utils/payment_qr_picture";

export interface DepositSheetDeps {
  requestDeposit(amount: string, screenshot: PickedImage | null): Promise<RequestResult>;
  /** The deposit limits now; read at each check. */
  limits(): AmountLimits;
  pickImage(): Promise<PickedImage | null>;
  /** The request was filed while the sheet was shown: close it and say so. */
  onFiled(): void;
  /** Reads the platform's payment details again; never throws. */
  fetchPaymentInfo(): Promise<void>;
  logger: Logger;
}

export class DepositSheetState extends ChangeNotifier {
  step: DepositStep = 1;
  amountText = "";
  screenshot: PickedImage | null = null;
  errorMessage: string | null = null;
  /**
   * A request is being filed or has been filed. Set once the checks pass, cleared only by a
   * failure: the service's busy flag also drops when an unrelated history fetch ends, and a
   * filed request keeps its buttons off until the sheet has closed.
   */
  submitting = false;
  /** The payment details are being read again (at opening, or on "Try again"). */
  paymentInfoLoading = false;
  private shown = true;

  constructor(private readonly deps: DepositSheetDeps) {
    super();
  }

  /**
   * Reads the payment details afresh: the operator may have changed the UPI ID or the QR since the
   * screen beneath fetched them, and a player must not pay to an old one. Called when the sheet
   * opens and by the payment step's "Try again".
   */
  async loadPaymentInfo(): Promise<void> {
    if (this.paymentInfoLoading) return;
    this.paymentInfoLoading = true;
    this.notifyListeners();
    await this.deps.fetchPaymentInfo();
    this.paymentInfoLoading = false;
    if (this.shown) this.notifyListeners();
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.notifyListeners();
  }

  /** A quick-amount chip replaces what was typed. */
  chooseAmount(amount: number): void {
    this.setAmount(String(amount));
  }

  proceedToPay(): void {
    this.errorMessage = depositAmountError(this.amountText, this.deps.limits());
    if (this.errorMessage === null) this.step = 2;
    this.notifyListeners();
  }

  /** Moves back one step; the amount, the proof and the message stay. */
  back(): void {
    if (this.step > 1) this.step = (this.step - 1) as DepositStep;
    this.notifyListeners();
  }

  /** The manual payment is done: on to the proof. */
  toProof(): void {
    this.step = 3;
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    let picked: PickedImage | null;
    try {
      picked = await this.deps.pickImage();
    } catch (error) {
      logFailure(this.deps.logger, "Failed to pick image: ", error);
      return;
    }
    if (!this.shown || picked === null) return;
    this.screenshot = picked;
    this.notifyListeners();
  }

  /** Files the request: with the proof on the proof step, without any file when the server approves by itself. */
  async submit({ isAutoApprove = false }: { isAutoApprove?: boolean } = {}): Promise<void> {
    if (this.submitting) return;
    this.errorMessage = depositSubmitError(this.amountText, isAutoApprove, this.screenshot !== null);
    if (this.errorMessage !== null) {
      this.notifyListeners();
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    const result = await this.deps.requestDeposit(this.amountText.trim(), isAutoApprove ? null : this.screenshot);
    if (!this.shown) return;
    if (result.success) {
      this.deps.onFiled();
      return;
    }
    this.submitting = false;
    this.errorMessage = result.message ?? "Failed to submit request.";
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

  get isShown(): boolean {
    return this.shown;
  }
}

export type QrSaveOutcome = "saved" | "failed" | "nothing";

export const PAYMENT_QR_FILE = "zentola_pay_qr.png";

/**
 * Saves the QR of `link` as a 1024 square PNG into the gallery: access asked for first (a refusal
 * shows as a failed save), the picture written to the temporary directory, then handed over.
 */
export async function savePaymentQr(
  link: string,
  platform: Pick<PlatformFacilities, "gallery" | "pictureEncoder" | "temporaryFiles">,
  logger: Logger,
): Promise<QrSaveOutcome> {
  try {
    if (!(await platform.gallery.hasAccess())) await platform.gallery.requestAccess();
    const picture = paintQrPicture(link);
    const bytes = await platform.pictureEncoder.encodePng(picture.width, picture.height, picture.pixels);
    if (bytes === null || bytes.length === 0) return "nothing";
    const uri = await platform.temporaryFiles.write(PAYMENT_QR_FILE, bytes);
    await platform.gallery.saveImage({ uri, name: PAYMENT_QR_FILE, bytes });
    return "saved";
  } catch (error) {
    logFailure(logger, "Error downloading QR: ", error);
    return "failed";
  }
}
