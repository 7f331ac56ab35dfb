/** Paging through a history list: a refresh starts again at page 1, a next page waits its turn. */
import { type Logger, logFailure } from "../core/logger";

/** A history page this long or longer means another page may follow; a shorter one is the last. */
export const FULL_PAGE_SIZE = 20;

/** The paging state a history-keeping service shows its screens. */
export interface HistoryPaging {
  /** A first-page (refresh) fetch runs. */
  isLoading: boolean;
  /** A next-page fetch runs. */
  isLoadingMore: boolean;
  hasMore: boolean;
  /** The page the next request asks for. */
  page: number;
}

export interface HistoryFetch {
  refresh: boolean;
  /** Tells the listeners; runs when the fetch starts and when it ends. */
  notify: () => void;
  logger: Logger;
  /** The log prefix of a failed fetch. */
  failurePrefix: string;
}

/**
 * Runs `load` as one history fetch. A next page is skipped when there is none or one is
 * already loading; a failure is logged, and the loading flags are cleared either way.
 */
export async function fetchHistoryPage(
  paging: HistoryPaging,
  { refresh, notify, logger, failurePrefix }: HistoryFetch,
  load: () => Promise<void>,
): Promise<void> {
  if (refresh) {
    paging.isLoading = true;
    paging.page = 1;
    paging.hasMore = true;
  } else {
    if (!paging.hasMore || paging.isLoadingMore) return;
    paging.isLoadingMore = true;
  }
  notify();
  try {
    await load();
  } catch (error) {
    logFailure(logger, failurePrefix, error);
  } finally {
    paging.isLoading = false;
    paging.isLoadingMore = false;
    notify();
  }
}

/** Counts a loaded page in: any full list means the next request asks for the following page. */
export function countPage(paging: HistoryPaging, lists: readonly (readonly unknown[])[]): void {
  if (lists.some((list) => list.length >= FULL_PAGE_SIZE)) paging.page += 1;
  else paging.hasMore = false;
}
