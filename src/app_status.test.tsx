/*
 * Renders the whole app and drives it through the platform facilities that renderApp returns,
 * checking the two notices AppStatus derives from them. The offline notice must follow the network
 * both ways, while the version offer appears on an announcement and stays until it is put away.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { appServerFixture, renderApp } from "./test_support";

const server = appServerFixture();

const OFFLINE = "You are offline. Markets, results and your wallet update when the connection returns.";
const UPDATE = "A new version of the app is ready.";

describe("the app's own state above every page", () => {
  it("says so while the connection is gone, and stops when it returns", async () => {
    const { facilities } = renderApp(server);
    expect(screen.queryByText(OFFLINE)).toBeNull();
    // act flushes the re-render that the network change triggers, so the next line can read the
    // page at once.
    act(() => facilities.network.set(false));
    expect(screen.getByRole("status").textContent).toBe(OFFLINE);
    act(() => facilities.network.set(true));
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it("offers a new version: Update takes it, Later puts the offer away", async () => {
    const { facilities } = renderApp(server);
    act(() => facilities.appUpdates.announce());
    expect(screen.getByText(UPDATE)).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(facilities.appUpdates.applied).toBe(1);
    // The offer is still on the page after Update, since applying does not hide it here; Later
    // does, and must not apply a second time.
    await userEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(screen.queryByText(UPDATE)).toBeNull();
    expect(facilities.appUpdates.applied).toBe(1);
  });
});
