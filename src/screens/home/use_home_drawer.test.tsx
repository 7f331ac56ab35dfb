import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useHomeDrawer } from "./use_home_drawer";

/** A drawn menu whose element is ready once `ready` is resolved. */
function fakeMenu() {
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });
  const menu = { componentOnReady: vi.fn(() => ready), open: vi.fn(async () => true), close: vi.fn(async () => true) };
  return { menu, element: menu as unknown as HTMLIonMenuElement, markReady };
}

describe("useHomeDrawer", () => {
  it("opens a drawn menu at once, its rows filled first", () => {
    const { result } = renderHook(() => useHomeDrawer());
    const { menu, element } = fakeMenu();
    act(() => result.current.ref(element));
    act(() => result.current.open());
    expect(result.current.filled).toBe(true);
    expect(menu.open).toHaveBeenCalledTimes(1);
  });

  it("opens the menu a tap asked for before its code arrived, once it is drawn and ready", async () => {
    const { result } = renderHook(() => useHomeDrawer());
    act(() => result.current.open());
    expect(result.current.filled).toBe(true);
    const { menu, element, markReady } = fakeMenu();
    act(() => result.current.ref(element));
    expect(menu.open).not.toHaveBeenCalled();
    await act(async () => markReady());
    expect(menu.open).toHaveBeenCalledTimes(1);
    // Drawn again later (the page came back), it stays closed.
    act(() => result.current.ref(null));
    act(() => result.current.ref(element));
    await act(async () => {});
    expect(menu.open).toHaveBeenCalledTimes(1);
  });
});
