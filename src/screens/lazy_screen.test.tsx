/*
 * Follows a lazily loaded screen from its loader to the page in four situations: loaded
 * beforehand, loaded when first shown, loaded again after a rejected attempt, and failing while
 * shown. Each test wraps its own loader, steered by a counter, a gate or a throw, so it controls
 * when the code arrives and can count how often it was asked for.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { RegistryProvider } from "../app/registry_context";
import { PlatformKey } from "../app/service_keys";
import { ServiceRegistry } from "../core/service_registry";
import { MemoryFacilities } from "../platform/facilities";
import { gate } from "../services/scripted_server";
import { LazyPage, type LazyScreen, lazyScreen } from "./lazy_screen";

const Greeting = () => <p>Welcome Back!</p>;

/** Tells whether the greeting is on the page when the first commit's layout effects run. */
function FirstCommit({ seen }: { seen(drawn: boolean): void }) {
  // Layout effects run synchronously once React has changed the DOM, so the query sees exactly
  // what the first commit drew, before a later render can add the greeting.
  useLayoutEffect(() => seen(screen.queryByText("Welcome Back!") !== null), [seen]);
  return null;
}

describe("LazyPage", () => {
  it("draws a screen whose code has arrived in a render after the router's, without loading it again", async () => {
    let loads = 0;
    const loaded = lazyScreen(async () => {
      loads += 1;
      return { Greeting };
    }, "Greeting");
    await loaded.preload();
    // Starts as null so that a probe that never ran fails the check for false instead of passing
    // it.
    let inFirstCommit: boolean | null = null;
    render(
      <>
        <LazyPage screen={loaded} />
        <FirstCommit
          seen={(drawn) => {
            inFirstCommit = drawn;
          }}
        />
      </>,
    );
    // The module is already there, yet the first commit lacks the greeting, because the screen is
    // drawn in a transition render that follows. The findByText below waits for that render.
    expect(inFirstCommit).toBe(false);
    expect(await screen.findByText("Welcome Back!")).toBeTruthy();
    expect(loads).toBe(1);
  });

  it("loads a screen when it is first shown and draws it as soon as its code arrives", async () => {
    // The gate keeps the loader pending, so the page can be observed while it still has nothing to
    // draw.
    const arrival = gate();
    let loads = 0;
    const later = lazyScreen(async () => {
      loads += 1;
      await arrival.promise;
      return { Greeting };
    }, "Greeting");
    render(<LazyPage screen={later} />);
    expect(screen.queryByText("Welcome Back!")).toBeNull();
    // Awaiting act lets the loader's promise settle and the resulting render finish, so the
    // greeting can be read at once with getByText instead of being waited for.
    await act(async () => arrival.release());
    expect(screen.getByText("Welcome Back!")).toBeTruthy();
    expect(loads).toBe(1);
  });

  it("fetches a screen's code again after a failed load", async () => {
    let attempts = 0;
    const flaky = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error("Failed to fetch dynamically imported module");
      return { Greeting };
    }, "Greeting");
    // Uses up the failing attempt before anything is rendered: attempts goes from 0 to 1 and the
    // loader throws. Rendering then calls the loader again, attempts becomes 2, and the module is
    // returned.
    await expect(flaky.preload()).rejects.toThrow("Failed to fetch");
    render(<LazyPage screen={flaky} />);
    expect(await screen.findByText("Welcome Back!")).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it("says so where the code cannot be fetched, takes the start screen away, and starts again on a tap", async () => {
    const facilities = new MemoryFacilities();
    // Makes the start screen count as still up, so the later wait for null proves that the failure
    // notice hid it.
    facilities.startScreen.shownFor = 1200;
    const registry = new ServiceRegistry();
    registry.register(PlatformKey, () => facilities);
    const unreachable: LazyScreen = lazyScreen(async () => {
      throw new Error("Failed to fetch dynamically imported module");
    }, "Greeting");
    // The failure notice looks up the platform in the registry, so this test needs a provider; the
    // others end with the greeting and render without one.
    render(
      <RegistryProvider registry={registry}>
        <LazyPage screen={unreachable} />
      </RegistryProvider>,
    );
    expect((await screen.findByRole("alert")).textContent).toBe(
      "This page could not be loaded. Check your connection and try again.",
    );
    // The start screen is taken away once the message is drawn, not in the same turn.
    await vi.waitFor(() => expect(facilities.startScreen.shownForMs()).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(facilities.reloads).toBe(1);
  });
});
