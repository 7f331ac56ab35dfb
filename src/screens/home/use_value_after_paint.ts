import { startTransition, useEffect, useState } from "react";
import { afterNextPaint } from "../../core/after_next_paint";

/** Runs `update` as a transition once the frame now due has been painted; the answer cancels it. */
const transitionAfterPaint = (update: () => void) => afterNextPaint(() => startTransition(update));

/**
 * `value`, taken up only once the frame that answers the change has been painted, and then as a
 * transition that a new tap interrupts. The part that shows it (a list whose swap costs several
 * frames on a slow phone) thus never holds up the paint of the control the player touched, which
 * appears at once; the part follows a frame later. The latest value always wins. A change for
 * which `takeAtOnce` holds (away from a value that shows nothing worth keeping, as a spinner, or to
 * one the part can show cheaply) is taken up at once, in the same frame as the control.
 */
export function useValueAfterPaint<T>(value: T, takeAtOnce: (shown: T, next: T) => boolean = () => false): T {
  const [shown, setShown] = useState(value);
  const atOnce = shown !== value && takeAtOnce(shown, value);
  // Adjusted while rendering: React draws again at once with the new value, before anything is shown.
  if (atOnce) setShown(value);
  useEffect(() => transitionAfterPaint(() => setShown(value)), [value]);
  return atOnce ? value : shown;
}

/** False in the first frame of the calling part, true from the one after it has been painted. */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => transitionAfterPaint(() => setPainted(true)), []);
  return painted;
}
