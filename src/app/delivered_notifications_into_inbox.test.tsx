/*
 * Renders the whole app against scripted server replies and follows a notification that the system
 * showed while the app was in the background. The test switches the app state by hand, fills the
 * push stub's delivered list in between, and checks the bell's label, the opened sheet and the
 * emptied list.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { appServerFixture, renderApp } from "../test_support";

const server = appServerFixture();

/**
 * Called before renderApp, so the replies are ready when the app makes its first requests.
 */
function script() {
  server.reply("GET /auth/me", { json: { name: "Asha", mobile: "9876543210", balance: 100 } });
  server.reply("GET /modules", { json: [{ module_code: "MATKA", display_name: "Matka", is_enabled: true }] });
  server.reply("GET /settings", { json: { show_notifications: "true" } });
  server.reply("GET /markets?system=MATKA", { json: [] });
  server.reply("GET /banners", { json: [] });
}

const bell = () => document.querySelector<HTMLElement>("button.home-bell");

describe("a result shown by the system while the app was away", () => {
  it("reaches the bell and the sheet when the app returns, once", async () => {
    script();
    window.history.replaceState(null, "", "/home");
    const { deps, facilities } = renderApp(server, { auth_token: "player-token" });
    // Waits for the label without a count, so the unread one seen later must come from the return.
    await vi.waitFor(() => expect(bell()?.getAttribute("aria-label")).toBe("Notifications"));

    act(() => facilities.appState.set(false));
    deps.push.delivered = [
      { key: "fcm-1", message: { data: {}, notification: { title: "Kalyan", body: "128-15-456" } } },
    ];
    act(() => facilities.appState.set(true));
    await vi.waitFor(() => expect(bell()?.getAttribute("aria-label")).toBe("Notifications, 1 unread"));

    // A second trip away and back must not add the same message again: the sheet still lists one
    // item.
    act(() => facilities.appState.set(false));
    act(() => facilities.appState.set(true));
    await userEvent.click(bell() as HTMLElement);
    const list = await screen.findByRole("list", { name: "Notifications" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(1);
    expect(within(list).getByText("Kalyan")).toBeTruthy();
    expect(within(list).getByText("128-15-456")).toBeTruthy();
    expect(deps.push.delivered).toEqual([]);
  });
});
