/** How long the splash shows at least. */
const SPLASH_PAUSE_MS = 500;

/**
 * What is left of the splash's pause when the splash appears: the page's own start screen, which
 * looks the same, has already been on screen for `shownForMs` (null when there is none).
 */
export function splashPauseLeftMs(shownForMs: number | null): number {
  return Math.max(0, SPLASH_PAUSE_MS - (shownForMs ?? 0));
}
