/**
 * The part of the home screen that follows the player's choices: the pinned header with the module
 * chips and the search, the section title and the market list. It alone listens to the screen's
 * state, so a chip tap or a keystroke redraws this part and leaves the rest of the screen alone.
 */
import { memo, useCallback, useMemo } from "react";
import type { RouteExtra } from "../../app/router";
import { useNotifier } from "../../app/use_notifier";
import type { ModuleRecord } from "../../services/module_service";
import { sectionTitle } from "../../utils/home_rules";
import type { MarketRecord } from "../../utils/market_rules";
import type { HomeScreenState } from "../home_screen_state";
import { HomeMarketList, type MarketListView } from "./home_market_list";
import { HomePinnedHeader } from "./home_pinned_header";
import { useValueAfterPaint } from "./use_value_after_paint";

export interface HomeGamesProps {
  state: HomeScreenState;
  modules: readonly ModuleRecord[];
  onNavigate(path: string, extra?: RouteExtra): void;
  onLocked(message: string): void;
  onChart(market: MarketRecord): void;
}

const showsNoList = (view: MarketListView) => view.system === null || view.loading;

/**
 * Drawn in the frame that answers the change: the first list, or another module whose list is
 * known (kept drawn, or at most its first few cards to build). A search or a refreshed list waits
 * a frame, so that a keystroke's echo is not held up by the cards.
 */
const drawnAtOnce = (shown: MarketListView, next: MarketListView) =>
  showsNoList(shown) || (next.system !== shown.system && next.markets !== undefined && !next.loading);

export const HomeGames = memo(function HomeGames({ state, modules, onNavigate, onLocked, onChart }: HomeGamesProps) {
  useNotifier(state);
  const select = useCallback((code: string) => void state.chooseModule(code), [state]);
  const search = useCallback((text: string) => state.setSearch(text), [state]);
  const system = state.selectedModule;
  const loading = state.isLoadingMarkets;
  const failed = state.loadFailed;
  const markets = system === null ? undefined : state.marketsOf(system);
  const query = state.searchQuery;
  const view: MarketListView = useMemo(
    () => ({ system, loading, failed, markets, query }),
    [system, loading, failed, markets, query],
  );
  // A known module's list, its title and the field's hint come in the frame of the chip; a list still
  // loading, a search or a refresh follow in the one after, so that the control's answer comes first.
  const shownView = useValueAfterPaint(view, drawnAtOnce);
  return (
    <>
      <HomePinnedHeader
        modules={modules}
        selected={state.selectedModule}
        hintModule={shownView.system}
        searchText={state.searchText}
        onSelect={select}
        onSearch={search}
      />
      <h3 className="home-section-title">{sectionTitle(shownView.system)}</h3>
      <HomeMarketList
        view={shownView}
        known={state.knownLists}
        onNavigate={onNavigate}
        onLocked={onLocked}
        onChart={onChart}
      />
    </>
  );
});
