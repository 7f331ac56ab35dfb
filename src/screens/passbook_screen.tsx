/** The player's statement of wallet movements: every credit and debit with the balance after it. */
import { book } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { JsonRecord } from "../../rules/json_values";
import { useRegistry, useService } from "../app/registry_context";
import { AuthServiceKey, WalletServiceKey } from "../app/service_keys";
import { passbookBody, transactionView } from "../utils/passbook_rules";
import { AppScaffold } from "../widgets/app_scaffold";
import { EmptyRecords, RecordsSpinner } from "../widgets/empty_records";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import { TransactionCard } from "../widgets/transaction_card";
import { VirtualList } from "../widgets/virtual_list";
import "./records_screens.css";

/** Transactions keep their place: a page appends, a refresh replaces the list. */
const transactionKey = (record: JsonRecord, index: number) => `${index}:${String(record.id ?? "")}`;

/**
 * Provides only the frame. The wallet data and the opened flag belong to the child, so the flag
 * starts at false again each time that content is mounted.
 */
export function PassbookScreen() {
  return (
    <AppScaffold title="Passbook" icon={book} currentIndex={1} className="records-page">
      <PassbookVisit />
    </AppScaffold>
  );
}

/** One visit's content: every visit fetches the statement again. */
function PassbookVisit() {
  const registry = useRegistry();
  const wallet = useService(WalletServiceKey);
  // Until the opening fetch has started, the first frame counts as loading.
  const [opened, setOpened] = useState(false);

  // The two requests run side by side and neither is awaited. The flag is set once they have been
  // started, not once they are answered, so from then on wallet.isLoading alone decides whether
  // the spinner is shown.
  useEffect(() => {
    void registry.get(AuthServiceKey).fetchMe();
    void wallet.fetchHistory();
    setOpened(true);
  }, [registry, wallet]);

  const loadMore = () => {
    // The end of the list can be reached again while a page is still loading, or when no page is
    // left, and both checks stop a needless request. Passing refresh as false asks for a further
    // page to append, whereas the pull gesture calls fetchHistory without it and replaces the
    // list.
    if (!wallet.isLoadingMore && wallet.hasMore) void wallet.fetchHistory({ refresh: false });
  };

  // Loading wins over the count, so a refresh replaces even a filled list with the spinner. With
  // loading over, a count of 0 gives the empty notice.
  const body = passbookBody(wallet.isLoading || !opened, wallet.transactions.length);
  // A failed load is reported only when the list is empty, so transactions already held stay
  // visible. The pull gesture is present in every case but the spinner, which is what makes the
  // hints on both empty notices work.
  return body === "spinner" ? (
    <RecordsSpinner label="Loading transactions" />
  ) : (
    <>
      <PullToRefresh onRefresh={() => wallet.fetchHistory()} />
      <div className="records-top-gap" />
      {body === "empty" && wallet.loadFailed ? (
        <EmptyRecords icon={book} title="Could not load your transactions" hint="Pull down to try again" />
      ) : body === "empty" ? (
        <EmptyRecords icon={book} title="No transactions yet" hint="Pull down to refresh" />
      ) : (
        <VirtualList
          items={wallet.transactions}
          itemKey={transactionKey}
          estimateHeight={74}
          label="Transactions"
          onEndReached={loadMore}
          renderItem={(record) => <TransactionCard transaction={transactionView(record)} />}
          footer={
            <div className="records-list-end">
              {wallet.isLoadingMore && <RecordsSpinner label="Loading more transactions" inline />}
            </div>
          }
        />
      )}
    </>
  );
}
