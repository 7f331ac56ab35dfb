/** One game of one market: the frame, the game's input, and placing the bet. */
import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppPage } from "../app/app_page";
import { usePageDidLeave } from "../app/page_lifecycle";
import { useRegistry, useService } from "../app/registry_context";
import { useAppRouter, useRouteParams } from "../app/router";
import { BetServiceKey, MarketServiceKey, SettingsServiceKey } from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { useNotifier } from "../app/use_notifier";
import { type GameDefinition, InteractionFamily, SessionMode } from "../core/game_registry";
import { Routes } from "../core/routes";
import { IonButton } from "../ionic/ion_button";
import { IonButtons } from "../ionic/ion_buttons";
import { IonTitle } from "../ionic/ion_title";
import { betDrafts, filterTypeFor, getNumbersForGame, routeGameId } from "../utils/game_play_rules";
import { pointsFieldLength } from "../utils/points";
import { AppIcon } from "../widgets/app_icon";
import { CrescentSpinner } from "../widgets/crescent_spinner";
import { GameScreenShell, type GameShellHandle } from "../widgets/game_screen_shell";
import { BulkSelectionInput } from "../widgets/inputs/bulk_selection_input";
import { DirectAmountInput } from "../widgets/inputs/direct_amount_input";
import { FilterGridInput } from "../widgets/inputs/filter_grid_input";
import { GeneratorInput } from "../widgets/inputs/generator_input";
import type { SelectionCallback } from "../widgets/inputs/input_cells";
import { FullSangamInput, HalfSangamInput } from "../widgets/inputs/sangam_input";
import { GamePlayState } from "./game_play_screen_state";
import "./game_play_screen.css";

/**
 * These two texts go to the shell unchanged for whichever game is open; they are not worked out
 * from the definition.
 */
const EXAMPLE_TEXT = "Selection: 5, Points: ₹10";
const RATE_TEXT = "₹10 → ₹95";
/** Markets of the single-phase systems, fetched in turn when a cold-opened market is not among the Matka ones. */
const OTHER_SYSTEMS = ["STARLINE", "JACKPOT", "DISAWAR"];

/**
 * `onSelectionsChanged` replaces the published slip and its total as a whole, so an input must
 * report everything it holds each time. `onMessage` goes only to the generator and sangam inputs,
 * which use it for messages to the player.
 */
interface GameInputProps {
  definition: GameDefinition;
  pointsMaxLength: number;
  onSelectionsChanged: SelectionCallback;
  onMessage(message: string): void;
}

/** The input component of the game's family. */
function GameInput({ definition, pointsMaxLength, onSelectionsChanged, onMessage }: GameInputProps) {
  const { code } = definition;
  // Publishing a selection re-renders the screen, so the list is kept until the code changes. The
  // hook stands before the switch because hooks must run in the same order on each render, even
  // for families that take no numbers.
  const numbers = useMemo(() => getNumbersForGame(code), [code]);
  // There is no default branch: a family added to the registry needs its own case here.
  switch (definition.family) {
    case InteractionFamily.directAmount:
      return (
        <DirectAmountInput
          numbers={numbers}
          pointsMaxLength={pointsMaxLength}
          onSelectionsChanged={onSelectionsChanged}
        />
      );
    case InteractionFamily.bulkSelection:
      return (
        <BulkSelectionInput
          numbers={numbers}
          pointsMaxLength={pointsMaxLength}
          onSelectionsChanged={onSelectionsChanged}
        />
      );
    case InteractionFamily.filterGrid:
      return (
        <FilterGridInput
          numbers={numbers}
          filterType={filterTypeFor(code)}
          closeDependent={definition.sessionMode === SessionMode.closeDependent}
          pointsMaxLength={pointsMaxLength}
          onSelectionsChanged={onSelectionsChanged}
        />
      );
    // Without an adapter there is nothing to generate from, so the area stays empty and no
    // selection can be published.
    case InteractionFamily.generator:
      return definition.adapter ? (
        <GeneratorInput
          code={code}
          adapter={definition.adapter}
          pointsMaxLength={pointsMaxLength}
          onSelectionsChanged={onSelectionsChanged}
          onMessage={onMessage}
        />
      ) : null;
    // Any sangam code other than HALF_SANGAM gets the full sangam input.
    case InteractionFamily.sangam:
      return code === "HALF_SANGAM" ? (
        <HalfSangamInput
          pointsMaxLength={pointsMaxLength}
          onSelectionsChanged={onSelectionsChanged}
          onMessage={onMessage}
        />
      ) : (
        <FullSangamInput
          pointsMaxLength={pointsMaxLength}
          onSelectionsChanged={onSelectionsChanged}
          onMessage={onMessage}
        />
      );
  }
}

/**
 * Stands in for the game shell when there is no playable game, and so brings its own header and
 * Back button.
 */
function PlainPage({ title, onBack, children }: { title: string; onBack(): void; children: React.ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={onBack}>
              <AppIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="game-play__centred">{children}</div>
      </IonContent>
    </>
  );
}

/**
 * The loaded game, the slip and the in-flight guard live in `GamePlayState`, while the chosen
 * session lives in the shell and is read through its handle. The page shown follows the state's
 * phase, and a placed bet leaves by way of home to the bid history.
 */
export function GamePlayScreen() {
  const params = useRouteParams();
  const registry = useRegistry();
  const router = useAppRouter();
  const showMessage = useBottomMessage();
  // A stake longer than the largest bet is refused by the server: the fields stop at its digits.
  const pointsMaxLength = pointsFieldLength(useService(SettingsServiceKey).maxBet);
  const shell = useRef<GameShellHandle>(null);
  // After a bet the bid history opens over the new home root, once this page has left for it: pushed at
  // once, it would land on the stack that the root navigation is replacing.
  const openHistoryOnLeave = useRef(false);
  // Runs on each departure, but pushes only after a placed bet. The flag is cleared before the
  // push so that a later departure does not open the history again.
  usePageDidLeave(() => {
    if (!openHistoryOnLeave.current) return;
    openHistoryOnLeave.current = false;
    router.push(Routes.bidHistory);
  });

  // The initialiser runs once per mount, so the ids come from the address at that moment. The
  // lists are passed as functions because `initData` reads them again after each load. The Matka
  // load comes first and the search stops at the first hit: a STARLINE market costs two loads, and
  // JACKPOT and DISAWAR are not asked.
  const [state] = useState(() => {
    const markets = registry.get(MarketServiceKey);
    const bets = registry.get(BetServiceKey);
    return new GamePlayState(params.id ?? "", routeGameId(params.gameId ?? ""), {
      games: () => markets.games,
      fetchGames: () => markets.fetchGames(),
      markets: () => markets.markets,
      marketLoads: [() => markets.start(), ...OTHER_SYSTEMS.map((system) => () => markets.getMarketsBySystem(system))],
      placeBet: (marketId, selections) => bets.placeBet(marketId, selections),
    });
  });
  useNotifier(state);

  // Leaving marks the state as gone, so late answers are dropped. `initData` marks it as shown
  // again, which lets the effect run a second time on the same state.
  useEffect(() => {
    void state.initData();
    return () => state.stop();
  }, [state]);

  const onMessage = useCallback((message: string) => showMessage(message, "failure"), [showMessage]);
  // A page opened straight from a link has nothing beneath it to return to, so Back leads home.
  const back = () => (router.canPop() ? router.pop() : router.go(Routes.home));
  // Read at call time, since the session can change between renders. The handle is empty until the
  // shell has mounted, the first play render included, and OPEN stands in until then.
  const selectedSession = () => shell.current?.selectedSession() ?? "OPEN";

  // The outcome "none" shows nothing: the slip was empty, a bet was already in flight, or the
  // screen had gone before the answer came. The success message must outlive this screen, because
  // the next step leaves it.
  const submitBets = async () => {
    const outcome = await state.submitBets(selectedSession());
    if (outcome.kind === "placed") {
      showMessage("Bets placed successfully!", "success", { durationMs: 4000, outlivesScreen: true });
      // Set before the navigation, as the leave handler reads it once this page has gone.
      openHistoryOnLeave.current = true;
      router.go(Routes.home);
    } else if (outcome.kind === "refused") {
      // The state empties the slip only on success, so after a refusal the player can send the
      // same selections again.
      showMessage(outcome.message, "failure");
    }
  };

  // One page element from loading to play: the router's transitions hold on to the page they were given.
  return <AppPage className="game-play-screen">{body()}</AppPage>;

  function body() {
    const { game, market, definition } = state;
    if (state.phase === "loading") {
      return (
        <IonContent>
          <div className="game-play__centred">
            <CrescentSpinner label="Loading game" />
          </div>
        </IonContent>
      );
    }
    // The game may be known while its market is not, hence the title's fallback. "Try again" runs
    // the same lookups and puts the page back to loading first.
    if (state.phase === "missing" || game === null) {
      return (
        <PlainPage title={game?.name ?? "Game"} onBack={back}>
          <p>This game could not be loaded.</p>
          <IonButton onClick={() => void state.initData()}>Try again</IonButton>
        </PlainPage>
      );
    }
    // Reached with the game and market both found. No retry is offered, because the definition is
    // looked up in the app's registry and not fetched.
    if (definition === null) {
      return (
        <PlainPage title={game.name} onBack={back}>
          <p>Game temporarily unavailable</p>
        </PlainPage>
      );
    }
    // The market is an unchecked JSON record, so a name that is missing or not text becomes an
    // empty one.
    const marketName = typeof market?.name === "string" ? market.name : "";
    // Two things must happen together on a change of session: the `key` remounts the input with
    // empty fields, and `clearSelections` empties the published slip. Without the first, old
    // points would stay visible over a total of 0; without the second, the old slip could be sent
    // under the new session. Cross-session games such as the sangams count as single-session here,
    // just like single-phase ones.
    return (
      <GameScreenShell
        handle={shell}
        marketName={marketName}
        gameName={game.name}
        gameCode={definition.code}
        market={market}
        supportsOpen={game.supportsOpen}
        supportsClose={game.supportsClose}
        inputArea={(session) => (
          <GameInput
            key={session}
            definition={definition}
            pointsMaxLength={pointsMaxLength}
            onSelectionsChanged={state.onSelectionsChanged}
            onMessage={onMessage}
          />
        )}
        drafts={betDrafts(state.selections, state.gameId, selectedSession())}
        totalAmount={state.total}
        onSessionChanged={state.clearSelections}
        onSubmit={submitBets}
        description={definition.description}
        exampleText={EXAMPLE_TEXT}
        rateText={RATE_TEXT}
        isSingleSession={
          definition.sessionMode === SessionMode.crossSession || definition.sessionMode === SessionMode.singlePhase
        }
      />
    );
  }
}
