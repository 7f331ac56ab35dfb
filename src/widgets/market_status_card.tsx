/** The card at the top of a game: the market, its help button, the live countdown and the cut-off times. */

import { informationCircleOutline, timeOutline, warningOutline } from "ionicons/icons";
import { memo, useEffect, useState } from "react";
import { isJsonRecord } from "../../rules/json_values";
import {
  COUNTDOWN_CLOSED,
  type CountdownInput,
  type CountdownState,
  countdownState,
  formatTimeAMPM,
  type MarketRecord,
  msToNextCountdownChange,
} from "../utils/market_rules";
import { AppIcon } from "./app_icon";
import "./market_status_card.css";

export interface MarketStatusCardProps {
  /** The market's "sessions" object, keyed by "OPEN" and "CLOSE". */
  sessions: Readonly<Record<string, unknown>> | null | undefined;
  /**
   * Names the session whose cut-off is counted down; the printed times show both sessions
   * whichever is chosen.
   */
  selectedSession: string;
  title: string;
  onInfo(): void;
  /**
   * Only the exact value "SINGLE_PHASE" switches to the betting and result times; anything else,
   * null included, shows the open and close cut-offs.
   */
  sessionMode: string | null | undefined;
  market: MarketRecord | null | undefined;
}

/**
 * Record fields are untyped JSON, so a null, a number or a missing field becomes undefined before
 * it reaches the time formatter.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * Gives undefined when the sessions, the named record or its cutoff_at is missing or of the wrong
 * type, so a half-filled market still draws.
 */
function sessionCutoff(sessions: MarketStatusCardProps["sessions"], name: string): string | undefined {
  const record = sessions?.[name];
  return isJsonRecord(record) ? textOf(record.cutoff_at) : undefined;
}

/**
 * The countdown lives in the card's own state and timer, so each change redraws the card alone.
 * The timer wakes only when the text is due to change: once a minute while it shows hours.
 */
function useCountdown({ sessions, selectedSession, sessionMode, market }: CountdownInput): CountdownState {
  const [state, setState] = useState<CountdownState>({ text: "", urgent: false });
  // The effect restarts whenever one of its four inputs changes identity. A caller that builds a
  // new sessions or market object at each render therefore also restarts the timer each time.
  useEffect(() => {
    const input = { sessions, selectedSession, sessionMode, market };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const update = () => {
      // The text and the next wait are worked out from the same instant; two readings of the clock
      // could disagree around a change.
      const now = new Date();
      // The updater form reads the latest state without making it a dependency of the effect.
      // Returning the previous object when text and urgency are unchanged lets React skip the
      // redraw.
      setState((previous) => {
        const next = countdownState(input, now, previous.urgent);
        return next.text === previous.text && next.urgent === previous.urgent ? previous : next;
      });
      // Null means no further change is due, so the chain of timeouts ends until an input changes.
      const wait = msToNextCountdownChange(input, now);
      timer = wait === null ? undefined : setTimeout(update, wait);
    };
    // Runs at once, so a new session shows its own time without waiting for a timer.
    update();
    // Each update stores its new handle in the same variable, so the cleanup cancels the one still
    // pending. Clearing undefined does nothing.
    return () => clearTimeout(timer);
  }, [sessions, selectedSession, sessionMode, market]);
  return state;
}

function LabelledTime({ label, time, end }: { label: string; time: string; end?: boolean }) {
  return (
    <div className={`status-card__time${end ? " status-card__time--end" : ""}`}>
      <span className="status-card__time-label">{label}</span>
      <span className="status-card__time-value">{time}</span>
    </div>
  );
}

/**
 * Memoised on its props by identity, so an onInfo written inline by the parent makes the card
 * redraw with that parent.
 */
export const MarketStatusCard = memo(function MarketStatusCard({
  sessions,
  selectedSession,
  title,
  onInfo,
  sessionMode,
  market,
}: MarketStatusCardProps) {
  const { text, urgent } = useCountdown({ sessions, selectedSession, sessionMode, market });
  const singlePhase = sessionMode === "SINGLE_PHASE";
  // Both branches give exactly two entries, in display order; the markup below reads them by
  // index.
  const times = singlePhase
    ? [
        { label: "Betting closes", time: formatTimeAMPM(textOf(market?.bet_cutoff_at)) },
        { label: "Result expected", time: formatTimeAMPM(textOf(market?.expected_result_at)) },
      ]
    : [
        { label: "Open cutoff", time: formatTimeAMPM(sessionCutoff(sessions, "OPEN")) },
        { label: "Close cutoff", time: formatTimeAMPM(sessionCutoff(sessions, "CLOSE")) },
      ];
  return (
    <section className="status-card" aria-label={`${title.toUpperCase()} status`}>
      <div className="status-card__top">
        <h2 className="status-card__title">{title.toUpperCase()}</h2>
        <button type="button" className="status-card__info" aria-label="Game information" onClick={onInfo}>
          <AppIcon icon={informationCircleOutline} />
        </button>
        {text !== COUNTDOWN_CLOSED && (
          <span className={`status-card__pill${urgent ? " status-card__pill--urgent" : ""}`} role="timer">
            <AppIcon icon={urgent ? warningOutline : timeOutline} />
            {text}
          </span>
        )}
      </div>
      <div className="status-card__divider" />
      <div className="status-card__times">
        <LabelledTime label={times[0].label} time={times[0].time} />
        <LabelledTime label={times[1].label} time={times[1].time} end />
      </div>
    </section>
  );
});
