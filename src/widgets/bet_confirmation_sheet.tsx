/** What a bet will place and what the wallet holds after it, with Cancel and Confirm. */

import { useId, useRef } from "react";
import type { BetDraft } from "../models/bet_draft";
import { confirmationRows, confirmLabel } from "../utils/bet_confirmation";
import { CrescentSpinner } from "./crescent_spinner";
import "./game_sheets.css";

export interface BetConfirmationSheetProps {
  marketName: string;
  gameName: string;
  /** "" when the game has no session choice. */
  session: string;
  drafts: readonly BetDraft[];
  totalAmount: number;
  /** The balance without its fractional part. */
  wallet: number;
  isPlacing: boolean;
  onConfirm(): void;
  onCancel(): void;
}

/** The sheet's body; the screen's modal holds it, so each opening starts with a fresh body. */
export function BetConfirmationSheet(props: BetConfirmationSheetProps) {
  const { totalAmount, isPlacing, onConfirm, onCancel } = props;
  const titleId = useId();
  // A second tap that lands before the sheet has closed must not confirm again.
  const confirmed = useRef(false);
  const rows = confirmationRows({
    marketName: props.marketName,
    gameName: props.gameName,
    session: props.session,
    drafts: props.drafts,
    total: totalAmount,
    wallet: props.wallet,
  });
  return (
    <section className="game-sheet" aria-labelledby={titleId}>
      <h2 id={titleId} className="game-sheet__title">
        Confirm your bet
      </h2>
      <dl className="confirm-rows">
        {rows.map((row) => (
          <div
            key={row.label}
            className={`confirm-row${row.dividerBefore ? " confirm-row--divided" : ""}${row.bold ? " confirm-row--bold" : ""}`}
          >
            <dt>{row.label}</dt>
            <dd className={row.clamp ? "confirm-row__clamp" : undefined}>{row.value}</dd>
          </div>
        ))}
      </dl>
      <div className="game-sheet__buttons">
        <button type="button" className="sheet-button sheet-button--outline" disabled={isPlacing} onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="sheet-button"
          disabled={isPlacing}
          aria-label={confirmLabel(totalAmount)}
          onClick={() => {
            if (confirmed.current) return;
            confirmed.current = true;
            onConfirm();
          }}
        >
          {isPlacing ? <CrescentSpinner /> : confirmLabel(totalAmount)}
        </button>
      </div>
    </section>
  );
}
