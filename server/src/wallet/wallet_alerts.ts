// Tells a player the operator's decision on one of their deposit or withdrawal requests: one push
// message to every device the player registered. The decision is already made and kept when this
// runs, so a push that cannot go out is reported, never thrown.
import { playerDeviceTokens } from "../auth/device_tokens";
import type { AppContext } from "../context";
import type { PushContent } from "../push/push_message";
import { type PushReport, pushAndReport } from "../push/push_service";

export type WalletDecision =
  | { kind: "DEPOSIT"; status: "APPROVED"; id: number; amount: number }
  | { kind: "DEPOSIT"; status: "REJECTED"; id: number; amount: number; note: string }
  | { kind: "WITHDRAWAL"; status: "PROCESSED"; id: number; amount: number; transactionId: string }
  | { kind: "WITHDRAWAL"; status: "REJECTED"; id: number; amount: number; note: string };

/** What a push answer says of a decision's message. */
export type WalletAlertReport = Pick<PushReport, "sent" | "message">;

const NO_DEVICE = "The player has registered no device: the app registers one at sign-in";

const withNote = (text: string, note: string) => (note === "" ? text : `${text}. Note: ${note}`);

/** The title and body the player reads, and the data that names the request. */
export function walletAlertContent(decision: WalletDecision): PushContent {
  const points = `₹${decision.amount}`;
  let title: string;
  let body: string;
  if (decision.kind === "DEPOSIT" && decision.status === "APPROVED") {
    title = "Deposit approved";
    body = `${points} added to your wallet`;
  } else if (decision.kind === "DEPOSIT") {
    title = "Deposit rejected";
    body = withNote(`Your deposit of ${points} was not credited`, decision.note);
  } else if (decision.status === "PROCESSED") {
    title = "Withdrawal sent";
    body = `${points} sent to you. Txn ID: ${decision.transactionId}`;
  } else {
    title = "Withdrawal rejected";
    body = withNote(`${points} returned to your wallet`, decision.note);
  }
  return {
    title,
    body,
    data: {
      type: "WALLET",
      kind: decision.kind,
      request_id: String(decision.id),
      status: decision.status,
      title,
      body,
    },
  };
}

/** Sends the decision to the player's devices; the report says how far it went. */
export async function alertPlayer(
  ctx: AppContext,
  userId: number,
  decision: WalletDecision,
): Promise<WalletAlertReport> {
  let tokens: string[];
  try {
    tokens = playerDeviceTokens(ctx.db, userId, ctx.clock.now());
  } catch (error) {
    return { sent: false, message: `The push failed: ${error instanceof Error ? error.message : String(error)}` };
  }
  if (tokens.length === 0) return { sent: false, message: NO_DEVICE };
  const { sent, message } = await pushAndReport(ctx.push, { tokens }, walletAlertContent(decision));
  return { sent, message };
}
