/** Every game with what a bet of 10 points pays when it wins. Route "/game-rates". */

import { starOutline } from "ionicons/icons";
import { textForm } from "../../rules/json_values";
import { useRegistry, useService } from "../app/registry_context";
import { AppEnvKey, MarketServiceKey } from "../app/service_keys";
import { getFullUrl } from "../core/app_env";
import { gameIconPath, gameName, nameFallbackLabel, rateText } from "../utils/game_list_rules";
import { AppScaffold } from "../widgets/app_scaffold";
import { CrescentSpinner } from "../widgets/crescent_spinner";
import { GameIcon } from "../widgets/game_icon";
import "./game_list_screens.css";

function GameRatesBody() {
  const marketService = useService(MarketServiceKey);
  const env = useRegistry().get(AppEnvKey);
  const games = marketService.games;
  if (games.length === 0 && (marketService.isLoading || marketService.isLoadingGames)) {
    return (
      <div className="game-list-message">
        <CrescentSpinner label="Loading game rates" />
      </div>
    );
  }
  if (games.length === 0) return <p className="game-list-message">No game rates available.</p>;
  return (
    // Focusable, so a keyboard can scroll a list that holds no control.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the scrolled list is the page's only focus stop
    <ul className="game-rates" aria-label="Game rates" tabIndex={0}>
      {games.map((game, index) => {
        const path = gameIconPath(game);
        const name = gameName(game);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be missing in server data
          <li key={`${textForm(game.id ?? "")}-${index}`} className="game-rates__row">
            <GameIcon
              imageUrl={path === undefined ? undefined : getFullUrl(env, path)}
              label={nameFallbackLabel(name)}
              shape="circle"
            />
            <span className="game-rates__text">
              <span className="game-rates__name">{name}</span>
              <span className="game-rates__rate">{rateText(game)}</span>
            </span>
          </li>
        );
      })}
    </ul>
  );
}

export function GameRatesScreen() {
  return (
    <AppScaffold title="Game Rates" icon={starOutline} currentIndex={-1}>
      <GameRatesBody />
    </AppScaffold>
  );
}
