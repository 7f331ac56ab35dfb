/** A game's picture: its image while it loads and once it has, or its short label when it has none or fails. */

import { useState } from "react";
import { isShortLabel } from "../utils/game_list_rules";
import { CrescentSpinner } from "./crescent_spinner";
import "./game_icon.css";

export interface GameIconProps {
  /** The full image address; undefined draws the label. */
  imageUrl: string | undefined;
  /** The fallback label ("12", "HS", "?"). */
  label: string;
  /**
   * "square": a 64-unit grey rounded box (market games); "tile": a 52-unit primary-tinted box (system games);
   * "circle": a 48-unit primary-tinted circle with a thin ring (game rates).
   */
  shape: "square" | "tile" | "circle";
}

type Load = "loading" | "loaded" | "failed";

export function GameIcon({ imageUrl, label, shape }: GameIconProps) {
  const [load, setLoad] = useState<{ url: string | undefined; state: Load }>({ url: imageUrl, state: "loading" });
  const state = load.url === imageUrl ? load.state : "loading";
  const showImage = imageUrl !== undefined && state !== "failed";
  return (
    <span className={`game-icon game-icon--${shape}${showImage ? " game-icon--image" : ""}`} aria-hidden="true">
      {showImage ? (
        <>
          {state === "loading" && <CrescentSpinner className="game-icon__spinner" />}
          <img
            src={imageUrl}
            alt=""
            className={state === "loaded" ? "game-icon__image" : "game-icon__image game-icon__image--hidden"}
            onLoad={() => setLoad({ url: imageUrl, state: "loaded" })}
            onError={() => setLoad({ url: imageUrl, state: "failed" })}
          />
        </>
      ) : (
        <span className={`game-icon__label${isShortLabel(label) ? " game-icon__label--short" : ""}`}>{label}</span>
      )}
    </span>
  );
}
