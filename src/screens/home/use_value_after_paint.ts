import { startTransition, useEffect, useState } from "react";

/**
 * Runs `update` as a transition once the frame now due has been painted; the answer cancels it.
 * A task queued from the frame callback runs once that frame is on screen.
 */
function afterNextPaint(update: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => startTransition(update), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value`, taken up only once the frame that answers the change has been painted, and then as a
 * transition that a new tap interrupts. The part that shows it (a list whose swap costs several
 * frames on a slow phone) thus never holds up the paint of the control the player touched, which
 * appears at once; the part follows a frame later. The latest value always wins.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => afterNextPaint(() => setShown(value)), [value]);
  return shown;
}

/** False in the first frame of the calling part, true from the one after it has been painted. */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
