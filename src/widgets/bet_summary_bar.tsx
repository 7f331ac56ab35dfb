/** The count of bet lines, their total and the way to place them. */
import "./bet_summary_bar.css";

export interface BetSummaryBarProps {
  count: number;
  total: number;
  onPlace(): void;
}

export function BetSummaryBar({ count, total, onPlace }: BetSummaryBarProps) {
  return (
    <div className="bet-summary">
      <div className="bet-summary__figures" aria-live="polite">
        <span className="bet-summary__count">{count} selections</span>
        <span className="bet-summary__total">Total ₹{total}</span>
      </div>
      <button type="button" className="bet-summary__place" disabled={count < 1} onClick={onPlace}>
        Place Bet
      </button>
    </div>
  );
}
