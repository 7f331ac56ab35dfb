/** One market of the home list: name, result, cut-off badges, status and the way to play or its lock. */
import { barChartOutline, lockClosed } from "ionicons/icons";
import { memo } from "react";
import { cardTapAction, marketTitle, resultIsFinal, type TimeBadge, timeBadges } from "../utils/home_rules";
import { isRunning, liveStatusOf, type MarketRecord, resultText, statusLabel } from "../utils/market_rules";
import { AppIcon } from "./app_icon";
import { BlinkingPlayButton } from "./blinking_play_button";
import "./market_card.css";

export interface MarketCardProps {
  market: MarketRecord;
  /** The module selected on the home screen: it decides the result form, the badges and where a tap leads. */
  system: string;
  /**
   * `extra` is whatever the tap rule supplies beside the path, and undefined when it supplies
   * nothing.
   */
  onNavigate(path: string, extra?: Record<string, unknown>): void;
  /**
   * Called in place of onNavigate, so one tap on the card reaches exactly one of the two.
   */
  onLocked(message: string): void;
  /**
   * Receives the whole record and runs whatever the market's status, since no lock check precedes
   * it.
   */
  onChart(market: MarketRecord): void;
}

/**
 * The padlock is labelled "Locked" because nothing else in the badge tells a screen reader that
 * this session is shut.
 */
function TimeBadgeView({ badge }: { badge: TimeBadge }) {
  return (
    <span className={`time-badge${badge.locked ? " time-badge--locked" : ""}`}>
      <span className="time-badge__label">
        {badge.locked && <AppIcon icon={lockClosed} className="time-badge__lock" label="Locked" />}
        {badge.label}
      </span>
      <span className="time-badge__time">{badge.time}</span>
    </span>
  );
}

/**
 * Plain spans with no handler of their own: a tap lands on the enclosing card button, which is how
 * a locked card still reports its message.
 */
function LockedPlay() {
  return (
    <span className="locked-play">
      <span className="locked-play__disc">
        <AppIcon icon={lockClosed} />
      </span>
      <span className="locked-play__label">PLAY GAME</span>
    </span>
  );
}

/** Memoised: a card redraws only when its market, module or handlers change, not with every list update. */
export const MarketCard = memo(function MarketCard({ market, system, onNavigate, onLocked, onChart }: MarketCardProps) {
  const word = liveStatusOf(market, false);
  const running = isRunning(word);
  const title = marketTitle(market);
  const open = () => {
    const tap = cardTapAction(market, system);
    if (tap.kind === "locked") onLocked(tap.message);
    else onNavigate(tap.path, tap.extra);
  };
  return (
    <article className={`market-card${running ? " market-card--live" : ""}`}>
      {/* Named by what it shows, the market's name first, so the name a player hears matches the card. */}
      <button type="button" className="market-card__open" onClick={open}>
        <span className="market-card__name">{title}</span>
        <span className="market-card__info">
          <span className={`market-card__result${resultIsFinal(word) ? " market-card__result--final" : ""}`}>
            {resultText(market, system)}
          </span>
          <span className="market-card__badges">
            {timeBadges(market, system).map((badge) => (
              <TimeBadgeView key={badge.label} badge={badge} />
            ))}
          </span>
        </span>
        <span className="market-card__side">
          <span className={`status-pill ${running ? "status-pill--open" : "status-pill--closed"}`}>
            {statusLabel(word)}
          </span>
          {running ? <BlinkingPlayButton /> : <LockedPlay />}
        </span>
      </button>
      <button
        type="button"
        className="market-card__chart"
        aria-label={`Chart of ${title}`}
        onClick={() => onChart(market)}
      >
        <AppIcon icon={barChartOutline} />
      </button>
    </article>
  );
});
