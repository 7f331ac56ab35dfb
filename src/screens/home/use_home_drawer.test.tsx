/*
 * The tests run the drawer hook without the real menu: a plain div plays it, and the test hands it
 * to the hook's `ref` as React would. A tap can come when the menu is drawn and loaded, when it is
 * drawn but not loaded, or before it is drawn, and there is one test for each order. The checks
 * are how often the fake's `open` ran and, where the menu loaded late, whether that call came in
 * time to work.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useHomeDrawer } from "./use_home_drawer";

/** A drawn menu element; until `load` it has not loaded, and the toolkit's menu then ignores `open`. */
function fakeMenu(loaded: boolean) {
  const element = document.createElement("div") as unknown as HTMLIonMenuElement;
  // Answers true only when the class is there at the moment of the call, so the result tells
  // whether the hook waited long enough.
  const open = vi.fn(async () => element.classList.contains("hydrated"));
  Object.assign(element, { open, close: vi.fn(async () => true) });
  const load = () => {
    // Both marks are needed: the hook looks at the class once when asked to open, and a call
    // already waiting is woken by the event.
    element.classList.add("hydrated");
    element.dispatchEvent(new CustomEvent("ionMenuChange"));
  };
  if (loaded) element.classList.add("hydrated");
  return { element, open, load };
}

describe("useHomeDrawer", () => {
  it("opens a drawn and loaded menu at once, its rows filled first", async () => {
    const { result } = renderHook(() => useHomeDrawer());
    const { element, open } = fakeMenu(true);
    act(() => result.current.ref(element));
    await act(async () => result.current.open());
    expect(result.current.filled).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("opens a menu tapped while drawn but still loading once it has loaded", async () => {
    const { result } = renderHook(() => useHomeDrawer());
    const { element, open, load } = fakeMenu(false);
    act(() => result.current.ref(element));
    await act(async () => result.current.open());
    expect(open).not.toHaveBeenCalled();
    await act(async () => load());
    expect(open).toHaveBeenCalledTimes(1);
    // A count of 1 would also be met by a call made too early; the resolved true shows the class
    // was set first.
    await expect(open.mock.results[0].value).resolves.toBe(true);
  });

  it("opens the menu a tap asked for before its code arrived, once it is drawn and loaded", async () => {
    const { result } = renderHook(() => useHomeDrawer());
    act(() => result.current.open());
    expect(result.current.filled).toBe(true);
    const { element, open, load } = fakeMenu(false);
    act(() => result.current.ref(element));
    // Lets pending promises settle, so an `open` made too early would be counted before the next
    // check.
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    await act(async () => load());
    expect(open).toHaveBeenCalledTimes(1);
    // Drawn again later (the page came back), it stays closed.
    act(() => result.current.ref(null));
    // The same element is still loaded, so a request left standing would open it here; the first
    // drawing used the request up.
    act(() => result.current.ref(element));
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
  });
});
