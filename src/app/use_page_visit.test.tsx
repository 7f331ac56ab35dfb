/*
 * Checks when `useVisitState` makes, keeps and stops a page's state as the router moves between
 * three routes drawn by one component. States are numbered from a shared counter, and their
 * beginnings and stops are appended to `events`, so a label tells a new state from a kept one.
 * `renderApp` zeroes these shared values and mounts the pages, after which `navigate` makes one
 * move at a time and waits for its entrance to finish.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../core/change_notifier";
import { AppPage } from "./app_page";
import { usePageDidEnter } from "./page_lifecycle";
import { MemoryRouter, PageOutlet } from "./page_outlet";
import { type AppRouter, useAppRouter } from "./router";
import { useVisitState } from "./use_page_visit";

let router: AppRouter;

/**
 * The label is fixed at construction, so the text a page shows tells which state it holds; the
 * base class is there because `useVisitState` takes a notifier.
 */
class Labelled extends ChangeNotifier {
  constructor(readonly label: string) {
    super();
  }
}
/** What each page's states went through, in order: "form 1 began", "form 1 stopped", … */
let events: string[] = [];
let made = 0;
/** How many times a page has finished entering. */
let entered = 0;

/** A page whose state is made per visit and records its beginning and its stop. */
function VisitedPage({ name }: { name: string }) {
  // The page rendered last sets this. Whichever it is, `push`, `pop` and `go` act on the one
  // shared stack.
  router = useAppRouter();
  usePageDidEnter(() => {
    entered += 1;
  });
  const state = useVisitState(
    () => {
      // The count runs across all pages: home takes 1, the form 2, and a form opened again becomes
      // "form 3".
      made += 1;
      return new Labelled(`${name} ${made}`);
    },
    (visit) => {
      events.push(`${visit.label} began`);
      return () => events.push(`${visit.label} stopped`);
    },
  );
  return (
    <AppPage>
      <p>{`${state.label} shown`}</p>
    </AppPage>
  );
}

function renderApp() {
  // These values outlive a test: without the reset, a test after one that made three states would
  // begin with "home 4".
  events = [];
  made = 0;
  entered = 0;
  render(
    <MemoryRouter initialEntries={["/home"]}>
      <PageOutlet
        routes={["home", "form", "other"].map((name) => ({ path: `/${name}`, element: <VisitedPage name={name} /> }))}
        notFound={null}
      />
    </MemoryRouter>,
  );
}

/** The text of the page on top, the one the player sees. */
function topPage(): string | null {
  const pages = document.querySelectorAll(".ion-page:not(.ion-page-hidden)");
  return pages[pages.length - 1]?.textContent ?? null;
}

/** Navigates and waits until the page on top has finished entering. */
async function navigate(step: () => void, shown: string) {
  // Read before the step, so an entrance that finishes within `act` is still counted as the new
  // one.
  const before = entered;
  act(step);
  await expect.poll(() => entered).toBe(before + 1);
  expect(topPage()).toBe(shown);
}

describe("useVisitState", () => {
  it("gives a page opened again after going back from it a fresh state, and stops the old one on leaving", async () => {
    renderApp();
    await screen.findByText("home 1 shown");
    // Home's own entrance has to be counted before `navigate` takes its starting count, or it
    // could pass for the form's.
    await expect.poll(() => entered).toBe(1);
    await navigate(() => router.push("/form"), "form 2 shown");
    await navigate(() => router.pop(), "home 1 shown");
    await expect.poll(() => events).toContain("form 2 stopped");

    await navigate(() => router.push("/form"), "form 3 shown");
    // Home begins once and is not stopped: it was covered and uncovered, while the form was
    // removed and made anew.
    expect(events).toEqual(["home 1 began", "form 2 began", "form 2 stopped", "form 3 began"]);
  });

  it("keeps the state of a page the player returns to from one pushed over it", async () => {
    renderApp();
    await screen.findByText("home 1 shown");
    await expect.poll(() => entered).toBe(1);
    await navigate(() => router.push("/form"), "form 2 shown");
    await navigate(() => router.push("/other"), "other 3 shown");
    await navigate(() => router.pop(), "form 2 shown");
    // There is no "form 2 stopped" and no second beginning, since a page covered by another keeps
    // its state.
    expect(events).toEqual(["home 1 began", "form 2 began", "other 3 began", "other 3 stopped"]);
  });

  it("stops the state of a page a replacing navigation takes away", async () => {
    renderApp();
    await screen.findByText("home 1 shown");
    await expect.poll(() => entered).toBe(1);
    await navigate(() => router.push("/form"), "form 2 shown");
    await navigate(() => router.go("/other"), "other 3 shown");
    // `go` takes two pages away and opens one; the order in which their events arrive is left
    // open.
    await expect
      .poll(() => events)
      .toEqual(expect.arrayContaining(["home 1 stopped", "form 2 stopped", "other 3 began"]));
  });
});
