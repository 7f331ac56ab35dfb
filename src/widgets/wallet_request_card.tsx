/** One deposit or withdrawal request: kind, time, amount, status chip, and the operator's note and reference. */

import { add, remove } from "ionicons/icons";
import type { JsonRecord } from "../../rules/json_values";
import { recordTimeText } from "../utils/record_time";
import { requestAmountText, requestBoxes, requestStatus, statusTone } from "../utils/wallet_history_rules";
import { AppIcon } from "./app_icon";
import "./wallet_request_card.css";

export interface WalletRequestCardProps {
  /**
   * The card passes this raw record to the wallet history and time helpers for its texts and reads
   * one field itself, `created_at`.
   */
  record: JsonRecord;
  isDeposit: boolean;
  /** Its status changed since the player last saw it. */
  updated?: boolean;
}

/**
 * Nothing is kept in state: amount, status, note and reference are worked out from `record` on
 * each render, so a new record is enough to change the card.
 */
export function WalletRequestCard({ record, isDeposit, updated = false }: WalletRequestCardProps) {
  // This one value is both the chip's text and the input of `statusTone`, which keeps the word and
  // its colour class in step.
  const status = requestStatus(record);
  // Null means no paragraph at all; the check further down is against null, so an empty string
  // would still draw an empty one.
  const { note, transaction } = requestBoxes(record, isDeposit);
  // This goes into the badge's class name, so it must match the stylesheet's names; the visible
  // title is chosen separately.
  const kind = isDeposit ? "deposit" : "withdrawal";
  return (
    <article className="request-card">
      <div className="request-card__row">
        <span className={`request-card__badge request-card__badge--${kind}`} aria-hidden="true">
          <AppIcon icon={isDeposit ? add : remove} />
        </span>
        <span className="request-card__what">
          <span className="request-card__title">{isDeposit ? "Deposit" : "Withdrawal"}</span>
          <span className="request-card__time">{recordTimeText(record.created_at)}</span>
        </span>
        <span className="request-card__end">
          <span className="request-card__amount">{requestAmountText(record)}</span>
          <span className="request-card__chips">
            {updated && <span className="request-card__updated">Updated</span>}
            <span className={`request-card__status request-card__status--${statusTone(status)}`}>{status}</span>
          </span>
        </span>
      </div>
      {note !== null && <p className="request-card__note">{note}</p>}
      {transaction !== null && <p className="request-card__transaction">{transaction}</p>}
    </article>
  );
}
