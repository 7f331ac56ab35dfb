/** How a game is played: its description, an example, the rate and the limits. */

import { close } from "ionicons/icons";
import { useId } from "react";
import { AppIcon } from "./app_icon";
import "./game_sheets.css";

/**
 * The texts arrive ready to show; the sheet neither formats nor checks them.
 */
export interface GameInfoSheetProps {
  gameName: string;
  description: string;
  exampleText: string;
  rateText: string;
  onClose(): void;
}

/**
 * Both the cross and "Got it" call `onClose`, and the sheet does not hide itself: its owner must
 * take it down.
 */
export function GameInfoSheet({ gameName, description, exampleText, rateText, onClose }: GameInfoSheetProps) {
  // Ties the section to its heading, so the sheet is announced by the game's name.
  const titleId = useId();
  // Each label is also its row's React key, so no two rows may share one. The two limits are fixed
  // text, the same for every game: a change to the limits elsewhere must be repeated here, whereas
  // the example and rate follow the props.
  const rows = [
    ["Example:", exampleText],
    ["Rate:", rateText],
    ["Minimum:", "₹10"],
    ["Maximum:", "₹5,000"],
  ];
  return (
    <section className="game-sheet" aria-labelledby={titleId}>
      <div className="game-sheet__head">
        <h2 id={titleId} className="game-sheet__title">
          {gameName}
        </h2>
        <button type="button" className="game-sheet__close" aria-label="Close" onClick={onClose}>
          <AppIcon icon={close} />
        </button>
      </div>
      <h3 className="game-sheet__subtitle">How to play</h3>
      <p className="game-sheet__text">{description}</p>
      <dl className="confirm-rows info-rows">
        {rows.map(([label, value]) => (
          <div key={label} className="confirm-row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <h3 className="game-sheet__subtitle">Winning condition</h3>
      <p className="game-sheet__text">
        Your selection must exactly match the declared result for the selected session.
      </p>
      <button type="button" className="sheet-button sheet-button--block" onClick={onClose}>
        Got it
      </button>
    </section>
  );
}
