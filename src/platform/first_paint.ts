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
    // The toolkit announces a page once it has drawn its parts and brought it in; the event does
    // not bubble, so it is caught on its way down. The second frame callback after it runs once
    // the frame that drew the page is on screen.
    const entered = (event: Event) => {
      const standIn = (event.target as Element).hasAttribute(START_SCREEN_STAND_IN);
      if (!standIn) container.removeEventListener("ionViewDidEnter", entered, { capture: true });
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (!standIn) startScreen.hide();
          clearTimeout(fallback);
          resolve();
        }),
      );
    };
    container.addEventListener("ionViewDidEnter", entered, { capture: true });
  });
}
