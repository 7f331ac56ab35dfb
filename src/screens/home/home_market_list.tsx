/** The markets of the selected module: a spinner, an empty text, or the live cards then the declared ones. */

import type { RouteExtra } from "../../core/router";
import { IonSpinner } from "../../ionic/ion_spinner";
import { filterMarkets } from "../../utils/home_rules";
import { groupMarkets, type MarketRecord } from "../../utils/market_rules";
import { MarketCard } from "../../widgets/market_card";
import type { HomeScreenState } from "../home_screen_state";

export interface HomeMarketListProps {
  state: HomeScreenState;
  onNavigate(path: string, extra?: RouteExtra): void;
  onLocked(message: string): void;
  onChart(market: MarketRecord): void;
}

export function HomeMarketList({ state, onNavigate, onLocked, onChart }: HomeMarketListProps) {
  const system = state.selectedModule;
  if (state.isLoadingMarkets) {
    return (
      <div className="home-list-message">
        <IonSpinner name="crescent" aria-label="Loading markets" />
      </div>
    );
  }
  if (system === null) return null;
  if (state.loadFailed) {
    return <p className="home-list-message">Could not load markets. Pull down to try again.</p>;
  }
  const markets = state.marketsOf(system) ?? [];
  if (markets.length === 0) return <p className="home-list-message">No markets available</p>;
  const matching = filterMarkets(markets, state.searchQuery);
  if (matching.length === 0) return <p className="home-list-message">No markets match your search</p>;
  const { live, declared } = groupMarkets(matching);
  const card = (market: MarketRecord, index: number) => (
    <MarketCard
      key={`${String(market.id)}-${index}`}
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
}
