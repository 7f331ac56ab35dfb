/**
 * Test support: jsdom has no Web Animations, so `recordAnimations` puts a recording `animate` on
 * every element. Each record keeps what the widget asked for and a clock on `Date.now()`, which
 * fake timers move, so a widget that follows its animation's `currentTime` can be driven in time.
 */
import { vi } from "vitest";

export interface RecordedAnimation {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  state: "running" | "paused" | "finished" | "cancelled";
  readonly currentTime: number;
  /** Ends the animation as its last frame would, calling its `onfinish`. */
  finish(): void;
}

/** Until `forgetAnimations()`, every `animate` call is recorded in the list returned. */
export function recordAnimations(): RecordedAnimation[] {
  const records: RecordedAnimation[] = [];
  function animate(
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ): Animation {
    let held = 0;
    let since = Date.now();
    const record: RecordedAnimation = {
      element: this,
      keyframes: keyframes as Keyframe[],
      options: typeof options === "number" ? { duration: options } : (options ?? {}),
      state: "running",
      get currentTime() {
        return record.state === "running" ? held + Date.now() - since : held;
      },
      finish() {
        if (record.state === "cancelled" || record.state === "finished") return;
        record.state = "finished";
        animation.onfinish?.();
      },
    };
    records.push(record);
    const animation = {
      onfinish: null as (() => void) | null,
      get currentTime() {
        return record.currentTime;
      },
      pause() {
        if (record.state === "running") held = record.currentTime;
        if (record.state !== "cancelled") record.state = "paused";
      },
      play() {
        if (record.state === "paused") since = Date.now();
        record.state = "running";
      },
      cancel() {
        record.state = "cancelled";
      },
      finish() {
        record.finish();
      },
    };
    return animation as unknown as Animation;
  }
  Object.defineProperty(Element.prototype, "animate", { configurable: true, writable: true, value: animate });
  return records;
}

export function forgetAnimations(): void {
  Reflect.deleteProperty(Element.prototype, "animate");
  vi.unstubAllGlobals();
}

/** Stands in for IntersectionObserver; `show(false)` tells every observer its element left the viewport. */
export function controlledIntersections(): { show(inView: boolean): void } {
  const observers = new Set<IntersectionObserverCallback>();
  class ControlledObserver {
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe() {
      observers.add(this.callback);
    }
    unobserve() {}
    disconnect() {
      observers.delete(this.callback);
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal("IntersectionObserver", ControlledObserver);
  return {
    show(inView) {
      for (const callback of [...observers])
        callback([{ isIntersecting: inView } as IntersectionObserverEntry], {} as IntersectionObserver);
    },
  };
}
