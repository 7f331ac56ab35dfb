/** The wallet screen's loads: three at opening, side by side; three in turn on a pull. */

export interface WalletLoads {
  fetchMe(): Promise<void>;
  fetchAdminPaymentInfo(): Promise<void>;
  fetchHistory(options?: { refresh?: boolean }): Promise<void>;
  /** The history's paging flags now. */
  paging(): { isLoadingMore: boolean; hasMore: boolean };
}

/** After the first frame: the player's record, the payment details and the first history page, none waiting. */
export function openWallet(loads: WalletLoads): void {
  void loads.fetchMe();
  void loads.fetchAdminPaymentInfo();
  void loads.fetchHistory({ refresh: true });
}

/** Pull-to-refresh: the history, then the payment details, then the record; done when the last is. */
export async function refreshWallet(loads: WalletLoads): Promise<void> {
  await loads.fetchHistory({ refresh: true });
  await loads.fetchAdminPaymentInfo();
  await loads.fetchMe();
}

/** A list scrolled to its end asks for the next page, unless one is loading or none is left. */
export async function loadMoreHistory(loads: WalletLoads): Promise<void> {
  const { isLoadingMore, hasMore } = loads.paging();
  if (isLoadingMore || !hasMore) return;
  await loads.fetchHistory({ refresh: false });
}
