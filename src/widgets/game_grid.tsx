/** Two columns of game tiles: a picture above the game's name, the whole tile one tap target. */
import { lockClosed } from "ionicons/icons";
import type { ReactNode } from "react";
import type { JsonRecord } from "../../rules/json_values";
import { textForm } from "../../rules/json_values";
import { gameName } from "../utils/game_list_rules";
import { AppIcon } from "./app_icon";
import "./game_grid.css";

export interface GameGridProps {
  games: readonly JsonRecord[];
  /** The picture of one game (a GameIcon). */
  icon(game: JsonRecord): ReactNode;
  onTap(game: JsonRecord): void;
  /** A game that takes no bets now: its tile is greyed with a lock and says "Closed" (it still takes taps). */
  isClosed?(game: JsonRecord): boolean;
  /** Names wrap to at most two lines and are cut with an ellipsis after. */
  clampName?: boolean;
}

export function GameGrid({ games, icon, onTap, isClosed, clampName = false }: GameGridProps) {
  return (
    <ul className="game-grid" aria-label="Games">
      {games.map((game, index) => {
        const closed = isClosed?.(game) ?? false;
        const name = gameName(game);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing in server data; the list is redrawn whole
          <li key={`${textForm(game.id ?? "")}-${index}`}>
            <button
              type="button"
              className={`game-grid__tile${closed ? " game-grid__tile--closed" : ""}`}
              onClick={() => onTap(game)}
            >
              {icon(game)}
              <span className={`game-grid__name${clampName ? " game-grid__name--clamped" : ""}`}>{name}</span>
              {/* Keeps "Closed" a word of its own in the tile's name; the flex layout draws no space. */}
              {closed && " "}
              {closed && (
                <span className="game-grid__closed">
                  <AppIcon icon={lockClosed} />
                  Closed
                </span>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
