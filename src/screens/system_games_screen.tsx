/**
 * The games of a single-phase market (Starline, Jackpot, Disawar): its header card, then the
 * games while betting is open, or the declared result, or the wait for it. Route "/games" with
 * the market id and the system in the query, so a reload finds the market again.
 */
import { IonContent } from "@ionic/react";
import { checkmarkCircle, ellipse, gameControllerOutline, lockClosed, timeOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { textForm } from "../../rules/json_values";
import { AppPage } from "../app/app_page";
import { useRegistry } from "../app/registry_context";
import { type RouteExtra, useAppRouter, useRouteExtra, useRouteQuery } from "../app/router";
import { AppEnvKey, MarketServiceKey } from "../app/service_keys";
import { useVisitState } from "../app/use_page_visit";
import { getFullUrl } from "../core/app_env";
import { gamePlayPath, Routes } from "../core/routes";
import { IonButton } from "../ionic/ion_button";
import {
  codeFallbackLabel,
  gameIconPath,
  type SystemGamesPhase,
  systemGamesPhase,
  systemGamesTimeLine,
} from "../utils/game_list_rules";
import { getResultStr, type MarketRecord } from "../utils/market_rules";
import { AppIcon } from "../widgets/app_icon";
import { CrescentSpinner } from "../widgets/crescent_spinner";
import { GameGrid } from "../widgets/game_grid";
import { GameIcon } from "../widgets/game_icon";
import { PageHeader } from "../widgets/page_header";
import { StatusPanel } from "../widgets/status_panel";
import "./game_list_screens.css";
import { SystemGamesScreenState, type SystemGamesTarget } from "./system_games_screen_state";

/** The market and system from the query, with the record the home card pushed when there is one. */
function targetOf(query: URLSearchParams, extra: RouteExtra | undefined): SystemGamesTarget {
  // Present only when the page was opened from within the app; a reload or a cold link leaves it
  // undefined.
  const pushed = extra?.market as MarketRecord | undefined;
  // The query wins over the pushed values, so the address alone decides what is shown. The pushed
  // system is untyped, hence the check that it is a string; with neither source the system is "".
  const system = query.get("system") ?? (typeof extra?.system === "string" ? extra.system : "");
  // Query values are text, so a pushed id is put into text form to give the same kind of value: an
  // id of 9 becomes "9". With no id at all the result is "".
  const marketId = query.get("market") ?? (pushed?.id === undefined ? "" : textForm(pushed.id));
  return { marketId, system, market: pushed };
}

/** Made for each visit: the page opened again may be for another market, and its watch starts again. */
function useSystemGamesState(): SystemGamesScreenState {
  const query = useRouteQuery();
  const extra = useRouteExtra();
  const markets = useRegistry().get(MarketServiceKey);
  return useVisitState(
    () =>
      new SystemGamesScreenState(
        {
          // Reads the service's list at the time of the call, so the state sees markets loaded
          // after it was made.
          knownMarkets: () => markets.markets,
          getMarketsBySystem: (system) => markets.getMarketsBySystem(system),
          getGamesBySystem: (system) => markets.getGamesBySystem(system),
          // The clock is handed in as a function because the cut-off is compared with a time that
          // moves on; a single date would never pass it.
          now: () => new Date(),
        },
        targetOf(query, extra),
      ),
    (visit) => {
      // The promise is dropped because this callback has to return its clean-up at once; `stop`
      // then ends the visit whether or not the loading has finished.
      void visit.start();
      return () => visit.stop();
    },
  );
}

/**
 * Keyed by the phase type, so a phase added there will not compile until it has a pill here.
 */
const PILLS: Record<SystemGamesPhase, { icon: string; text: string }> = {
  open: { icon: ellipse, text: "Running" },
  declared: { icon: checkmarkCircle, text: "Declared" },
  waiting: { icon: lockClosed, text: "Waiting" },
};

/**
 * Draws from its arguments alone and keeps no state, so a new phase changes the pill's text, icon
 * and colour class together.
 */
function HeaderCard({ market, system, phase }: { market: MarketRecord; system: string; phase: SystemGamesPhase }) {
  const pill = PILLS[phase];
  // These two systems get the wide style for their result, as in the "47" of a Jackpot; others,
  // such as Starline with "128-1", keep the normal one.
  const wide = system === "JACKPOT" || system === "DISAWAR";
  return (
    <section className="system-header-card" aria-label="Market">
      <div className="system-header-card__top">
        <h2 className="system-header-card__name">{textForm(market.name ?? "").toUpperCase()}</h2>
        <span className={`system-pill system-pill--${phase}`}>
          <AppIcon icon={pill.icon} />
          {pill.text}
        </span>
      </div>
      <p className={`system-header-card__result${wide ? " system-header-card__result--wide" : ""}`}>
        {getResultStr(market, system)}
      </p>
      <p className="system-header-card__time">
        <AppIcon icon={timeOutline} />
        {systemGamesTimeLine(market, system)}
      </p>
    </section>
  );
}

/**
 * Picks one view in two steps: first whether there is a market at all, then which body suits its
 * phase. The hooks come before the early return because React needs them called in the same order
 * at every draw.
 */
export function SystemGamesScreen() {
  const state = useSystemGamesState();
  const env = useRegistry().get(AppEnvKey);
  const router = useAppRouter();
  const market = state.market;
  const system = state.target.system;

  // Null covers two situations, told apart by `state.missing`: the search is still running, or it
  // ended without finding the id. Past this block the market is known to be there.
  if (market === null) {
    return (
      <AppPage className="game-list-screen">
        <PageHeader title="Games" />
        <IonContent className="game-list-screen__content">
          {state.missing ? (
            <StatusPanel
              icon={lockClosed}
              tone="closed"
              title="Market not found"
              message="This market is not in today's list."
            >
              <IonButton onClick={() => router.go(Routes.home)}>Go to home</IonButton>
            </StatusPanel>
          ) : (
            <div className="game-list-message">
              <CrescentSpinner label="Loading market" />
            </div>
          )}
        </IonContent>
      </AppPage>
    );
  }

  // Worked out afresh at each draw from the record and the `closed` flag, so a market opened as
  // running turns to waiting when its cut-off passes, with no new fetch.
  const phase = systemGamesPhase(market, state.closed);
  let body: ReactNode;
  // The phase is looked at before the games, so a declared or closed market shows its panel at
  // once, even while the games are still loading.
  if (phase === "declared") {
    body = (
      <StatusPanel
        icon={checkmarkCircle}
        tone="declared"
        title="Result Declared"
        message="The result has been declared for this market."
      >
        <p className="system-declared-result">{getResultStr(market, system)}</p>
      </StatusPanel>
    );
  } else if (phase === "waiting") {
    // Takes the grid's place entirely, so no game can be tapped once betting has closed.
    body = (
      <StatusPanel
        icon={lockClosed}
        tone="closed"
        title="Waiting for Result"
        message="Bidding is closed. Waiting for result declaration."
      />
    );
  } else if (state.loadingGames) {
    // Has to come before the check for an empty list, or "No games available" would flash while
    // the request is still running.
    body = (
      <div className="game-list-message">
        <CrescentSpinner label="Loading games" />
      </div>
    );
  } else if (state.games.length === 0) {
    // Reached only in the open phase with loading over, so the emptiness is the final answer and
    // not a passing state.
    body = (
      <div className="game-list-message">
        <AppIcon icon={gameControllerOutline} className="game-list-message__icon" />
        <p>No games available</p>
      </div>
    );
  } else {
    body = (
      <GameGrid
        games={state.games}
        clampName
        icon={(game) => {
          // A game without an image path passes undefined on, not an address built from nothing,
          // and shows its code's label: JODI_DIGIT appears as "45".
          const path = gameIconPath(game);
          return (
            <GameIcon
              imageUrl={path === undefined ? undefined : getFullUrl(env, path)}
              label={codeFallbackLabel(game.code)}
              shape="tile"
            />
          );
        }}
        onTap={(game) => router.push(gamePlayPath(textForm(market.id ?? ""), textForm(game.id ?? "")))}
      />
    );
  }

  // The title and header card stay the same in every phase; only the body changes, so the player
  // keeps sight of the market when the grid gives way to a panel.
  return (
    <AppPage className="game-list-screen">
      <PageHeader title={textForm(market.name ?? "").toUpperCase()} />
      <IonContent className="game-list-screen__content">
        <HeaderCard market={market} system={system} phase={phase} />
        <div className="system-games__body">{body}</div>
      </IonContent>
    </AppPage>
  );
}
