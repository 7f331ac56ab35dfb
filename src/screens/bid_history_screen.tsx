/** The player's placed bets, filtered by game system, one expandable card per bet, page by page. */
import { timeOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { type JsonRecord, textForm } from "../../rules/json_values";
import { useRegistry, useService } from "../app/registry_context";
import { AuthServiceKey, BetServiceKey } from "../app/service_keys";
import { BID_HISTORY_FILTERS, betCardView, bidHistoryBody, FIRST_BID_FILTER } from "../utils/bid_history_rules";
import { AppScaffold } from "../widgets/app_scaffold";
import { BetCard } from "../widgets/bet_card";
import { type ChoiceChip, ChoiceChipRow } from "../widgets/choice_chip_row";
import { EmptyRecords, RecordsSpinner } from "../widgets/empty_records";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import { VirtualList } from "../widgets/virtual_list";
import "./records_screens.css";

/**
 * The filter's code serves as the chip's key, so onSelect hands back the value that fetchHistory
 * takes.
 */
const FILTER_CHIPS: ChoiceChip<string>[] = BID_HISTORY_FILTERS.map(({ code, label }) => ({ key: code, label }));

/** A card's key: the bet's id, else its place in the list. */
const betKey = (bet: JsonRecord, index: number) =>
  bet.id === undefined || bet.id === null ? `#${index}` : textForm(bet.id);

export function BidHistoryScreen() {
  return (
    <AppScaffold title="Bid History" icon={timeOutline} currentIndex={0} className="records-page">
      <BidHistoryVisit />
    </AppScaffold>
  );
}

/** One visit's content: every visit opens on the first filter with its bids fetched again. */
function BidHistoryVisit() {
  const registry = useRegistry();
  const history = useService(BetServiceKey);
  const [selectedSystem, setSelectedSystem] = useState<string>(FIRST_BID_FILTER);
  // Holds the keys of the open cards. It is not cleared when the filter changes, so a bet opened
  // under one filter is still open when another lists it.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Until the opening fetch has started, the first frame counts as loading, not as an empty history.
  const [opened, setOpened] = useState(false);

  useEffect(() => {
    void registry.get(AuthServiceKey).fetchMe();
    void history.fetchHistory(FIRST_BID_FILTER);
    setOpened(true);
  }, [registry, history]);

  const selectSystem = (code: string) => {
    // A tap on the chosen chip keeps the list and sends nothing.
    if (code === selectedSystem) return;
    setSelectedSystem(code);
    void history.fetchHistory(code);
  };

  const toggle = (key: string) =>
    setExpanded((current) => {
      // React skips the update when it gets the same set back, so the change is made in a copy.
      const next = new Set(current);
      // delete() returns true when the key was there. With 1 and 2 open, toggling 2 leaves 1,
      // while toggling 3 finds nothing to delete and adds it.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const loadMore = () => {
    // The end of the list can be reached again while a page is still on its way; then, or when no
    // more are left, nothing is asked.
    if (!history.isLoadingMore && history.hasMore) void history.fetchHistory(selectedSystem, { refresh: false });
  };

  // This one value decides between spinner, empty note and list, and the pull to refresh is left
  // out while the spinner shows.
  const body = bidHistoryBody(history.isLoading || !opened, history.bets.length);
  return (
    <>
      {body !== "spinner" && <PullToRefresh onRefresh={() => history.fetchHistory(selectedSystem)} />}
      <div className="records-filter">
        <ChoiceChipRow chips={FILTER_CHIPS} selected={selectedSystem} onSelect={selectSystem} label="Game system" />
      </div>
      {body === "spinner" && <RecordsSpinner label="Loading bids" />}
      {body === "empty" &&
        (history.loadFailed ? (
          <EmptyRecords icon={timeOutline} title="Could not load your bids" hint="Pull down to try again" />
        ) : (
          <EmptyRecords icon={timeOutline} title="No bids found" hint="Pull down to refresh" />
        ))}
      {body === "list" && (
        <VirtualList
          items={history.bets}
          itemKey={betKey}
          estimateHeight={86}
          label="Bids"
          onEndReached={loadMore}
          scrollResetKey={selectedSystem}
          renderItem={(bet, index) => {
            // The same key as the list uses, so an open card follows its bet when its place
            // changes. A bet without an id goes by place: the fourth is #3.
            const key = betKey(bet, index);
            return <BetCard bet={betCardView(bet)} expanded={expanded.has(key)} onToggle={() => toggle(key)} />;
          }}
          footer={
            <div className="records-list-end">
              {history.isLoadingMore && <RecordsSpinner label="Loading more bids" inline />}
            </div>
          }
        />
      )}
    </>
  );
}
