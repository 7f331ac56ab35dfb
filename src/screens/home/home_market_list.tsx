/** The markets of the selected module: a spinner, an empty text, or the live cards then the declared ones. */

import { memo, useEffect, useRef, useState } from "react";
import type { JsonRecord } from "../../../rules/json_values";
import type { RouteExtra } from "../../app/router";
import { idleAfterPaint } from "../../core/after_next_paint";
import { filterMarkets } from "../../utils/home_rules";
import { groupMarkets, type MarketRecord } from "../../utils/market_rules";
import { CrescentSpinner } from "../../widgets/crescent_spinner";
import { MarketCard } from "../../widgets/market_card";
import { usePaintedOnce } from "./use_value_after_paint";

/** The cards a new list draws in its first frame, as many as a phone shows below the header; the rest follow. */
const FIRST_CARDS = 3;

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

interface CardHandlers {
  onNavigate(path: string, extra?: RouteExtra): void;
  onLocked(message: string): void;
  onChart(market: MarketRecord): void;
}

export interface HomeMarketListProps extends CardHandlers {
  view: MarketListView;
  /** The lists fetched so far by module, each drawn (hidden) before its module is first chosen. */
  known: ReadonlyMap<string, readonly JsonRecord[]>;
}

interface ModuleMarketsProps extends CardHandlers {
  system: string;
  markets: readonly JsonRecord[];
  query: string;
  shown: boolean;
}

/**
 * A list drawn before its module is chosen is kept out of rendering from its start, so it has no
 * style or layout yet, which revealing it would cost in the frame that answers the tap. In an idle
 * moment its layout is asked for once: the browser computes both and keeps them while it is hidden.
 */
function useLaidOutWhileKept(kept: boolean) {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!kept) return;
    let cancelled = false;
    void idleAfterPaint().then(() => {
      if (!cancelled) element.current?.lastElementChild?.getBoundingClientRect();
    });
    return () => {
      cancelled = true;
    };
  }, [kept]);
  return element;
}

/**
 * One module's cards. A module shown once stays mounted while another is chosen, kept out of
 * rendering, of the accessibility tree and of the focus order, so that coming back to it costs
 * almost nothing instead of building and laying out every card again.
 */
const ModuleMarkets = memo(function ModuleMarkets({
  system,
  markets,
  query,
  shown,
  onNavigate,
  onLocked,
  onChart,
}: ModuleMarketsProps) {
  const grouped = groupMarkets(filterMarkets(markets, query));
  // A new list comes in two commits, so that neither holds the screen for long on a slow phone.
  const whole = usePaintedOnce();
  // Inert once it has been shown: one styled as inert from its start would be restyled card by card
  // when first revealed. Until then it is out of the focus order by being kept out of rendering.
  const [revealed, setRevealed] = useState(shown);
  if (shown && !revealed) setRevealed(true);
  const element = useLaidOutWhileKept(whole && !revealed);
  const live = whole ? grouped.live : grouped.live.slice(0, FIRST_CARDS);
  const declared = whole ? grouped.declared : grouped.declared.slice(0, FIRST_CARDS - live.length);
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
    <div
      ref={element}
      className={shown ? "home-markets" : "home-markets home-markets--kept"}
      inert={!shown && revealed}
      aria-hidden={shown ? undefined : true}
    >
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

/** The message in place of the cards, or null when the selected module's cards are to be shown. */
function listMessage(view: MarketListView, matching: number) {
  if (view.loading) {
    return (
      <div className="home-list-message">
        <CrescentSpinner label="Loading markets" />
      </div>
    );
  }
  if (view.system === null) return null;
  if (view.failed) return <p className="home-list-message">Could not load markets. Pull down to try again.</p>;
  if ((view.markets ?? []).length === 0) return <p className="home-list-message">No markets available</p>;
  if (matching === 0) return <p className="home-list-message">No markets match your search</p>;
  return null;
}

/**
 * The lists drawn: each module's last shown, and the first fetched of a module not shown yet, so
 * that choosing it only has to reveal its cards.
 */
function useDrawnLists(
  view: MarketListView,
  known: HomeMarketListProps["known"],
): ReadonlyMap<string, readonly JsonRecord[]> {
  const [lists, setLists] = useState<ReadonlyMap<string, readonly JsonRecord[]>>(() => new Map());
  const { system, markets } = view;
  const added = [...known].filter(([code, list]) => code !== system && list.length > 0 && !lists.has(code));
  const current = system !== null && markets !== undefined && markets.length > 0 && lists.get(system) !== markets;
  if (current || added.length > 0) {
    const next = new Map(lists);
    for (const [code, list] of added) next.set(code, list);
    if (current) next.set(system, markets);
    // Adjusted while rendering: React draws again at once with the new map, before anything is shown.
    setLists(next);
  }
  return lists;
}

export const HomeMarketList = memo(function HomeMarketList({
  view,
  known,
  onNavigate,
  onLocked,
  onChart,
}: HomeMarketListProps) {
  const lists = useDrawnLists(view, known);
  const listed = !view.loading && !view.failed && view.system !== null;
  const matching = listed && view.markets ? filterMarkets(view.markets, view.query).length : 0;
  const message = listMessage(view, matching);
  return (
    <>
      {message}
      {[...lists].map(([system, markets]) => {
        const current = system === view.system;
        return (
          <ModuleMarkets
            key={system}
            system={system}
            markets={markets}
            query={current ? view.query : ""}
            shown={current && message === null}
            onNavigate={onNavigate}
            onLocked={onLocked}
            onChart={onChart}
          />
        );
      })}
    </>
  );
});
