/** One wallet movement of the passbook: direction badge, title and time, signed amount and balance after. */

import { arrowDown, arrowUp } from "ionicons/icons";
import type { TransactionView } from "../utils/passbook_rules";
import { AppIcon } from "./app_icon";
import "./transaction_card.css";

export function TransactionCard({ transaction }: { transaction: TransactionView }) {
  const tone = transaction.isCredit ? "credit" : "debit";
  return (
    <article className={`transaction-card transaction-card--${tone}`}>
      <span className="transaction-card__badge" role="img" aria-label={transaction.isCredit ? "Credit" : "Debit"}>
        <AppIcon icon={transaction.isCredit ? arrowDown : arrowUp} />
      </span>
      <span className="transaction-card__middle">
        <span className="transaction-card__title">{transaction.title}</span>
        <span className="transaction-card__time">
          {/* On a narrow phone the time breaks after its date, not inside the clock. */}
          {transaction.time.split(", ").map((part, index, parts) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
            <span key={index} className="transaction-card__time-part">
              {index < parts.length - 1 ? `${part}, ` : part}
            </span>
          ))}
        </span>
      </span>
      <span className="transaction-card__right">
        <span className="transaction-card__amount">{transaction.amountText}</span>
        <span className="transaction-card__balance">{transaction.balanceText}</span>
      </span>
    </article>
  );
}
