/** OPEN and CLOSE side by side; a closed session is greyed with a lock and says so when tapped. */

import { checkmarkCircle, lockClosed } from "ionicons/icons";
import { memo } from "react";
import { type SessionRecords, sessionButtons } from "../utils/session_rules";
import { AppIcon } from "./app_icon";
import "./session_selector.css";

/**
 * The component keeps no state of its own: the parent holds the choice and passes it back as
 * `selected` after `onChange`.
 */
export interface SessionSelectorProps {
  sessions: SessionRecords;
  selected: string;
  /**
   * Receives the name of a tapped open session, even when it is already the selected one. A closed
   * session goes to `onClosedTap` instead.
   */
  onChange(session: string): void;
  hide: boolean;
  supportsClose: boolean;
  /** Shows the dark message of a tapped closed session. */
  onClosedTap(message: string): void;
}

export const SessionSelector = memo(function SessionSelector({
  sessions,
  selected,
  onChange,
  hide,
  supportsClose,
  onClosedTap,
}: SessionSelectorProps) {
  const buttons = sessionButtons(sessions, selected, hide, supportsClose);
  if (buttons.length === 0) return null;
  return (
    <fieldset className="session-selector" aria-label="Session">
      {buttons.map((button) => {
        const state = button.closed ? "closed" : button.selected ? "selected" : "open";
        return (
          <button
            key={button.name}
            type="button"
            className={`session-selector__button session-selector__button--${state}`}
            aria-pressed={button.selected && !button.closed}
            onClick={() => (button.closed ? onClosedTap(`${button.name} betting closed`) : onChange(button.name))}
          >
            {button.closed && <AppIcon icon={lockClosed} />}
            {state === "selected" && <AppIcon icon={checkmarkCircle} />}
            <span className="session-selector__text">
              <span className="session-selector__name">{button.name}</span>
              {/* The space keeps the two words apart in the button's name; the column drops it from view. */}
              {button.closed && " "}
              {button.closed && <span className="session-selector__closed">Closed</span>}
            </span>
          </button>
        );
      })}
    </fieldset>
  );
});
