/**
 * Paging through a history list: a refresh starts again at page 1, a next page waits its turn.
 * Answers can arrive out of order (a quick change of filter, a pull during a page load), so an
 * answer is applied only while no newer refresh has started: the list never shows an older
 * request's records, and a next page is appended only to the list it continues.
 */
import { type JsonRecord, textForm } from "../../rules/json_values";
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
  /** Counts the refreshes started; an answer belongs to the refresh count it started under. */
  refreshes: number;
  /** The latest fetch got no page (no answer, or not a 200): what is listed may not be all there is. */
  loadFailed: boolean;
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
 * Runs `load` as one history fetch. A next page is skipped when there is none, when one is
 * already loading, or while a refresh runs (it would ask for a page of the list being replaced).
 * A refresh abandons the next page in flight. `load` asks for `page` (taken when the fetch starts),
 * applies its answer only while `isCurrent()` and says whether a page came; a failure is logged,
 * and the loading flags and `loadFailed` are set by the current fetch only.
 */
export async function fetchHistoryPage(
  paging: HistoryPaging,
  { refresh, notify, logger, failurePrefix }: HistoryFetch,
  load: (turn: { page: number; isCurrent: () => boolean }) => Promise<boolean>,
): Promise<void> {
  if (refresh) {
    paging.refreshes += 1;
    paging.isLoading = true;
    paging.isLoadingMore = false;
    paging.page = 1;
    paging.hasMore = true;
  } else {
    if (!paging.hasMore || paging.isLoadingMore || paging.isLoading) return;
    paging.isLoadingMore = true;
  }
  const startedUnder = paging.refreshes;
  const isCurrent = () => paging.refreshes === startedUnder;
  const page = paging.page;
  notify();
  try {
    const loaded = await load({ page, isCurrent });
    if (isCurrent()) paging.loadFailed = !loaded;
  } catch (error) {
    logFailure(logger, failurePrefix, error);
    if (isCurrent()) paging.loadFailed = true;
  } finally {
    if (isCurrent()) {
      paging.isLoading = false;
      paging.isLoadingMore = false;
    }
    notify();
  }
}

/**
 * Empties the paging for a list that is being dropped: the fetches in flight lose their turn, so
 * their answers are not applied, and the next fetch starts at page 1.
 */
export function resetPaging(paging: HistoryPaging): void {
  paging.refreshes += 1;
  paging.isLoading = false;
  paging.isLoadingMore = false;
  paging.hasMore = true;
  paging.page = 1;
}

/** Counts a loaded page in: any full list means the next request asks for the following page. */
export function countPage(paging: HistoryPaging, lists: readonly (readonly unknown[])[]): void {
  if (lists.some((list) => list.length >= FULL_PAGE_SIZE)) paging.page += 1;
  else paging.hasMore = false;
}

/** The key of a listed row: its "id" as JSON (so 5 and "5" differ), or null when it has none. */
function rowKey(row: JsonRecord): string | null {
  const id = row.id;
  return id === undefined || id === null ? null : `${typeof id}:${textForm(id)}`;
}

/**
 * A next page appended to the rows already listed, in the server's order. The server lists newest
 * first, so a record that arrives between two pages pushes a listed row onto the next page: a row
 * whose "id" is already listed is not listed again. Rows without an id cannot be told apart and
 * are all kept. The page's own length still decides the paging (countPage), not what was appended.
 */
export function appendPage(listed: readonly JsonRecord[], page: readonly JsonRecord[]): JsonRecord[] {
  const seen = new Set<string>();
  for (const row of listed) {
    const key = rowKey(row);
    if (key !== null) seen.add(key);
  }
  const merged = [...listed];
  for (const row of page) {
    const key = rowKey(row);
    if (key !== null) {
      if (seen.has(key)) continue;
      seen.add(key);
    }
    merged.push(row);
  }
  return merged;
}
