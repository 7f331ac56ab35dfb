/**
 * Pull-to-refresh for a first screen (the home page): the gesture's code arrives after the page is
 * drawn, since nobody pulls before the content is there.
 */
import { lazyPart } from "../app/lazy_part";

export const LazyPullToRefresh = lazyPart(() => import("./pull_to_refresh"), "PullToRefresh");
