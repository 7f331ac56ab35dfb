import type { StartScreen } from "./start_screen";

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
    // A route's page sits in the router outlet (the app element carries "ion-page" too); one the
    // toolkit is still bringing in carries "ion-page-invisible".
    const pageShown = () => container.querySelector("ion-router-outlet > .ion-page:not(.ion-page-invisible)") !== null;
    // The second frame callback runs once the frame that drew the page is on screen.
    const handOver = () =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          startScreen.hide();
          clearTimeout(fallback);
          resolve();
        }),
      );
    if (pageShown()) {
      handOver();
      return;
    }
    const watch = new MutationObserver(() => {
      if (!pageShown()) return;
      watch.disconnect();
      handOver();
    });
    watch.observe(container, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
  });
}
