/*
 * Drives a `DevPushHub` over an in-memory store, with recorders in place of real device streams. A
 * message goes to a topic's subscribers or to named devices, is written to open streams as event
 * text and waits in the store for a device that has none. Time, the clock and message ids are all
 * controlled, so whole messages and ping times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevPushHub } from "../src/push/push_hub";
import type { PushMessage } from "../src/push/push_message";
import { MAX_QUEUED_PER_DEVICE, MemoryPushStore } from "../src/push/push_store";

/** Collects a device's stream and decodes its events. */
function recorder() {
  const chunks: string[] = [];
  // An object rather than a plain boolean: the test holds the same reference that `end` changes,
  // so it sees the change later.
  const state = { ended: false };
  return {
    sink: { write: (chunk: string) => chunks.push(chunk), end: () => (state.ended = true) },
    chunks,
    state,
    // Pings are skipped by the prefix filter. `chunks` keeps them, so tests that expect complete
    // silence look there instead.
    messages: (): PushMessage[] =>
      chunks
        .filter((c) => c.startsWith("event: message\n"))
        .map((c) => JSON.parse(c.slice("event: message\ndata: ".length).trimEnd()) as PushMessage),
  };
}

describe("DevPushHub", () => {
  let hub: DevPushHub;
  let ids = 0;

  beforeEach(() => {
    // Installed before the hub is built, so that its ping timer runs on the fake clock.
    vi.useFakeTimers();
    ids = 0;
    hub = new DevPushHub(new MemoryPushStore(), {
      now: () => new Date("2026-01-05T10:00:00Z"),
      newMessageId: () => `m${++ids}`,
    });
  });

  afterEach(() => {
    // The hub is closed while the fake timers are still in place, as its timer belongs to them.
    hub.close();
    vi.useRealTimers();
  });

  it("sends a topic message to every connected subscriber in the client's message shape", async () => {
    const a = recorder();
    const b = recorder();
    const other = recorder();
    hub.subscribe("dev-a", "all_results");
    hub.subscribe("dev-b", "all_results");
    hub.connect("dev-a", a.sink);
    hub.connect("dev-b", b.sink);
    hub.connect("dev-other", other.sink);

    const delivery = await hub.send(
      { topic: "all_results" },
      { title: "KALYAN", body: "123-6", data: { type: "RESULT", market_id: "3" } },
    );

    expect(delivery).toEqual({
      transport: "development",
      messageId: "m1",
      devices: 2,
      delivered: 2,
      queued: 0,
      failed: 0,
    });
    const expected: PushMessage = {
      messageId: "m1",
      sentTime: Date.parse("2026-01-05T10:00:00Z"),
      notification: { title: "KALYAN", body: "123-6", android: { channelId: "high_importance_channel" } },
      data: { type: "RESULT", market_id: "3" },
    };
    expect(a.messages()).toEqual([expected]);
    expect(b.messages()).toEqual([expected]);
    // `dev-other` is connected but not subscribed, so an open stream alone does not bring topic
    // messages.
    expect(other.chunks).toEqual([]);
  });

  it("sends a token message to that device only, on each of its open streams", async () => {
    const first = recorder();
    const second = recorder();
    const other = recorder();
    hub.connect("dev-a", first.sink);
    hub.connect("dev-a", second.sink);
    hub.connect("dev-b", other.sink);

    // `delivered` counts devices, not streams: two streams receive the message, yet the result is
    // 1.
    expect((await hub.send({ tokens: ["dev-a"] }, { title: "Hi", body: "there" })).delivered).toBe(1);
    expect(first.messages().map((m) => m.notification.title)).toEqual(["Hi"]);
    expect(second.messages()).toHaveLength(1);
    expect(other.messages()).toEqual([]);
  });

  it("keeps messages for a device that is away and delivers them, oldest first, when it connects", async () => {
    hub.subscribe("dev-a", "all_results");
    const stream = recorder();
    const disconnect = hub.connect("dev-a", stream.sink);
    // Disconnecting drops the stream but keeps the subscription, so the topic message below is
    // queued for this device.
    disconnect();

    expect(await hub.send({ topic: "all_results" }, { title: "one", body: "1" })).toMatchObject({
      delivered: 0,
      queued: 1,
    });
    await hub.send({ tokens: ["dev-a"] }, { title: "two", body: "2" });
    expect(stream.chunks).toEqual([]);

    const again = recorder();
    hub.connect("dev-a", again.sink);
    expect(again.messages().map((m) => m.notification.title)).toEqual(["one", "two"]);

    const later = recorder();
    hub.connect("dev-a", later.sink);
    // The queue was emptied by the previous connection, so a further stream gets nothing a second
    // time.
    expect(later.messages()).toEqual([]);
  });

  it(`keeps only the newest ${MAX_QUEUED_PER_DEVICE} messages of a device`, async () => {
    for (let i = 1; i <= MAX_QUEUED_PER_DEVICE + 5; i++)
      await hub.send({ tokens: ["dev-a"] }, { title: `t${i}`, body: "" });
    const stream = recorder();
    hub.connect("dev-a", stream.sink);
    const titles = stream.messages().map((m) => m.notification.title);
    expect(titles).toHaveLength(MAX_QUEUED_PER_DEVICE);
    // Five messages too many are sent, so t1 to t5 are dropped and t6 is the oldest left.
    expect(titles[0]).toBe("t6");
    expect(titles.at(-1)).toBe(`t${MAX_QUEUED_PER_DEVICE + 5}`);
  });

  it("pings every open stream every 15 seconds; close ends the streams and the pings", () => {
    const stream = recorder();
    hub.connect("dev-a", stream.sink);
    vi.advanceTimersByTime(14_999);
    expect(stream.chunks).toEqual([]);
    // 14,999 + 1 = 15,000 ms, the exact moment of the first ping.
    vi.advanceTimersByTime(1);
    expect(stream.chunks).toEqual([": ping\n\n"]);
    expect(stream.state.ended).toBe(false);
    hub.close();
    expect(stream.state.ended).toBe(true);
    // Another minute would bring four more pings if the timer still ran.
    vi.advanceTimersByTime(60_000);
    expect(stream.chunks).toHaveLength(1);
  });

  it("subscribing twice delivers a topic message once", async () => {
    hub.subscribe("dev-a", "all_results");
    hub.subscribe("dev-a", "all_results");
    const stream = recorder();
    hub.connect("dev-a", stream.sink);
    await hub.send({ topic: "all_results" }, { title: "x", body: "y" });
    expect(stream.messages()).toHaveLength(1);
  });
});
