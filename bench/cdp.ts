/** The browser-protocol steps the browser benchmarks share: page promises, touch taps, keys and traces. */
import type { CDPSession } from "@playwright/test";

export type { CDPSession };

/**
 * The value of a promise of the page, awaited through the protocol: the driver's own waiting
 * helpers would first load its script into the page, main-thread time that the measured page does
 * not otherwise spend.
 */
export async function awaitInPage<T>(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<T> {
  const answer = cdp.send("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${expression} gave no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const { result, exceptionDetails } = await Promise.race([answer, timeout]);
    if (exceptionDetails) throw new Error(`${expression} failed: ${exceptionDetails.exception?.description}`);
    return result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

/** A finger down and up at (x, y), through the browser's touch input as a phone's screen sends it. */
export async function tapAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A key down and up as a keyboard sends it: a character, or "Backspace". */
export async function pressKey(cdp: CDPSession, key: string): Promise<void> {
  const code = key === "Backspace" ? 8 : key.toUpperCase().charCodeAt(0);
  const typed = key === "Backspace" ? {} : { text: key };
  await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", key, windowsVirtualKeyCode: code, ...typed });
  await cdp.send("Input.dispatchKeyEvent", { type: "keyUp", key, windowsVirtualKeyCode: code });
}

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  /** Microseconds. */
  ts: number;
  dur?: number;
  args?: Record<string, unknown>;
}

/** The main thread's tasks and the compositor's frames, which is all the idle figures read. */
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
];

/** A trace of the browser while `whileTracing` runs. */
export async function recordTrace(cdp: CDPSession, whileTracing: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  const complete = new Promise<void>((resolveComplete) => cdp.once("Tracing.tracingComplete", () => resolveComplete()));
  await cdp.send("Tracing.start", { transferMode: "ReportEvents", traceConfig: { includedCategories: CATEGORIES } });
  try {
    await whileTracing();
  } finally {
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  return events;
}
