/**
 * Settles once the page has a moment with nothing to do, for work no player waits on (data a later
 * tap may need). A browser without idle callbacks waits for the frame now due to be painted.
 */
import { afterNextPaint } from "./after_next_paint";

/** At most this long a wait for an idle moment on a page that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else afterNextPaint(resolve);
  });
}
