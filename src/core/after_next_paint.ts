/**
 * Runs `task` once the frame now due has been painted: a task queued from the frame callback runs
 * once that frame is on screen. The answer cancels it. For work a change or a new page must not
 * hold up (a list that follows a chip, code a page wants only after it is drawn).
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` once the frame now due has been painted and the browser is next idle (or after
 * `timeoutMs` at the latest): for code a page only wants once a player acts, whose fetch must not
 * share the network with that frame's images. Where the browser has no idle callback, a moment
 * after the paint. The answer cancels it.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs = 2000): () => void {
  let cancelIdle = () => {};
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback === "function") {
      const idle = requestIdleCallback(task, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(task, IDLE_STAND_IN_MS);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle();
  };
}

const IDLE_STAND_IN_MS = 100;

/** Settles as `whenIdleAfterPaint` runs its task: for work no player waits on (data a later tap may need). */
export function idleAfterPaint(): Promise<void> {
  return new Promise((resolve) => {
    whenIdleAfterPaint(resolve);
  });
}
