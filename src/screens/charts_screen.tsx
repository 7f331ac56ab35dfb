/** Panel charts: a market's declared results week by week, chosen by game system and market. */
import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { arrowBack, barChartOutline, home } from "ionicons/icons";
import { useMemo } from "react";
import { AppPage } from "../app/app_page";
import { useRegistry } from "../app/registry_context";
import { useAppRouter, useRouteExtra, useRouteQuery } from "../app/router";
import { MarketServiceKey } from "../app/service_keys";
import { useVisitState } from "../app/use_page_visit";
import { Routes } from "../core/routes";
import { CHART_SYSTEMS, chartsStart, marketChipLabel, orderedMarketChips, routeMarketId } from "../utils/chart_rules";
import { AppIcon } from "../widgets/app_icon";
import { type ChoiceChip, ChoiceChipRow } from "../widgets/choice_chip_row";
import { EmptyRecords, RecordsSpinner } from "../widgets/empty_records";
import { PanelChartTable } from "../widgets/panel_chart_table";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import { ChartsScreenState } from "./charts_screen_state";
import "./records_screens.css";
import "./charts_screen.css";

/**
 * Built once when the module loads, since the systems do not depend on the visit. The code serves
 * as the chip's key because that key is what a tap hands to selectSystem; the label is only for
 * show.
 */
const SYSTEM_CHIPS: ChoiceChip<string>[] = CHART_SYSTEMS.map(({ code, label }) => ({ key: code, label }));

/**
 * The chosen system and market come from the router's extra record, or from the query after a
 * reload; read afresh on every visit, since the page opened again may be for another market.
 */
function useChartsState(): ChartsScreenState {
  const registry = useRegistry();
  const extra = useRouteExtra();
  const query = useRouteQuery();
  // The first function builds the state for a visit and the second starts its loading. The
  // function returned from the second ends the visit by stopping the state, so an answer still on
  // its way cannot change a page that is gone.
  return useVisitState(
    () => {
      const markets = registry.get(MarketServiceKey);
      const start = chartsStart(extra, query);
      return new ChartsScreenState(
        {
          // Wrapped in arrow functions so that each method is called on the service itself;
          // passing the bare method would lose its `this`.
          getMarketsBySystem: (system) => markets.getMarketsBySystem(system),
          fetchPanelChart: (marketId) => markets.fetchPanelChart(marketId),
        },
        start.system,
        start.marketId,
      );
    },
    (visit) => {
      // Not awaited, and no rejection is handled here: the state's loads promise to report failure
      // as an empty list or null instead of throwing.
      void visit.loadMarketsForSystem();
      return () => visit.stop();
    },
  );
}

export function ChartsScreen() {
  const router = useAppRouter();
  const state = useChartsState();
  // Recomputed only when the list or the chosen market changes. This relies on the state replacing
  // its markets array instead of altering it in place; a market pushed into the same array would
  // not show up. The chosen id is a dependency because it decides which chip comes first.
  const marketChips = useMemo(
    () =>
      orderedMarketChips(state.markets, state.selectedMarketId).flatMap((market) => {
        // A market whose id yields no usable number gets no chip, since a tap on it would have no
        // id to pass to selectMarket. Returning an empty array lets flatMap drop it in the same
        // pass.
        const id = routeMarketId(market.id);
        return id === null ? [] : [{ key: id, label: marketChipLabel(market) }];
      }),
    [state.markets, state.selectedMarketId],
  );
  const weeks = state.chartData;
  // Loading is tested first because the chart is cleared to null while a request runs; the other
  // order would flash the empty notice before each chart. A failed chart (null) and one without
  // weeks both end as "empty", which also brings pull-to-refresh back.
  const body = state.loading ? "spinner" : weeks === null || weeks.length === 0 ? "empty" : "table";

  return (
    <AppPage className="charts-page">
      <IonHeader className="charts-page__header">
        <IonToolbar>
          <div className="charts-page__bar">
            {router.canPop() ? (
              <button type="button" className="header-icon-button" aria-label="Back" onClick={() => router.pop()}>
                <AppIcon icon={arrowBack} />
              </button>
            ) : (
              <button
                type="button"
                className="header-icon-button"
                aria-label="Home"
                onClick={() => router.go(Routes.home)}
              >
                <AppIcon icon={home} />
              </button>
            )}
            <h1 className="charts-page__title">Panel Charts</h1>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="charts-page__content">
        {body !== "spinner" && <PullToRefresh onRefresh={() => state.refresh()} />}
        <div className="records-filter">
          <ChoiceChipRow
            chips={SYSTEM_CHIPS}
            selected={state.system}
            onSelect={(system) => void state.selectSystem(system)}
            label="Game system"
          />
          {marketChips.length > 0 && (
            <ChoiceChipRow
              chips={marketChips}
              selected={state.selectedMarketId}
              onSelect={(id) => void state.selectMarket(id)}
              label="Market"
              look="brown"
              chosenFirst
            />
          )}
        </div>
        {body === "spinner" && <RecordsSpinner label="Loading chart" />}
        {body === "empty" && (
          <EmptyRecords icon={barChartOutline} title={"No chart data available.\nPull down to refresh."} />
        )}
        {body === "table" && weeks !== null && <PanelChartTable weeks={weeks} label="Panel chart" />}
      </IonContent>
    </AppPage>
  );
}
