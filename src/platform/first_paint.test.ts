// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterFirstPage, afterFirstScreen, START_SCREEN_STAND_IN } from "./first_paint";
import { MemoryStartScreen, pageStartScreen } from "./start_screen";

// Fake timers also drive the animation frames here, so each test decides when a frame counts as
// painted.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="start-screen"></div><div id="root"></div>';
});

// Dropping the root also drops any listener still on it, such as the one left when no page ever
// entered.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const root = () => document.getElementById("root") as HTMLElement;

/**
 * The flag flips in a microtask after the promise resolves, so a test must await something, here
 * the timer advance, before reading it.
 */
function watchSettled(promise: Promise<void>): () => boolean {
  let settled = false;
  void promise.then(() => {
    settled = true;
  });
  return () => settled;
}

describe("afterFirstPage", () => {
  it("settles after its fallback where no page is ever painted, and keeps the start screen", async () => {
    const startScreen = new MemoryStartScreen(0);
    const settled = watchSettled(afterFirstPage(root(), startScreen, 3000));
    // One millisecond short of the 3000 ms fallback nothing has settled; the next one fires it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);
    // A number, even 0, means the start screen is still up; the fallback path resolves without
    // calling `hide`.
    expect(startScreen.shownForMs()).toBe(0);
  });

  it("hands over once the toolkit has brought a page in and that frame has been painted", async () => {
    const startScreen = pageStartScreen(document, { now: () => 0, firstPaintAt: () => 0 });
    // A fallback of 60 seconds lies far beyond the time advanced below, so only a painted page can
    // settle this promise.
    const settled = watchSettled(afterFirstPage(root(), startScreen, 60_000));
    root().innerHTML =
      '<ion-app class="ion-page"><ion-router-outlet><div class="ion-page"></div></ion-router-outlet></ion-app>';
    // Markup alone starts nothing, however long it stands there: the wait begins with the page's
    // enter event.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled()).toBe(false);
    expect(document.getElementById("start-screen")).not.toBeNull();

    // Sent to the page itself, without bubbling, as the toolkit does.
    root().querySelector("ion-router-outlet > .ion-page")?.dispatchEvent(new CustomEvent("ionViewDidEnter"));
    // Advancing by 0 ms runs no animation frame, so both nested frame callbacks are still to come.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById("start-screen")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    expect(settled()).toBe(true);
    expect(document.getElementById("start-screen")).toBeNull();
    expect(startScreen.shownForMs()).toBeNull();
  });

  it("settles once a stand-in for the start screen is painted, and keeps the start screen over it until the next page", async () => {
    const startScreen = pageStartScreen(document, { now: () => 0, firstPaintAt: () => 0 });
    const settled = watchSettled(afterFirstPage(root(), startScreen, 60_000));
    // The mark sits on the page that dispatches the event, because the code reads it from the
    // event's target.
    root().innerHTML = `<ion-router-outlet><div class="ion-page" ${START_SCREEN_STAND_IN}></div></ion-router-outlet>`;
    const outlet = root().querySelector("ion-router-outlet") as HTMLElement;
    outlet.querySelector(".ion-page")?.dispatchEvent(new CustomEvent("ionViewDidEnter"));
    await vi.advanceTimersByTimeAsync(100);
    expect(settled()).toBe(true);
    expect(document.getElementById("start-screen")).not.toBeNull();

    outlet.innerHTML = '<div class="ion-page"></div>';
    outlet.querySelector(".ion-page")?.dispatchEvent(new CustomEvent("ionViewDidEnter"));
    await vi.advanceTimersByTimeAsync(100);
    expect(document.getElementById("start-screen")).toBeNull();
  });
});

describe("afterFirstScreen", () => {
  it("waits past a stand-in for the start screen and settles once the page after it has been painted and the browser is idle", async () => {
    const idle: IdleRequestCallback[] = [];
    // Idle callbacks are collected instead of run, so the test chooses when the browser becomes
    // idle.
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    const settled = watchSettled(afterFirstScreen(root(), 60_000));
    root().innerHTML = `<ion-router-outlet><div class="ion-page" ${START_SCREEN_STAND_IN}></div></ion-router-outlet>`;
    const outlet = root().querySelector("ion-router-outlet") as HTMLElement;
    outlet.querySelector(".ion-page")?.dispatchEvent(new CustomEvent("ionViewDidEnter"));
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled()).toBe(false);

    outlet.innerHTML = '<div class="ion-page"></div>';
    outlet.querySelector(".ion-page")?.dispatchEvent(new CustomEvent("ionViewDidEnter"));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    // Painted: the work waits for the browser to be idle, once that frame's paint is recorded.
    expect(settled()).toBe(false);
    expect(idle).toHaveLength(1);
    idle[0]({ didTimeout: false, timeRemaining: () => 50 });
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
  });
});

describe("pageStartScreen", () => {
  it.each([
    ["painted 250 ms ago", 100, 250],
    ["not painted yet", undefined, 0],
  ])("while it is in the page, %s", (_case, paintedAt, shownFor) => {
    // With the clock fixed at 350, a first paint at 100 gives 250; without a paint time the answer
    // is 0, not null, as the element is still in the page.
    const startScreen = pageStartScreen(document, { now: () => 350, firstPaintAt: () => paintedAt });
    expect(startScreen.shownForMs()).toBe(shownFor);
  });
});
