/** The player's wallet: the balance, the ways to add and withdraw points, and the requests with their status. */
import type { RefresherCustomEvent } from "@ionic/react";
import { add, arrowDown, arrowUp, businessOutline, walletOutline } from "ionicons/icons";
import { type TouchEvent, useEffect, useId, useMemo, useRef, useState } from "react";
import type { JsonRecord } from "../../rules/json_values";
import { useRegistry, useService } from "../app/registry_context";
import { useAppRouter } from "../app/router";
import { AuthServiceKey, PreferencesStoreKey, WalletServiceKey } from "../app/service_keys";
import { useBottomMessage } from "../app/use_bottom_message";
import { Routes } from "../core/routes";
import { IonInfiniteScroll } from "../ionic/ion_infinite_scroll";
import { IonRefresher, IonRefresherContent } from "../ionic/ion_refresher";
import { PrefKeys } from "../platform/preferences";
import type { WalletService } from "../services/wallet_service";
import { emptyHistoryText } from "../utils/wallet_history_rules";
import { requestSeenKey } from "../utils/wallet_seen_rules";
import { balanceText } from "../utils/withdraw_rules";
import { AppIcon } from "../widgets/app_icon";
import { AppScaffold } from "../widgets/app_scaffold";
import { CrescentSpinner } from "../widgets/crescent_spinner";
import { LoadFailedNotice } from "../widgets/load_failed_notice";
import { WalletRequestCard } from "../widgets/wallet_request_card";
import { loadMoreHistory, openWallet, refreshWallet, UpdatedRequests, type WalletLoads } from "./wallet_screen_state";
import { useWalletSheets } from "./wallet_sheets";
import "./wallet_screen.css";

/**
 * The two values also decide which way a swipe goes and which list is drawn, so a third tab needs
 * more than a new entry in the table below.
 */
type Tab = "deposits" | "withdrawals";
const TABS: readonly { tab: Tab; label: string }[] = [
  { tab: "deposits", label: "Deposits" },
  { tab: "withdrawals", label: "Withdrawals" },
];

/** A horizontal swipe this long, and mostly sideways, moves to the neighbouring tab. */
const SWIPE_PX = 60;

/**
 * Draws one tab's content by trying three cases in order: the failure notice, the empty text, then
 * the cards. `wallet` is read only for its `loadFailed` and `isLoadingMore` flags; the records
 * come in separately. A fetch that fails while records are already held falls through to the list,
 * so the rows on screen are not replaced by the notice.
 */
function buildHistoryList(
  records: readonly JsonRecord[],
  isDeposits: boolean,
  wallet: WalletService,
  updated: ReadonlySet<string>,
  onRetry: () => void,
) {
  // An empty list after a failed fetch is not known to be empty.
  if (records.length === 0 && wallet.loadFailed) {
    // Trying again runs the same three loads in turn as a pull does, not the history alone.
    return <LoadFailedNotice text="Could not load your requests." onRetry={onRetry} />;
  }
  // The order of the two checks matters: by here `loadFailed` is false, so the player can be told
  // there are no requests.
  if (records.length === 0) {
    return (
      <div className="wallet-history__empty">
        <AppIcon icon={isDeposits ? arrowDown : arrowUp} />
        <p>{emptyHistoryText(isDeposits)}</p>
      </div>
    );
  }
  // Each card's mark is looked up under the key from `requestSeenKey`, the function that also
  // names the marks in `UpdatedRequests`; the two must go on using the same keys or no card would
  // match. The closing row stays in the list and only its spinner comes and goes.
  return (
    <ul className="wallet-history__list">
      {records.map((record, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: server order, only ever appended to
        <li key={index}>
          <WalletRequestCard
            record={record}
            isDeposit={isDeposits}
            updated={updated.has(requestSeenKey(record, isDeposits) ?? "")}
          />
        </li>
      ))}
      <li className="wallet-history__more">{wallet.isLoadingMore && <CrescentSpinner label="Loading more" />}</li>
    </ul>
  );
}

/**
 * Supplies just the frame and the bank details button. The loads, marks and sheets belong to
 * `WalletVisit`, so their state lives exactly as long as that child stays mounted.
 */
export function WalletScreen() {
  const router = useAppRouter();
  return (
    <AppScaffold
      title="My Wallet"
      icon={walletOutline}
      currentIndex={3}
      className="wallet-screen"
      actions={
        <button
          type="button"
          className="header-icon-button wallet-screen__bank"
          aria-label="Bank details"
          onClick={() => router.push(Routes.bankDetails)}
        >
          <AppIcon icon={businessOutline} />
        </button>
      }
    >
      <WalletVisit />
    </AppScaffold>
  );
}

/**
 * One visit's content: every visit loads the record, the payment details and the history again,
 * and opens on the deposits with no sheet up. Returning from the bank details page pushed over it
 * is the same visit.
 */
function WalletVisit() {
  const auth = useService(AuthServiceKey);
  const wallet = useService(WalletServiceKey);
  const showMessage = useBottomMessage();
  // React's generated ids can contain colons, which would need escaping in a CSS selector, so they
  // are removed. Both tabs name this one panel, whose content changes with the tab.
  const tabPanelId = `wallet-panel-${useId().replaceAll(":", "")}`;
  const { showDepositDialog, showWithdrawDialog, sheets } = useWalletSheets(showMessage);
  const [tab, setTab] = useState<Tab>("deposits");
  // Where the current touch began, or null between touches. It is a ref because nothing drawn
  // depends on it, so recording a touch causes no render.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  // Memoised because the opening effect depends on this object: a new one at each render would
  // start all three loads again each time. `paging` is a function so that the flags are read when
  // the list's end is reached, not when the object was made.
  const loads = useMemo<WalletLoads>(
    () => ({
      fetchMe: () => auth.fetchMe(),
      fetchAdminPaymentInfo: () => wallet.fetchAdminPaymentInfo(),
      fetchHistory: (options) => wallet.fetchHistory(options),
      paging: () => ({ isLoadingMore: wallet.isLoadingMore, hasMore: wallet.hasMore }),
    }),
    [auth, wallet],
  );
  useEffect(() => openWallet(loads), [loads]);

  // Without pushed news, requests whose status changed since the player last saw them are marked.
  const registry = useRegistry();
  // Created once through the state initialiser and kept for the visit. It holds the marks and the
  // queue of notes, so building it again on a render would lose both.
  const [seen] = useState(() => {
    const prefs = registry.get(PreferencesStoreKey);
    return new UpdatedRequests({
      read: () => prefs.getString(PrefKeys.walletSeenStatuses),
      write: (text) => prefs.setString(PrefKeys.walletSeenStatuses, text),
    });
  });
  // Starts empty, so cards are first drawn unmarked and gain their marks when the first note
  // resolves.
  const [updated, setUpdated] = useState<ReadonlySet<string>>(() => new Set());
  const { deposits, withdrawals, isLoading } = wallet;
  useEffect(() => {
    // Noting a list also records it as seen, so nothing is noted until the load has finished and
    // its lists are in place.
    if (isLoading) return;
    let current = true;
    // A failed read or write of the preferences leaves the marks as they are; the history is still
    // shown.
    seen.note(deposits, withdrawals).then(
      (marked) => current && setUpdated(marked),
      () => undefined,
    );
    // When newer lists arrive or the screen goes away, the older answer is ignored. Marks add up
    // inside `seen`, so the newer answer includes the older ones.
    return () => {
      current = false;
    };
  }, [seen, deposits, withdrawals, isLoading]);

  // The pull indicator stays until the last of the three loads is done, since `complete` is called
  // only after the whole refresh.
  const refresh = async (event: RefresherCustomEvent) => {
    await refreshWallet(loads);
    event.detail.complete();
  };
  const retry = () => void refreshWallet(loads);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipeStart.current;
    // The finger that was lifted is no longer in `touches` when a touch ends; `changedTouches`
    // still has it.
    const touch = event.changedTouches[0];
    swipeStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // With dx = -80 and dy = 30 the swipe counts, as 80 is at least 60 and at least 45. With dy =
    // 60 the bound becomes 90 and the movement is taken for scrolling.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // A leftward swipe has a negative dx and shows the withdrawals, a rightward one the deposits.
    // Swiping further the same way sets the tab already shown, so nothing wraps round.
    setTab(dx < 0 ? "withdrawals" : "deposits");
  };

  const isDeposits = tab === "deposits";

  // The balance reads "--" until a record is held, and the failure line needs both a missing
  // record and a failed load, so a failed refresh keeps the last balance. The infinite scroll
  // completes in `finally`, which frees it for the next page even when a load fails.
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(event) => void refresh(event)}>
        <IonRefresherContent />
      </IonRefresher>

      <section className="wallet-balance" aria-label="Total Balance">
        <p className="wallet-balance__label">Total Balance</p>
        <p className="wallet-balance__amount">₹ {auth.user === null ? "--" : balanceText(auth.user)}</p>
        {auth.user === null && auth.loadFailed && (
          <p className="wallet-balance__failed">Could not load your balance. Pull down to try again.</p>
        )}
        <div className="wallet-balance__actions">
          <button type="button" className="wallet-balance__add" onClick={showDepositDialog}>
            <AppIcon icon={add} />
            Add Points
          </button>
          <button type="button" className="wallet-balance__withdraw" onClick={showWithdrawDialog}>
            <AppIcon icon={arrowUp} />
            Withdraw
          </button>
        </div>
      </section>

      <div className="wallet-tabs" role="tablist" aria-label="Requests">
        {TABS.map((item) => (
          <button
            key={item.tab}
            type="button"
            role="tab"
            aria-selected={tab === item.tab}
            aria-controls={tabPanelId}
            className={`wallet-tabs__tab${tab === item.tab ? " wallet-tabs__tab--current" : ""}`}
            onClick={() => setTab(item.tab)}
          >
            {item.label}
          </button>
        ))}
      </div>

      <div
        id={tabPanelId}
        role="tabpanel"
        aria-label={isDeposits ? "Deposits" : "Withdrawals"}
        className="wallet-history"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {wallet.isLoading ? (
          <div className="wallet-history__loading">
            <CrescentSpinner label="Loading requests" />
          </div>
        ) : (
          buildHistoryList(isDeposits ? deposits : withdrawals, isDeposits, wallet, updated, retry)
        )}
      </div>

      <IonInfiniteScroll
        className="wallet-history__end"
        threshold="0px"
        disabled={wallet.isLoading || !wallet.hasMore}
        onIonInfinite={(event) => void loadMoreHistory(loads).finally(() => event.target.complete())}
      />
      {sheets}
    </>
  );
}
