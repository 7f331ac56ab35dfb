/** The deposit sheet's rules: its steps, the amount check, and the payment details derived from the server's. */

export type DepositStep = 1 | 2 | 3;

/** The quick-amount chips of the amount step; a tap replaces the typed amount. */
export const QUICK_AMOUNTS = [300, 500, 1000, 2000, 5000] as const;

const TITLES: Record<DepositStep, string> = { 1: "Add Points", 2: "Make Payment", 3: "Upload Proof" };

export function depositTitle(step: DepositStep): string {
  return TITLES[step];
}

/** The server's origin: the API base address with every "/api/v1" removed. */
export function serverOrigin(apiBaseUrl: string): string {
  return apiBaseUrl.replaceAll("/api/v1", "");
}

/**
 * Where the platform's QR image loads from, or null when there is none. An absolute address that
 * the server built for itself on the loopback port is pointed at the server origin the phone
 * reaches; a path is appended to that origin as it stands.
 */
export function qrImageAddress(qrImage: string, apiBaseUrl: string): string | null {
  if (qrImage === "") return null;
  const origin = serverOrigin(apiBaseUrl);
  if (!qrImage.startsWith("http")) return origin + qrImage;
  return qrImage.replaceAll("http://localhost:3000", origin).replaceAll("http://127.0.0.1:3000", origin);
}

/** Percent-encodes a link parameter's value; spaces become %20. */
function linkValue(value: string): string {
  return encodeURIComponent(value);
}

/**
 * The UPI payment link of a deposit. Each value is percent-encoded, so a payee address, name or
 * amount holding a space, "&" or "#" stays one value; "@" stays readable in the payee address.
 * The amount goes in trimmed, as the amount check read it.
 */
export function upiPaymentLink(upiId: string, amountText: string): string {
  const payee = linkValue(upiId).replaceAll("%40", "@");
  return `upi://pay?pa=${payee}&pn=${linkValue("Zentola")}&am=${linkValue(amountText.trim())}&cu=INR`;
}

/** Deposits are matched by the server itself only with the "SMS_AUTO_APPROVER" gateway. */
export function isAutoApproval(paymentGateway: string): boolean {
  return paymentGateway === "SMS_AUTO_APPROVER";
}

const DIGITS = /^[0-9]+$/;

/** The typed amount as a whole number: digits only once trimmed, anything else (a sign, a point, letters) is 0. */
export function depositAmount(amountText: string): number {
  const trimmed = amountText.trim();
  return DIGITS.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

export interface AmountLimits {
  min: number;
  max: number;
}

/** The message "PROCEED TO PAY" shows for the typed amount, or null when it may go on; both limits are inclusive. */
export function depositAmountError(amountText: string, { min, max }: AmountLimits): string | null {
  const amount = depositAmount(amountText);
  if (amount < 1) return "Enter valid amount";
  if (amount < min) return `Minimum deposit is ₹${Math.trunc(min)}`;
  if (amount > max) return `Maximum deposit is ₹${Math.trunc(max)}`;
  return null;
}

/** The message a submission stops with, or null when the request may be filed. */
export function depositSubmitError(amountText: string, isAutoApprove: boolean, hasScreenshot: boolean): string | null {
  if (amountText.trim() === "") return "Please enter an amount";
  if (!isAutoApprove && !hasScreenshot) return "Please attach a screenshot of your payment";
  return null;
}

export function transferInstruction(amountText: string, autoApproval: boolean): string {
  return autoApproval
    ? `Fast Auto-Approval! Click below to pay exactly ₹${amountText} via any installed UPI app. Your deposit will be credited instantly after payment.`
    : `Please transfer exactly ₹${amountText} to the details below using any UPI app (GPay, PhonePe, Paytm).`;
}

/** Manual payment needs somewhere to pay: a QR image or a UPI ID. */
export function hasManualPaymentDetails(qrAddress: string | null, upiId: string): boolean {
  return qrAddress !== null || upiId !== "";
}

/** The payment step's line when there is nowhere to pay: the details are on their way, could not be read, or there are none. */
export function missingPaymentDetailsText(reading: boolean, loadFailed: boolean): string {
  if (reading) return "Loading the payment details…";
  return loadFailed
    ? "The payment details could not be loaded. Check your connection and try again."
    : "No payment details are available right now. Please try again in a while.";
}

export function proofInstruction(amountText: string): string {
  return `Almost done! Please upload the screenshot of your ₹${amountText} payment to verify.`;
}
