/** The rows of the bet confirmation sheet. */
import type { BetDraft } from "../models/bet_draft";

export interface ConfirmationRow {
  label: string;
  value: string;
  bold?: boolean;
  /** The selections may run over two lines, then end in an ellipsis. */
  clamp?: boolean;
  /** A divider comes before this row. */
  dividerBefore?: boolean;
}

export interface ConfirmationInput {
  marketName: string;
  gameName: string;
  /** "" when the game has no session choice. */
  session: string;
  drafts: readonly BetDraft[];
  total: number;
  /** The balance without its fractional part. */
  wallet: number;
}

/** The wallet figure: the balance truncated toward zero. */
export function walletFigure(balance: number): number {
  return Math.trunc(balance);
}

/** A short balance leaves a negative "After bet:" figure, its minus sign after the "₹". */
export function confirmationRows(input: ConfirmationInput): ConfirmationRow[] {
  const rows: ConfirmationRow[] = [
    { label: "Market:", value: input.marketName },
    { label: "Game:", value: input.gameName },
  ];
  if (input.session !== "") rows.push({ label: "Session:", value: input.session });
  rows.push(
    { label: "Selections:", value: input.drafts.map((draft) => draft.number).join(", "), clamp: true },
    { label: "Total:", value: `₹${input.total}`, bold: true },
    { label: "Wallet:", value: `₹${input.wallet}`, dividerBefore: true },
    { label: "After bet:", value: `₹${input.wallet - input.total}`, bold: true },
  );
  return rows;
}

export function confirmLabel(total: number): string {
  return `Confirm ₹${total}`;
}
