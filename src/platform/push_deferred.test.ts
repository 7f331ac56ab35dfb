/*
 * Checks that callers can use a push transport before its code has loaded. The deferred wrapper is
 * paired with an in-memory transport whose loading waits at a gate, so each test decides what
 * happens before and after the arrival. Opening the gate is not enough by itself: handlers are
 * handed over in a later promise callback, so the tests await a deferred call before they deliver.
 */
import { describe, expect, it } from "vitest";
import { gate } from "../services/scripted_server";
import { MemoryPushMessaging, type PushMessage } from "./push";
import { DeferredPushMessaging } from "./push_deferred";

const message: PushMessage = { data: { type: "result" }, notification: { title: "Kalyan", body: "123-45-678" } };

/** A transport whose code arrives when the test releases it. */
function slowTransport() {
  const arrival = gate();
  const transport = new MemoryPushMessaging();
  let loads = 0;
  const deferred = new DeferredPushMessaging(async () => {
    // Counted before the wait, so a load shows as soon as it starts, even with the gate closed.
    loads += 1;
    await arrival.promise;
    return transport;
  });
  return { deferred, transport, arrive: arrival.release, loads: () => loads };
}

describe("DeferredPushMessaging", () => {
  it("loads the transport once, on first use, and calls made meanwhile wait for it", async () => {
    const { deferred, transport, arrive, loads } = slowTransport();
    expect(loads()).toBe(0);
    // These calls are started without awaiting them; an await here would hang, since the gate
    // opens only further down.
    const initialized = deferred.initialize();
    const subscribed = deferred.subscribeToTopic("all_results");
    const token = deferred.getToken();
    expect(transport.initialized).toBe(false);
    arrive();
    await Promise.all([initialized, subscribed]);
    expect(await token).toBe("memory-device-token");
    expect(transport.initialized).toBe(true);
    expect(transport.topics).toEqual(["all_results"]);
    expect(loads()).toBe(1);
  });

  it("hands the handlers set before the transport arrived over to it", async () => {
    const { deferred, transport, arrive } = slowTransport();
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    const dropped: PushMessage[] = [];
    // `void` discards the number that `push` returns, which the handler type does not accept.
    deferred.onBackgroundMessage((m) => void background.push(m));
    deferred.onMessage((m) => void foreground.push(m));
    const unsubscribe = deferred.onMessage((m) => void dropped.push(m));
    // The handler is still in the waiting set, so removing it now means the handover never sees
    // it.
    unsubscribe();
    arrive();
    await deferred.initialize();
    await transport.deliver(message);
    // `deliver` reaches only the foreground handlers, so the background one is called directly.
    await transport.backgroundHandler?.(message);
    expect(foreground).toEqual([message]);
    expect(background).toEqual([message]);
    expect(dropped).toEqual([]);
  });

  it("unsubscribes a handler handed over, and one set after the arrival", async () => {
    const { deferred, transport, arrive } = slowTransport();
    const early: PushMessage[] = [];
    const late: PushMessage[] = [];
    const stopEarly = deferred.onMessage((m) => void early.push(m));
    arrive();
    await deferred.initialize();
    // The transport is loaded by now, so this handler goes straight to it and gets the transport's
    // own unsubscribe function; `stopEarly` has to find its function in the handover map.
    const stopLate = deferred.onMessage((m) => void late.push(m));
    await transport.deliver(message);
    stopEarly();
    stopLate();
    await transport.deliver(message);
    expect(early).toEqual([message]);
    expect(late).toEqual([message]);
  });

  it("reports a failed load on every call instead of waiting for ever", async () => {
    const deferred = new DeferredPushMessaging(async () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    await expect(deferred.initialize()).rejects.toThrow("Failed to fetch dynamically imported module");
    // The second call meets the same rejected promise, because the load is not tried again.
    await expect(deferred.getToken()).rejects.toThrow("Failed to fetch dynamically imported module");
  });
});
