/*
 * Plays the toolkit's part: it dispatches the back-button event on the document and collects what
 * is registered in reply, so priority, call and unsubscribe can be checked without a device.
 */
import { describe, expect, it, vi } from "vitest";
import { onHardwareBackButton } from "./back_button";

type Registration = { priority: number; handler: () => void };

/** Fires the toolkit's back-button event and returns what was registered for it. */
function pressBack(): Registration[] {
  const registered: Registration[] = [];
  const event = new CustomEvent("ionBackButton", {
    detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) },
  });
  // Listeners run synchronously inside dispatchEvent, so the array is already filled when it is
  // returned.
  document.dispatchEvent(event);
  return registered;
}

describe("onHardwareBackButton", () => {
  it("registers above the router and below menus and overlays, until unsubscribed", () => {
    const handler = vi.fn();
    const unsubscribe = onHardwareBackButton(handler);
    const [registration, ...others] = pressBack();
    expect(others).toEqual([]);
    // The bounds are the router's 0 and the side menu's 99; the registered 10 lies between them.
    expect(registration.priority).toBeGreaterThan(0);
    expect(registration.priority).toBeLessThan(99);
    registration.handler();
    expect(handler).toHaveBeenCalledOnce();
    unsubscribe();
    expect(pressBack()).toEqual([]);
  });
});
