import { IonApp, IonRouterOutlet } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, render, screen } from "@testing-library/react";
import { Route, useParams } from "react-router-dom";
import { describe, expect, it } from "vitest";
import { type AppRouter, useAppRouter, useRouteExtra } from "./router";

let router: AppRouter;

function Home() {
  router = useAppRouter();
  return <p>home page</p>;
}

function Market() {
  const { id } = useParams();
  const extra = useRouteExtra();
  router = useAppRouter();
  return <p>{`market ${id} with ${JSON.stringify(extra ?? null)}`}</p>;
}

function renderApp() {
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={["/home"]}>
        <IonRouterOutlet>
          <Route path="/home" element={<Home />} />
          <Route path="/market/:id" element={<Market />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/** The text of the page on top, the one the player sees. */
function topPage(): string | null {
  const pages = document.querySelectorAll(".ion-page:not(.ion-page-hidden)");
  return pages[pages.length - 1]?.textContent ?? null;
}

describe("useAppRouter", () => {
  it("push puts a screen on top with its path parameters and extra record; pop returns", async () => {
    renderApp();
    await screen.findByText("home page");
    expect(router.canPop()).toBe(false);
    act(() => router.push("/market/7", { system: "MATKA", market: { id: 7 } }));
    expect(await screen.findByText('market 7 with {"system":"MATKA","market":{"id":7}}')).toBeTruthy();
    expect(router.canPop()).toBe(true);
    act(() => router.pop());
    await expect.poll(topPage).toBe("home page");
    expect(router.canPop()).toBe(false);
  });

  it("push without an extra gives the screen none", async () => {
    renderApp();
    await screen.findByText("home page");
    act(() => router.push("/market/3"));
    expect(await screen.findByText("market 3 with null")).toBeTruthy();
  });

  it("go replaces the whole stack, so there is nothing to return to", async () => {
    renderApp();
    await screen.findByText("home page");
    act(() => router.push("/market/1"));
    await screen.findByText("market 1 with null");
    act(() => router.go("/market/2"));
    expect(await screen.findByText("market 2 with null")).toBeTruthy();
    expect(router.canPop()).toBe(false);
  });
});
