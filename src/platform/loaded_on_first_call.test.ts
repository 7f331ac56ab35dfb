/*
 * Checks that a facility loaded on demand fetches its module once, makes early calls wait for it
 * and tries again after a failed load. The tests hold the module behind a gate, then read the load
 * count and the copied texts to tell what ran.
 */
import { describe, expect, it } from "vitest";
import { gate } from "../services/scripted_server";
import type { Clipboard } from "./clipboard";
import { loadedOnFirstCall } from "./loaded_on_first_call";

/** A clipboard whose module arrives when the test releases it, or fails to while `failing` is set. */
function slowClipboard() {
  const arrival = gate();
  const copied: string[] = [];
  const state = { loads: 0, failing: false };
  const clipboard = loadedOnFirstCall<Clipboard>(async () => {
    // Counted before the wait, so a load still in flight already shows.
    state.loads += 1;
    await arrival.promise;
    if (state.failing) throw new Error("Failed to fetch dynamically imported module");
    return {
      async writeText(text) {
        copied.push(text);
      },
    };
  }, ["writeText"]);
  return { clipboard, copied, state, arrive: arrival.release };
}

describe("loadedOnFirstCall", () => {
  it("loads the module at the first call, once, and calls made meanwhile wait for it", async () => {
    const { clipboard, copied, state, arrive } = slowClipboard();
    expect(state.loads).toBe(0);
    const first = clipboard.writeText("KALYAN-123");
    const second = clipboard.writeText("ref 42");
    // Both calls are still waiting for the gate, so nothing may be copied yet.
    expect(copied).toEqual([]);
    arrive();
    await Promise.all([first, second]);
    await clipboard.writeText("again");
    expect(copied).toEqual(["KALYAN-123", "ref 42", "again"]);
    expect(state.loads).toBe(1);
  });

  it("fails the calls of a failed load, and loads again at the next call", async () => {
    const { clipboard, copied, state, arrive } = slowClipboard();
    state.failing = true;
    // Opened before any load starts; the second load passes the same gate without another release.
    arrive();
    await expect(clipboard.writeText("KALYAN-123")).rejects.toThrow("dynamically imported module");
    state.failing = false;
    await clipboard.writeText("KALYAN-123");
    expect(copied).toEqual(["KALYAN-123"]);
    expect(state.loads).toBe(2);
  });
});
