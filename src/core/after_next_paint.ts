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
 * Runs `task` once the frame now due has been painted and the browser then has time to spare, or
 * `timeoutMs` after that paint at the latest; at the paint where the browser cannot say when it is
 * idle. For loads no frame waits for: asking for code is work too, which would otherwise hold up
 * the frames that follow a page's first one.
 */
export function afterNextPaintWhenIdle(task: () => void, timeoutMs = 1000): () => void {
  let idle: number | undefined;
  const cancelPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback !== "function") return task();
    idle = requestIdleCallback(task, { timeout: timeoutMs });
  });
  return () => {
    cancelPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
