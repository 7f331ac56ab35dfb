/**
 * The start screen the page draws itself (index.html): on a slow network the player sees the app
 * while its code is still arriving, instead of a blank page. The app's first page takes over from
 * it; at "/" that is the splash, which looks the same, so the player sees one splash throughout.
 */

/** The element the page draws the start screen in. */
const START_SCREEN_ID = "start-screen";

export interface StartScreen {
  /** How long the player has seen it, in milliseconds: 0 while nothing is painted yet, null once it is gone. */
  shownForMs(): number | null;
  /** Takes it away. */
  hide(): void;
}

/** When the page painted its first content, and the time now, on the page's own clock. */
export interface PaintClock {
  now(): number;
  firstPaintAt(): number | undefined;
}

const pageClock: PaintClock = {
  now: () => performance.now(),
  firstPaintAt: () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
};

/** Before the app draws anything, the page's first content is the start screen. */
export function pageStartScreen(doc: Document = document, clock: PaintClock = pageClock): StartScreen {
  return {
    shownForMs() {
      if (!doc.getElementById(START_SCREEN_ID)) return null;
      const paintedAt = clock.firstPaintAt();
      return paintedAt === undefined ? 0 : Math.max(0, clock.now() - paintedAt);
    },
    hide() {
      doc.getElementById(START_SCREEN_ID)?.remove();
    },
  };
}

/** For tests: a start screen shown for `shownFor` milliseconds, or none (null). */
export class MemoryStartScreen implements StartScreen {
  constructor(public shownFor: number | null = null) {}
  shownForMs(): number | null {
    return this.shownFor;
  }
  hide(): void {
    this.shownFor = null;
  }
}
