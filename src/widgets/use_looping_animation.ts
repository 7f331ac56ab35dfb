/**
 * A linear animation of `transform`/`opacity` through the Web Animations API, repeated a few times
 * and then at rest. The compositor runs it, and unlike a CSS animation it raises no iteration
 * events, so the main thread stays asleep between frames (the app's root listens for every
 * animation event there is). It ends after `cycles`, so that a still screen draws no frames at all,
 * and starts over each time it is shown again. A player who asks for less motion gets none.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { prefersReducedMotion } from "./reduced_motion";

export interface LoopTiming {
  durationMs: number;
  /** A negative delay starts the loop part-way through its cycle. */
  delayMs?: number;
  cycles: number;
}

/** `keyframes` must keep its identity between renders (a constant or a memo); null animates nothing. */
export function useLoopingAnimation(
  element: RefObject<Element | null>,
  keyframes: Keyframe[] | null,
  { durationMs, delayMs = 0, cycles }: LoopTiming,
  shown: boolean,
): void {
  const animation = useRef<Animation | null>(null);
  const [still] = useState(prefersReducedMotion);
  const running = shown && !still;
  const shouldRun = useRef(running);
  useEffect(() => {
    const target = element.current;
    if (!target || !keyframes || typeof target.animate !== "function") return;
    const loop = target.animate(keyframes, {
      duration: durationMs,
      delay: delayMs,
      iterations: cycles,
      easing: "linear",
    });
    if (!shouldRun.current) loop.pause();
    animation.current = loop;
    return () => {
      loop.cancel();
      animation.current = null;
    };
  }, [element, keyframes, durationMs, delayMs, cycles]);
  useEffect(() => {
    shouldRun.current = running;
    // Shown again after the last cycle, `play` starts the loop over from the beginning.
    if (running) animation.current?.play();
    else animation.current?.pause();
  }, [running]);
}
