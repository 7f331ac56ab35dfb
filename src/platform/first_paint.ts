import { whenIdleAfterPaint } from "../core/after_next_paint";
import type { StartScreen } from "./start_screen";

/**
 * Marks a page drawn like the start screen (the splash): the start screen stays over it until the
 * page after it has been painted. The router drops such a page as soon as it navigates away,
 * before the next page is drawn; uncovered, the outlet would show empty frames in between.
 */
export const START_SCREEN_STAND_IN = "data-start-screen-stand-in";

/**
 * Settles once the app's first page (the splash, or the page a link opened) has been painted in
 * `container`, so that work the first screen does not need starts after it instead of competing
 * with it for the network and the main thread. That is also when the page's start screen gives way:
 * taken away only once the page is painted beneath it, it never uncovers a half-drawn page. Where
 * the page opened in the background and paints nothing yet, it settles after `fallbackMs`; the
 * start screen then stays until the page is painted.
 */
export function afterFirstPage(container: HTMLElement, startScreen: StartScreen, fallbackMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, fallbackMs);
    whenPagesPainted(container, (standIn) => {
      if (!standIn) startScreen.hide();
      clearTimeout(fallback);
      resolve();
      return !standIn;
    });
  });
}

/**
 * Settles once the first page that is not a stand-in for the start screen (the page the player
 * came for: the home after the splash) has been painted and the browser is next idle, for work that
 * page's largest content must not share the network with: the browser records that paint only a
 * moment after the frame callbacks that follow it. As `afterFirstPage`, after `fallbackMs` where
 * nothing is painted.
 */
export function afterFirstScreen(container: HTMLElement, fallbackMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, fallbackMs);
    whenPagesPainted(container, (standIn) => {
      if (standIn) return false;
      clearTimeout(fallback);
      whenIdleAfterPaint(resolve);
      return true;
    });
  });
}

/**
 * Calls `painted` as each page the toolkit brings in is on screen, with whether it stands in for the
 * start screen, until it answers true. The toolkit announces a page once it has drawn its parts and
 * brought it in; the event does not bubble, so it is caught on its way down. The second frame
 * callback after it runs once the frame that drew the page is on screen.
 */
function whenPagesPainted(container: HTMLElement, painted: (standIn: boolean) => boolean): void {
  const entered = (event: Event) => {
    const standIn = (event.target as Element).hasAttribute(START_SCREEN_STAND_IN);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (painted(standIn)) container.removeEventListener("ionViewDidEnter", entered, { capture: true });
      }),
    );
  };
  container.addEventListener("ionViewDidEnter", entered, { capture: true });
}
