/** The games of a Matka market, or why it cannot be played now. Route "/market/:id". */
import { IonContent } from "@ionic/react";
import { lockClosed } from "ionicons/icons";
import type { ReactNode } from "react";
import { textForm } from "../../rules/json_values";
import { AppPage } from "../app/app_page";
import { useRegistry, useService } from "../app/registry_context";
import { useAppRouter, useRouteParams } from "../app/router";
import { AppEnvKey, MarketServiceKey } from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { getFullUrl } from "../core/app_env";
import { gamePlayPath } from "../core/routes";
import { gameIconPath, gameName, isGameClosed, marketById, nameFallbackLabel } from "../utils/game_list_rules";
import { closedPanelMessage, isRunning, liveStatusOf } from "../utils/market_rules";
import { closedMessage } from "../utils/session_rules";
import { CrescentSpinner } from "../widgets/crescent_spinner";
import { GameGrid } from "../widgets/game_grid";
import { GameIcon } from "../widgets/game_icon";
import { PageHeader } from "../widgets/page_header";
import { StatusPanel } from "../widgets/status_panel";
import { useGameList } from "./use_game_list";
import "./game_list_screens.css";

/**
 * Picks one of four bodies in a fixed order: closed market, games loading, no games, grid. The
 * closed check comes first, so its panel does not wait for the games and is not replaced by the
 * spinner or the empty notice. The page title is worked out separately and is the same for all
 * four.
 */
export function MarketGamesScreen() {
  const { id = "" } = useRouteParams();
  const marketService = useService(MarketServiceKey);
  const env = useRegistry().get(AppEnvKey);
  const games = useGameList(() => marketService.getGamesBySystem("MATKA"));
  const router = useAppRouter();
  const showMessage = useBottomMessage();

  const market = marketById(marketService.markets, id);
  // An id with no matching market passes an empty record, and the word that comes back counts as
  // running. Opening market 99 when only 7 exists therefore shows the games, not the closed panel.
  const word = liveStatusOf(market ?? {}, false);
  const closed = !isRunning(word);
  const name = market?.name;
  // Only a missing or null name falls back to Select Game; any other value is turned into text.
  const title = name === undefined || name === null ? "Select Game" : textForm(name);

  let body: ReactNode;
  if (closed) {
    body = <StatusPanel icon={lockClosed} tone="closed" title="Market Closed" message={closedPanelMessage(word)} />;
  } else if (games.loading) {
    body = (
      <div className="game-list-message">
        <CrescentSpinner label="Loading games" />
      </div>
    );
  } else if (games.games.length === 0) {
    // Reached only after loading has ended, so a list that is still on its way is not reported as
    // empty.
    body = <p className="game-list-message">No games available</p>;
  } else {
    // The same isGameClosed check decides how a tile looks and what a tap on it does, so the two
    // agree. A tap on open game 1 in market 7 pushes /market/7/game/1, while a closed game only
    // brings up a message.
    body = (
      <GameGrid
        games={games.games}
        icon={(game) => {
          // Without a path the icon gets no image address and has just its label, such as 12 for
          // Jodi Family.
          const path = gameIconPath(game);
          return (
            <GameIcon
              imageUrl={path === undefined ? undefined : getFullUrl(env, path)}
              label={nameFallbackLabel(gameName(game))}
              shape="square"
            />
          );
        }}
        isClosed={(game) => isGameClosed(market, game)}
        onTap={(game) =>
          // The game closes with the OPEN session: the game page would offer nothing to bet on.
          isGameClosed(market, game)
            ? showMessage(closedMessage(false, "OPEN"), "failure")
            : router.push(gamePlayPath(id, textForm(game.id ?? "")))
        }
      />
    );
  }

  return (
    <AppPage className="game-list-screen">
      <PageHeader title={title} />
      <IonContent className="game-list-screen__content">{body}</IonContent>
    </AppPage>
  );
}
