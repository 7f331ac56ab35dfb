/*
 * Checks how notifications still shown by the system are moved into the stored inbox, and when
 * that collection runs. Setup wires a collector to in-memory preferences, push messaging and a
 * logger, so a test fills the tray, collects, and then looks at the inbox, the unread count and
 * the remembered keys. Setting removeError keeps the tray full after a collection, which is how
 * the tests show that duplicates are avoided without clearing it. The last group drives the
 * trigger through a fake app state.
 */
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../core/change_notifier";
import { MemoryLogger } from "../core/logger";
import { FixedAppState } from "../platform/app_state";
import { MemoryPreferencesStore } from "../platform/preferences";
import { type DeliveredNotification, MemoryPushMessaging } from "../platform/push";
import { collectOnReturn, DeliveredNotificationsCollector } from "./delivered_notifications";
import { encodeInboxEntry, NotificationInbox } from "./notification_inbox";

function setup(storedInbox: string[] = []) {
  const prefs = new MemoryPreferencesStore();
  prefs.values.set("app_notifications", JSON.stringify(storedInbox));
  const push = new MemoryPushMessaging();
  const inbox = new NotificationInbox(prefs);
  // The unread count starts at the number of stored entries, so a test that passes one entry
  // begins at 1.
  const unread = new ValueNotifier(storedInbox.length);
  const logger = new MemoryLogger();
  const collector = new DeliveredNotificationsCollector({
    push,
    prefs,
    inbox,
    unread,
    logger,
    // Months count from zero, so 2 is March. The date is built in local time and the expected
    // texts carry no offset.
    now: () => new Date(2025, 2, 1, 21, 5, 0, 250),
  });
  const stored = async () => (await inbox.read()).map((text) => JSON.parse(text));
  return { prefs, push, inbox, unread, logger, collector, stored };
}

/**
 * Title and body are added only when given, so a missing text stays distinct from an empty one.
 * The table of message rules needs both forms.
 */
const shown = (key: string, title?: string, body?: string): DeliveredNotification => ({
  key,
  message: {
    data: {},
    notification: { ...(title !== undefined && { title }), ...(body !== undefined && { body }) },
  },
});

describe("delivered notifications into the inbox", () => {
  it("stores what the system shows, newest first, counts it and clears the tray", async () => {
    const earlier = encodeInboxEntry({ title: "Welcome", body: "Hello", time: "2025-03-01T09:00:00.000" });
    const { push, collector, stored, unread } = setup([earlier]);
    push.delivered = [shown("a", "Kalyan", "128-15-456"), shown("b", "Milan Day", "370-0")];

    expect(await collector.collect()).toBe(2);
    // The last item in the tray ends up on top. Both new entries carry the time of the collection,
    // and the unread count goes from 1 to 3.
    expect(await stored()).toEqual([
      { title: "Milan Day", body: "370-0", time: "2025-03-01T21:05:00.250" },
      { title: "Kalyan", body: "128-15-456", time: "2025-03-01T21:05:00.250" },
      { title: "Welcome", body: "Hello", time: "2025-03-01T09:00:00.000" },
    ]);
    expect(unread.value).toBe(3);
    expect(push.delivered).toEqual([]);
  });

  it("never stores a notification twice, even after the sheet emptied the inbox while the tray kept it", async () => {
    const { push, collector, inbox, stored, unread } = setup();
    push.removeError = new Error("not removable");
    push.delivered = [shown("a", "Kalyan", "128-15-456")];
    await collector.collect();
    // Emptying the inbox removes the stored copy of "a" while the tray still shows it. Comparing
    // with the inbox would therefore store it again; the remembered key prevents that, and only
    // "b" is added.
    await inbox.remove(await inbox.list(), unread);

    push.delivered = [...push.delivered, shown("b", "Milan Day", "370-0")];
    expect(await collector.collect()).toBe(1);
    expect((await stored()).map((entry) => entry.title)).toEqual(["Milan Day"]);
    expect(unread.value).toBe(1);
  });

  it("forgets the keys of notifications the system no longer shows", async () => {
    const { push, collector, prefs } = setup();
    push.removeError = new Error("not removable");
    push.delivered = [shown("a", "Kalyan", "1"), shown("b", "Milan", "2")];
    await collector.collect();
    // Only "b" is still shown, so the key of "a" can go. Without this the stored list of keys
    // would grow with each notification.
    push.delivered = [push.delivered[1]];
    await collector.collect();
    expect(await prefs.getStringList("collected_notifications")).toEqual(["b"]);
  });

  it.each([
    ["an empty body", shown("k", "Kalyan", ""), { title: "Kalyan", body: "" }],
    ["no title", shown("k", undefined, "Result 128"), { title: "", body: "Result 128" }],
  ])("keeps the message rules for %s", async (_case, notification, texts) => {
    const { push, collector, stored } = setup();
    push.delivered = [notification];
    await collector.collect();
    expect(await stored()).toEqual([{ ...texts, time: "2025-03-01T21:05:00.250" }]);
  });

  it("ignores a notification whose title and body are blank, and does not look at it again", async () => {
    const { push, collector, stored, unread } = setup();
    push.removeError = new Error("not removable");
    // Whitespace counts as blank here. One non-blank text is enough to be stored, as the table
    // above shows with an empty body and with no title.
    push.delivered = [shown("blank", " ", "\n")];
    expect(await collector.collect()).toBe(0);
    expect(await collector.collect()).toBe(0);
    expect(await stored()).toEqual([]);
    expect(unread.value).toBe(0);
  });

  it("runs overlapping collections one after the other, so quick returns store nothing twice", async () => {
    const { push, collector, stored } = setup();
    push.removeError = new Error("not removable");
    push.delivered = [shown("a", "Kalyan", "128-15-456")];
    // All three calls start before the first has finished. If they ran side by side, each could
    // read the tray before the key was saved, and the counts could be 1, 1, 1.
    const counts = await Promise.all([collector.collect(), collector.collect(), collector.collect()]);
    expect(counts).toEqual([1, 0, 0]);
    expect(await stored()).toHaveLength(1);
  });

  it("logs a tray that cannot be read and stores nothing", async () => {
    const { push, collector, logger, stored } = setup();
    push.deliveredError = new Error("not implemented on web");
    expect(await collector.collect()).toBe(0);
    // The failure ends in the log and a count of 0, not in a rejected promise, so a caller needs
    // no handler for it.
    expect(logger.lines).toEqual(["Failed to collect delivered notifications: not implemented on web"]);
    expect(await stored()).toEqual([]);
  });
});

describe("collectOnReturn", () => {
  it("collects at once and on each return to the foreground, until stopped", async () => {
    const appState = new FixedAppState(true);
    const runs: string[] = [];
    const stop = collectOnReturn(appState, async () => {
      runs.push("collect");
    });
    // No await stands before this check, so the first run must start inside the call itself.
    expect(runs).toHaveLength(1);
    appState.set(false);
    appState.set(true);
    // Leaving the foreground adds no run; the change back to true adds the second one.
    expect(runs).toHaveLength(2);
    stop();
    appState.set(false);
    appState.set(true);
    expect(runs).toHaveLength(2);
  });
});
