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
