/*
 * Drives the page frame inside a real router, outlet and service registry, with scripted replies
 * in place of the backend. Each test renders the whole set of routes at one starting path, taps
 * the bottom bar or the back button, and then waits until the expected body text is in the topmost
 * page. What is compared is often the page element itself, which tells a page that was kept from
 * one that was built again.
 */
import { IonApp } from "@ionic/react";
import { act, render, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { starOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { AppPage } from "../app/app_page";
import { MemoryRouter, PageOutlet, type PageRoute } from "../app/page_outlet";
import { RegistryProvider } from "../app/registry_context";
import { AuthServiceKey } from "../app/service_keys";
import { ServiceRegistry } from "../core/service_registry";
import { AuthService } from "../services/auth_service";
import { scriptedServerFixture } from "../services/scripted_server";
import { AppScaffold } from "./app_scaffold";

const { server, deps } = scriptedServerFixture({ token: "player-token", signedIn: true });

/**
 * The body text is made from the title, so `onTop` can recognise each page by it. The index has to
 * be the page's own place in the bottom bar; -1 marks no item.
 */
function framed(path: string, title: string, currentIndex: number, actions?: ReactNode): PageRoute {
  return {
    path,
    element: (
      <AppScaffold title={title} icon={starOutline} currentIndex={currentIndex} actions={actions}>
        {`${title} body`}
      </AppScaffold>
    ),
  };
}

function renderFrame(firstPath: string): AuthService {
  const auth = new AuthService(deps);
  // The start is not awaited, so the frame is first drawn while the player's record may still be
  // on its way.
  void auth.start();
  const registry = new ServiceRegistry();
  registry.register(AuthServiceKey, () => auth);
  render(
    <RegistryProvider registry={registry}>
      <IonApp>
        <MemoryRouter initialEntries={[firstPath]}>
          <PageOutlet
            routes={[
              { path: "/", element: <AppPage>start page</AppPage> },
              framed("/bid-history", "Bid History", 0),
              framed("/passbook", "Passbook", 1),
              framed("/wallet", "My Wallet", 3),
              framed("/game-rates", "Game Rates", -1, <button type="button">Filter</button>),
              framed("/contact-us", "Contact", 4),
            ]}
            notFound={null}
          />
        </MemoryRouter>
      </IonApp>
    </RegistryProvider>,
  );
  return auth;
}

/** The page on top of the stack, the one the player sees. */
function topPage(): HTMLElement {
  // Pages lower in the stack can stay in the document, so the last one not hidden is taken as the
  // top.
  const pages = document.querySelectorAll<HTMLElement>(".ion-page:not(.ion-page-hidden)");
  return pages[pages.length - 1];
}

async function onTop(body: string): Promise<HTMLElement> {
  // Navigation settles some time after the tap, so the text is polled; the optional chain covers a
  // moment with no visible page at all.
  await expect.poll(() => topPage()?.textContent ?? "").toContain(body);
  return topPage();
}

/** Taps an item of the page's bottom bar. */
const tap = (page: HTMLElement, label: string) =>
  userEvent.click(within(page.querySelector("nav") as HTMLElement).getByText(label));

describe("AppScaffold", () => {
  it("opened first has no back button; its own item does nothing; another replaces the stack", async () => {
    renderFrame("/passbook");
    const passbook = await onTop("Passbook body");
    expect(within(passbook).getByRole("heading").textContent).toBe("Passbook");
    expect(within(passbook).queryByLabelText("Back")).toBeNull();
    const marked = passbook.querySelectorAll("nav [aria-current='page']");
    expect([...marked].map((item) => item.textContent)).toEqual(["Passbook"]);
    await tap(passbook, "Passbook");
    // Being the same element shows that the tap neither pushed nor rebuilt the page.
    expect(topPage()).toBe(passbook);
    await tap(passbook, "Bids");
    const bids = await onTop("Bid History body");
    // Bids was reached with `go`, not `push`, so there is nothing beneath it to go back to.
    expect(within(bids).queryByLabelText("Back")).toBeNull();
    await tap(bids, "Home");
    await onTop("start page");
  });

  it("pushes the contact page over the current one, whose back button returns", async () => {
    renderFrame("/game-rates");
    const rates = await onTop("Game Rates body");
    expect(within(rates).getByText("Filter")).toBeTruthy();
    await tap(rates, "Support");
    const contact = await onTop("Contact body");
    await userEvent.click(within(contact).getByLabelText("Back"));
    // The same element comes back, so the page stayed mounted under the contact page.
    expect(await onTop("Game Rates body")).toBe(rates);
  });

  it("keeps the balance pill live and rounded", async () => {
    // The reply must be scripted before rendering, since `renderFrame` starts the auth service at
    // once.
    server.reply("GET /auth/me", { json: { name: "Asha" } });
    const auth = renderFrame("/wallet");
    const wallet = await onTop("My Wallet body");
    // A record without a balance reads 0 once it has arrived.
    expect(await within(wallet).findByText("₹0")).toBeTruthy();
    expect(server.requestsTo("GET /auth/me")).toHaveLength(1);
    server.reply("GET /auth/me", { json: { name: "Asha", balance: "1234.6" } });
    // Nothing is rendered anew by the test: the pill has to follow the service's own change, and
    // the text balance "1234.6" is shown rounded as ₹1235.
    await act(() => auth.fetchMe());
    expect(within(wallet).getByText("₹1235")).toBeTruthy();
    await tap(wallet, "Funds");
    expect(topPage()).toBe(wallet);
  });
});
