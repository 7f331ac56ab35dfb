import { useEffect, useState } from "react";
import type { JsonRecord } from "../../rules/json_values";
import { useNotifier } from "../app/use_notifier";
import { GameListState } from "./game_list_state";

/** A game list loaded once when the screen is shown, with the screen redrawn when it answers. */
export function useGameList(fetchGames: () => Promise<JsonRecord[]>): GameListState {
  const [state] = useState(() => new GameListState(fetchGames));
  useNotifier(state);
  useEffect(() => {
    void state.start();
    return () => state.stop();
  }, [state]);
  return state;
}
