/** The markets of the selected module: a spinner, an empty text, or the live cards then the declared ones. */

import { memo } from "react";
import type { JsonRecord } from "../../../rules/json_values";
import type { RouteExtra } from "../../core/router";
import { IonSpinner } from "../../ionic/ion_spinner";
import { filterMarkets } from "../../utils/home_rules";
import { groupMarkets, type MarketRecord } from "../../utils/market_rules";
import { MarketCard } from "../../widgets/market_card";

/** What the list shows, taken from the screen's state as one value so that it can be drawn later than the chips. */
export interface MarketListView {
  /** The selected module's code; null before the modules have loaded. */
  system: string | null;
  loading: boolean;
  failed: boolean;
  /** The selected module's markets once loaded. */
  markets: readonly JsonRecord[] | undefined;
  /** The search text, lower-cased. */
  query: string;
}

export interface HomeMarketListProps {
  view: MarketListView;
  onNavigate(path: string, extra?: RouteExtra): void;
  onLocked(message: string): void;
  onChart(market: MarketRecord): void;
}

export const HomeMarketList = memo(function HomeMarketList({
  view,
  onNavigate,
  onLocked,
  onChart,
}: HomeMarketListProps) {
  const { system } = view;
  if (view.loading) {
    return (
      <div className="home-list-message">
        <IonSpinner name="crescent" aria-label="Loading markets" />
      </div>
    );
  }
  if (system === null) return null;
  if (view.failed) {
    return <p className="home-list-message">Could not load markets. Pull down to try again.</p>;
  }
  const markets = view.markets ?? [];
  if (markets.length === 0) return <p className="home-list-message">No markets available</p>;
  const matching = filterMarkets(markets, view.query);
  if (matching.length === 0) return <p className="home-list-message">No markets match your search</p>;
  const { live, declared } = groupMarkets(matching);
  const card = (market: MarketRecord) => (
    <MarketCard
      key={String(market.id)}
      market={market}
      system={system}
      onNavigate={onNavigate}
      onLocked={onLocked}
      onChart={onChart}
    />
  );
  return (
    <div className="home-markets">
      {live.length > 0 && <div className="home-markets__group">{live.map(card)}</div>}
      {declared.length > 0 && (
        <section className={`home-markets__group${live.length > 0 ? " home-markets__group--after" : ""}`}>
          <h3 className="home-markets__heading">Declared Results</h3>
          {declared.map(card)}
        </section>
      )}
    </div>
  );
});
