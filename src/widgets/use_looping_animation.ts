/**
 * An endless linear animation of `transform`/`opacity` through the Web Animations API. The
 * compositor runs it, and unlike a CSS animation it raises no iteration events, so the main thread
 * stays asleep between frames (the app's root listens for every animation event there is).
 */
import { type RefObject, useEffect, useRef } from "react";

export interface LoopTiming {
  durationMs: number;
  /** A negative delay starts the loop part-way through its cycle. */
  delayMs?: number;
}

/** `keyframes` must keep its identity between renders (a constant or a memo); null animates nothing. */
export function useLoopingAnimation(
  element: RefObject<Element | null>,
  keyframes: Keyframe[] | null,
  { durationMs, delayMs = 0 }: LoopTiming,
  running: boolean,
): void {
  const animation = useRef<Animation | null>(null);
  const shouldRun = useRef(running);
  useEffect(() => {
    const target = element.current;
    if (!target || !keyframes || typeof target.animate !== "function") return;
    const loop = target.animate(keyframes, {
      duration: durationMs,
      delay: delayMs,
      iterations: Number.POSITIVE_INFINITY,
      easing: "linear",
    });
    if (!shouldRun.current) loop.pause();
    animation.current = loop;
    return () => {
      loop.cancel();
      animation.current = null;
    };
  }, [element, keyframes, durationMs, delayMs]);
  useEffect(() => {
    shouldRun.current = running;
    if (running) animation.current?.play();
    else animation.current?.pause();
  }, [running]);
}
