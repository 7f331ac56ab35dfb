/*
 * Drives the router from outside its pages and compares the pages found in the document with
 * expected strings. `renderApp` mounts a memory router holding a component that captures the
 * router object and an outlet with two routes; each navigation then goes through the captured
 * object inside `act`. Page lists are polled, as they may settle after the navigation call
 * returns, and `canPop` is read once the list is as expected.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppPage } from "./app_page";
import { MemoryRouter, PageOutlet } from "./page_outlet";
import { type AppRouter, useAppRouter, useRouteExtra, useRouteParams, useRouteQuery } from "./router";

let router: AppRouter;

/** Holds the router as code outside the pages sees it (the back button's handler, the session's redirect). */
function Outside() {
  // `Outside` is drawn beside the outlet, with no page around it, so `canPop` here asks the stack
  // itself and not the depth of one page.
  router = useAppRouter();
  return null;
}

function Home() {
  return <AppPage>home page</AppPage>;
}

function Market() {
  const { id } = useRouteParams();
  const extra = useRouteExtra();
  const query = useRouteQuery();
  // An absent extra is turned into null before it is written, and `get` gives null for a missing
  // parameter: "/market/4" pushed alone reads "market 4 with null at null".
  return <AppPage>{`market ${id} with ${JSON.stringify(extra ?? null)} at ${query.get("system")}`}</AppPage>;
}

const ROUTES = [
  { path: "/home", element: <Home /> },
  { path: "/market/:id", element: <Market /> },
];

function renderApp(at = "/home") {
  render(
    <MemoryRouter initialEntries={[at]}>
      <Outside />
      <PageOutlet routes={ROUTES} notFound={<AppPage>no such page</AppPage>} />
    </MemoryRouter>,
  );
}

/** The texts of the pages drawn, the hidden ones in brackets. */
function drawnPages(): string[] {
  return [...document.querySelectorAll(".ion-page")].map((page) =>
    page.classList.contains("ion-page-hidden") ? `[${page.textContent}]` : (page.textContent ?? ""),
  );
}

describe("the app's router", () => {
  it("push draws a page over the last, which stays hidden, with its parameters, query and extra record; pop removes it", async () => {
    renderApp();
    await expect.poll(drawnPages).toEqual(["home page"]);
    expect(router.canPop()).toBe(false);
    act(() => router.push("/market/7?system=MATKA", { market: { id: 7 } }));
    await expect.poll(drawnPages).toEqual(["[home page]", 'market 7 with {"market":{"id":7}} at MATKA']);
    expect(router.canPop()).toBe(true);
    act(() => router.pop());
    await expect.poll(drawnPages).toEqual(["home page"]);
    expect(router.canPop()).toBe(false);
  });

  it("a page opened again is drawn afresh with the values of its new opening", async () => {
    renderApp();
    await expect.poll(drawnPages).toEqual(["home page"]);
    act(() => router.push("/market/3", { first: true }));
    await expect.poll(drawnPages).toEqual(["[home page]", 'market 3 with {"first":true} at null']);
    act(() => router.pop());
    await expect.poll(drawnPages).toEqual(["home page"]);
    act(() => router.push("/market/4"));
    // The null extra shows that the record of the popped opening, `{ first: true }`, is not
    // carried into this one.
    await expect.poll(drawnPages).toEqual(["[home page]", "market 4 with null at null"]);
  });

  it("go replaces the whole stack, so there is nothing to return to", async () => {
    renderApp();
    await expect.poll(drawnPages).toEqual(["home page"]);
    act(() => router.push("/market/1"));
    await expect.poll(drawnPages).toEqual(["[home page]", "market 1 with null at null"]);
    // Both the home page and market 1 must go: a page merely covered would still be listed, in
    // brackets.
    act(() => router.go("/market/2"));
    await expect.poll(drawnPages).toEqual(["market 2 with null at null"]);
    expect(router.canPop()).toBe(false);
  });

  // "/market/1/nowhere" has one segment more than "/market/:id", so a match on the beginning of
  // the path is not enough.
  it("a path outside the table opens the not-found page", async () => {
    renderApp("/market/1/nowhere");
    await expect.poll(drawnPages).toEqual(["no such page"]);
  });
});
