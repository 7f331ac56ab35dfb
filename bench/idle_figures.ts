/**
 * The idle home screen of a signed-in player against the blank toolkit page, both untouched on a
 * slowed phone (4x CPU) and traced for a minute: the main thread's busy time (the sum of its
 * tasks) in each 10 s of the trace, and the frames the page's compositor drew once the page had
 * been still for a while, which on a phone is battery.
 */
import { type BenchStack, type PhonePage, phonePage } from "./browser_stack";
import { recordTrace, type TraceEvent } from "./cdp";
import { atMost, type Figure, none } from "./report";
import { median, medianAndRange, ms } from "./stats";

const TRACE_MS = 60_000;
const WINDOW_MS = 10_000;
/** Frames are counted from this far into the trace on: a screen still as long draws nothing. */
const STILL_AFTER_MS = 10_000;

interface Idle {
  /** Main-thread busy milliseconds in each window of the trace. */
  busy: number[];
  /** Frames drawn after the page had been still for `STILL_AFTER_MS`. */
  framesWhenStill: number;
}

/** When the trace started (µs) and the renderer process of the page's main frame, as the trace names them. */
function traceStart(events: readonly TraceEvent[]): { startUs: number; pid: number } {
  const started = events.find((event) => event.name === "TracingStartedInBrowser");
  const frames = (started?.args?.data as { frames?: { processId: number; isOutermostMainFrame?: boolean }[] })?.frames;
  const main = frames?.find((frame) => frame.isOutermostMainFrame) ?? frames?.[0];
  if (!started || !main) throw new Error("the trace does not name the page's process");
  return { startUs: started.ts, pid: main.processId };
}

function mainThread(events: readonly TraceEvent[], pid: number): number {
  const named = events.find(
    (event) => event.pid === pid && event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  if (!named) throw new Error("the trace has no main thread for the page");
  return named.tid;
}

function idleOf(events: readonly TraceEvent[]): Idle {
  const { startUs, pid } = traceStart(events);
  const tid = mainThread(events, pid);
  const busy = Array.from({ length: Math.floor(TRACE_MS / WINDOW_MS) }, () => 0);
  let framesWhenStill = 0;
  for (const event of events) {
    if (event.pid !== pid) continue;
    const atMs = (event.ts - startUs) / 1000;
    if (atMs < 0 || atMs >= TRACE_MS) continue;
    if (event.tid === tid && event.name === "RunTask" && event.ph === "X")
      busy[Math.floor(atMs / WINDOW_MS)] += (event.dur ?? 0) / 1000;
    if (event.name === "DrawFrame" && atMs >= STILL_AFTER_MS) framesWhenStill += 1;
  }
  return { busy, framesWhenStill };
}

async function traceIdle({ page, cdp }: PhonePage): Promise<Idle> {
  return idleOf(await recordTrace(cdp, () => page.waitForTimeout(TRACE_MS)));
}

async function homeIdle(stack: BenchStack, token: string): Promise<Idle> {
  const phone = await phonePage(stack.browser, { token, slowNetwork: false });
  try {
    await phone.page.goto(stack.appUrl);
    await phone.page.locator(".market-card").first().waitFor({ timeout: 60_000 });
    return await traceIdle(phone);
  } finally {
    await phone.context.close();
  }
}

async function blankIdle(stack: BenchStack): Promise<Idle> {
  const phone = await phonePage(stack.browser, { slowNetwork: false });
  try {
    await phone.page.goto(stack.blankUrl);
    await phone.page.getByText("Baseline").waitFor();
    return await traceIdle(phone);
  } finally {
    await phone.context.close();
  }
}

export async function benchIdle(stack: BenchStack): Promise<Figure[]> {
  const blank = await blankIdle(stack);
  const home = await homeIdle(stack, await stack.demoToken());
  const busyRatio = median(home.busy) / Math.max(median(blank.busy), 0.1);
  const still = `from ${STILL_AFTER_MS / 1000} s to ${TRACE_MS / 1000} s`;
  return [
    { name: "idle home main-thread time per 10 s (min–max)", value: medianAndRange(home.busy, ms) },
    { name: "idle blank page main-thread time per 10 s (min–max)", value: medianAndRange(blank.busy, ms) },
    { name: "idle main-thread time home ÷ blank", value: busyRatio.toFixed(2), target: atMost(busyRatio, 2) },
    {
      name: `idle home frames drawn ${still}`,
      value: String(home.framesWhenStill),
      target: none(home.framesWhenStill),
    },
    { name: `idle blank page frames drawn ${still}`, value: String(blank.framesWhenStill) },
  ];
}
