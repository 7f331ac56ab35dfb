// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { memoryHistory } from "../platform/navigation_history";
import { PageStack } from "./page_stack";
import { type PageMoment, type PageView, PageViews } from "./page_views";

/** A stack and its drawn pages, whose motions end when the test says. */
function drawn(...urls: string[]) {
  const stack = new PageStack(memoryHistory(urls));
  stack.follow();
  const motions: { motion: string; element: HTMLElement; end: () => void }[] = [];
  const views = new PageViews(
    stack,
    (element, motion) => new Promise<void>((end) => motions.push({ motion, element, end })),
  );
  // Settles at once, but the first page has no element yet, so it stays waiting until draw.
  views.follow();
  const heard: string[] = [];
  const elements = new Map<PageView, HTMLElement>();
  /** Draws the element of each page that has none yet, as the page's screen would. */
  const draw = () => {
    for (const { view } of views.pages()) {
      // Keeps a second draw from adding the listeners again, which would record each moment twice.
      if (elements.has(view)) continue;
      const element = document.createElement("div");
      element.dataset.path = view.entry.pathname;
      element.addEventListener("ionViewDidEnter", () => heard.push(`${view.entry.pathname} announced`));
      for (const moment of ["willEnter", "didEnter", "willLeave", "didLeave"] as PageMoment[]) {
        // Registered before attach, whose settling runs in a microtask, so even the first
        // willEnter is heard.
        view.on(moment, (removed) => heard.push(`${view.entry.pathname} ${moment}${removed ? " removed" : ""}`));
      }
      elements.set(view, element);
      views.attach(view, element);
    }
  };
  /** Each drawn page's path and phase. */
  const pages = () => views.pages().map(({ view, phase }) => `${view.entry.pathname} ${phase}`);
  return { stack, views, motions, heard, draw, pages };
}

/** Home drawn, then /wallet pushed over it and its rise ended; nothing heard yet. */
async function walletOverHome() {
  const fixture = drawn("/home");
  fixture.draw();
  // Attaching settles in a microtask, so the phase changes only after draw has returned.
  await vi.waitFor(() => expect(fixture.pages()).toEqual(["/home shown"]));
  fixture.stack.push("/wallet");
  fixture.draw();
  await vi.waitFor(() => expect(fixture.motions).toHaveLength(1));
  fixture.motions[0].end();
  await vi.waitFor(() => expect(fixture.pages()).toEqual(["/home hidden", "/wallet shown"]));
  // Emptied in place because the listeners push to this same array. The motions are kept, so the
  // next one a test starts is at index 1.
  fixture.heard.length = 0;
  return fixture;
}

describe("PageViews", () => {
  it("brings the first page in once its element is drawn, at once, and announces it", async () => {
    const { heard, draw, pages, motions } = drawn("/home");
    expect(pages()).toEqual(["/home waiting"]);
    draw();
    await vi.waitFor(() => expect(pages()).toEqual(["/home shown"]));
    expect(heard).toEqual(["/home willEnter", "/home didEnter", "/home announced"]);
    expect(motions).toEqual([]);
  });

  it("raises a pushed page over the one it covers, which stays on screen until then and is hidden after", async () => {
    const { stack, heard, draw, pages, motions } = drawn("/home");
    draw();
    await vi.waitFor(() => expect(pages()).toEqual(["/home shown"]));
    heard.length = 0;
    stack.push("/wallet");
    // The stack notifies its listeners within push, so the new page is listed at once, but without
    // an element it cannot start its move.
    expect(pages()).toEqual(["/home shown", "/wallet waiting"]);
    draw();
    await vi.waitFor(() => expect(motions).toHaveLength(1));
    expect(motions[0].motion).toBe("rise");
    expect(motions[0].element.dataset.path).toBe("/wallet");
    // Both pages of a move ignore the pointer until it ends.
    expect(motions[0].element.style.pointerEvents).toBe("none");
    expect(pages()).toEqual(["/home shown", "/wallet shown"]);
    motions[0].end();
    await vi.waitFor(() => expect(pages()).toEqual(["/home hidden", "/wallet shown"]));
    expect(motions[0].element.style.pointerEvents).toBe("");
    // Home is covered and still in the stack, so its leaving moments come without "removed".
    expect(heard).toEqual([
      "/home willLeave",
      "/wallet willEnter",
      "/home didLeave",
      "/wallet didEnter",
      "/wallet announced",
    ]);
  });

  it("lets a popped page fall away from the one beneath, then removes it", async () => {
    const { stack, heard, pages, motions } = await walletOverHome();
    stack.pop();
    await vi.waitFor(() => expect(motions).toHaveLength(2));
    // The page entering was hidden rather than waiting, which makes the move a fall, played on the
    // page that leaves.
    expect(motions[1].motion).toBe("fall");
    expect(motions[1].element.dataset.path).toBe("/wallet");
    expect(pages()).toEqual(["/home shown", "/wallet shown"]);
    motions[1].end();
    await vi.waitFor(() => expect(pages()).toEqual(["/home shown"]));
    expect(heard).toEqual([
      "/wallet willLeave removed",
      "/home willEnter",
      "/wallet didLeave removed",
      "/home didEnter",
      "/home announced",
    ]);
  });

  it("replaces every page at once on go, once the new page's element is drawn", async () => {
    const { stack, draw, pages, motions } = await walletOverHome();
    stack.go("/login");
    // The stack already holds only /login, yet the old pages stay drawn: settling returns before
    // removing them while the entering page has no element.
    expect(pages()).toEqual(["/home hidden", "/wallet shown", "/login waiting"]);
    draw();
    // The page left is no longer in the stack and the new one was waiting, so the move is a switch
    // and both old pages go in one update.
    await vi.waitFor(() => expect(pages()).toEqual(["/login shown"]));
    // That one is the rise played while setting up; the switch adds none.
    expect(motions).toHaveLength(1);
  });

  it("follows a navigation made during a move once the move has ended", async () => {
    const { stack, draw, pages, motions } = drawn("/home");
    draw();
    await vi.waitFor(() => expect(pages()).toEqual(["/home shown"]));
    stack.push("/wallet");
    draw();
    await vi.waitFor(() => expect(motions).toHaveLength(1));
    stack.push("/bank-details");
    draw();
    // A settle during a move only adds the new page and returns, so its element being drawn does
    // not start a second motion.
    expect(pages()).toEqual(["/home shown", "/wallet shown", "/bank-details waiting"]);
    // Ending the first move settles again, and that pass finds /bank-details on top with /wallet
    // shown, so the second rise starts without another navigation.
    motions[0].end();
    await vi.waitFor(() => expect(motions).toHaveLength(2));
    expect(motions[1].element.dataset.path).toBe("/bank-details");
    motions[1].end();
    await vi.waitFor(() => expect(pages()).toEqual(["/home hidden", "/wallet hidden", "/bank-details shown"]));
  });
});
