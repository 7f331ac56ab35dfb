/** One placed bet of the bid history: market, amount, time and status; expanded, its lines. */

import { chevronDown } from "ionicons/icons";
import { useId } from "react";
import type { BetCardView, BetLineView } from "../utils/bid_history_rules";
import { AppIcon } from "./app_icon";
import "./bet_card.css";

/**
 * The card holds no open state of its own: the owner passes `expanded` and must change it when
 * `onToggle` fires, or the tap shows nothing.
 */
export interface BetCardProps {
  bet: BetCardView;
  expanded: boolean;
  onToggle(): void;
}

/**
 * An absent outcome draws no tag, and an empty combinations array draws no list, so no empty list
 * named "Combinations" is left for a screen reader. The outcome's tone ends a class name, so a new
 * tone needs a style of that name.
 */
function BetLine({ line }: { line: BetLineView }) {
  return (
    <li className="bet-line">
      <div className="bet-line__game">{line.gameLine}</div>
      <div className="bet-line__detail">
        <span className="bet-line__selection">{line.selection}</span>
        <span className="bet-line__amount">{line.amount}</span>
        {line.outcome && (
          <span className={`bet-line__outcome bet-line__outcome--${line.outcome.tone}`}>{line.outcome.text}</span>
        )}
      </div>
      {line.combinations.length > 0 && (
        <ul className="bet-line__combinations" aria-label="Combinations">
          {line.combinations.map((combination, index) => (
            // Combinations may repeat, so their place tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the card's life
            <li key={index} className="bet-line__combination">
              {combination}
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}

/**
 * The lines are mounted only while `expanded` is true, so a closed card costs just its summary
 * button. The whole summary is that button, which is why its contents are spans: a button may not
 * hold block elements such as div.
 */
export function BetCard({ bet, expanded, onToggle }: BetCardProps) {
  // Unique to each card instance, so that `aria-controls` points at this card's own list when many
  // cards share a page.
  const linesId = useId();
  return (
    <article className={`bet-card${expanded ? " bet-card--expanded" : ""}`}>
      <button
        type="button"
        className="bet-card__summary"
        aria-expanded={expanded}
        aria-controls={linesId}
        onClick={onToggle}
      >
        <span className="bet-card__title-row">
          <span className="bet-card__market">{bet.marketName}</span>
          <span className="bet-card__total">{bet.totalAmount}</span>
        </span>
        <span className="bet-card__meta-row">
          <span className="bet-card__time">{bet.time}</span>
          <span className={`bet-card__status bet-card__status--${bet.statusTone}`}>{bet.status}</span>
          <AppIcon icon={chevronDown} className="bet-card__chevron" />
        </span>
      </button>
      {expanded && (
        <ul id={linesId} className="bet-card__lines" aria-label={`Lines of ${bet.marketName}`}>
          {bet.lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a bet's lines keep their order
            <BetLine key={index} line={line} />
          ))}
        </ul>
      )}
    </article>
  );
}
