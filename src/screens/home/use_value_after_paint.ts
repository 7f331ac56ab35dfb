import { startTransition, useEffect, useState } from "react";

/**
 * `value`, taken up only once the frame that answers the change has been painted, and then as a
 * transition that a new tap interrupts. The part that shows it (a list whose swap costs several
 * frames on a slow phone) thus never holds up the paint of the control the player touched, which
 * appears at once; the part follows a frame later. The latest value always wins.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A task queued from the frame callback runs once that frame has been painted.
      timer = setTimeout(() => startTransition(() => setShown(value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return shown;
}
