/*
 * Checks how a push message turns into a stored inbox entry, an unread count and a shown
 * notification, using in-memory preferences, notifications and logger. The handlers write through
 * the inbox into the preferences, and the tests read the result back through that same inbox, the
 * unread notifier and the list of shown notifications. Failures are provoked by overwriting the
 * stored text or the show method, then observed in the logger's lines, because the handlers log
 * such errors and still resolve.
 */
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../core/change_notifier";
import { MemoryLogger } from "../core/logger";
import { MemoryLocalNotifications } from "../platform/local_notifications";
import { MemoryPreferencesStore } from "../platform/preferences";
import type { PushMessage } from "../platform/push";
import { NotificationInbox } from "./notification_inbox";
import {
  createForegroundMessageHandler,
  firebaseMessagingBackgroundHandler,
  localNotificationId,
  messageBody,
  messageTitle,
} from "./push_handlers";

/**
 * Builds fresh collaborators per call, so entries and counts cannot leak between tests. The
 * preferences are returned beside deps because some tests read or corrupt the raw stored text
 * behind the inbox.
 */
function setup() {
  const prefs = new MemoryPreferencesStore();
  const deps = {
    inbox: new NotificationInbox(prefs),
    notifications: new MemoryLocalNotifications(),
    unread: new ValueNotifier(0),
    logger: new MemoryLogger(),
    // Months count from zero, so 2 is March, and 42 milliseconds appear as .042 in the expected
    // texts. The date is built from local parts and the expected text names no zone.
    now: () => new Date(2025, 2, 1, 18, 45, 7, 42),
  };
  // The inbox yields its entries as JSON texts; parsing them lets tests compare fields without
  // depending on key order.
  const stored = async () => (await deps.inbox.read()).map((text) => JSON.parse(text));
  return { deps, prefs, stored, foreground: createForegroundMessageHandler(deps) };
}

/**
 * Puts the same texts in both parts of the message. The message id depends on the title alone, so
 * two results with one title share an id even when their bodies differ.
 */
const result = (title: string, body: string): PushMessage => ({
  messageId: `m-${title}`,
  notification: { title, body, android: { channelId: "high_importance_channel" } },
  data: { type: "RESULT", title, body },
});

describe("message title and body", () => {
  // Columns are case name, message, expected title, expected body. The empty-texts row pins the
  // use of ?? in the code under test: with || the "" would fall through to "dt" and "db".
  it.each<[string, PushMessage, string, string]>([
    ["notification part", { notification: { title: "T", body: "B" }, data: { title: "dt", body: "db" } }, "T", "B"],
    ["data only", { data: { title: "dt", body: "db" } }, "dt", "db"],
    ["empty notification texts", { notification: { title: "", body: "" }, data: { title: "dt", body: "db" } }, "", ""],
    ["notification part without texts", { notification: {}, data: { title: "dt", body: "db" } }, "dt", "db"],
    ["one text from each", { notification: { title: "T" }, data: { body: "db" } }, "T", "db"],
    ["nothing", { data: {} }, "", ""],
  ])("%s", (_, message, title, body) => {
    expect(messageTitle(message)).toBe(title);
    expect(messageBody(message)).toBe(body);
  });
});

describe("local notification identifier", () => {
  it("differs between messages, stays the same for one message and fits 32 bits", () => {
    const a = localNotificationId(result("Kalyan", "123-6"));
    // The second message differs in title and so also in message id; the third keeps the texts and
    // changes the message id alone, which must be enough for a separate notification.
    const ids = [
      a,
      localNotificationId(result("Milan", "123-6")),
      localNotificationId({ ...result("Kalyan", "123-6"), messageId: "other" }),
    ];
    expect(new Set(ids).size).toBe(3);
    // An equal message built anew must hash alike, so the identifier cannot depend on object
    // identity, a clock or a counter.
    expect(localNotificationId(result("Kalyan", "123-6"))).toBe(a);
    for (const id of ids) expect(Number.isInteger(id) && id >= -(2 ** 31) && id < 2 ** 31).toBe(true);
  });
});

describe("foreground handler", () => {
  it("stores, counts and shows a message with an Android part, with the arrival time", async () => {
    const { deps, prefs, stored, foreground } = setup();
    await foreground(result("Kalyan", "123-6"));
    expect(await stored()).toEqual([{ title: "Kalyan", body: "123-6", time: "2025-03-01T18:45:07.042" }]);
    // Pins the exact stored format: a JSON list whose items are themselves JSON texts, hence the
    // doubled escaping. Unlike the parsed comparison above, this also fixes the key order title,
    // body, time.
    expect(prefs.values.get("app_notifications")).toBe(
      '["{\\"title\\":\\"Kalyan\\",\\"body\\":\\"123-6\\",\\"time\\":\\"2025-03-01T18:45:07.042\\"}"]',
    );
    expect(deps.unread.value).toBe(1);
    expect(deps.notifications.shown).toEqual([
      {
        id: localNotificationId(result("Kalyan", "123-6")),
        title: "Kalyan",
        body: "123-6",
        channelId: "high_importance_channel",
      },
    ]);
  });

  // A null entry means the message is dropped: nothing stored, counted or shown. The last column
  // says whether a notification appears; an empty android object is enough for that, since the
  // handler tests its presence and not its content.
  it.each<[string, PushMessage, { title: string; body: string } | null, boolean]>([
    [
      "a notification title with an empty body",
      { notification: { title: "T", body: "", android: {} }, data: {} },
      { title: "T", body: "" },
      true,
    ],
    [
      "an empty notification title beside a data title",
      { notification: { title: "", body: "B", android: {} }, data: { title: "dt" } },
      { title: "", body: "B" },
      true,
    ],
    ["data only", { data: { title: "dt", body: "db" } }, { title: "dt", body: "db" }, false],
    [
      "a notification part without an Android part",
      { notification: { title: "T", body: "B" }, data: {} },
      { title: "T", body: "B" },
      false,
    ],
    ["white-space title and body", { notification: { title: "  ", body: "\n\t", android: {} }, data: {} }, null, false],
    ["no texts at all", { data: { type: "RESULT" } }, null, false],
  ])("%s", async (_, message, entry, shown) => {
    const { deps, stored, foreground } = setup();
    await foreground(message);
    expect(await stored()).toEqual(entry ? [{ ...entry, time: "2025-03-01T18:45:07.042" }] : []);
    expect(deps.unread.value).toBe(entry ? 1 : 0);
    expect(deps.notifications.shown).toHaveLength(shown ? 1 : 0);
  });

  it("shows the notification part's own texts, not the data fallbacks", async () => {
    const { deps, foreground } = setup();
    // The body has no notification text, so the stored entry falls back to "db", while the shown
    // notification takes the part's missing body as "".
    await foreground({ notification: { title: "T", android: {} }, data: { title: "dt", body: "db" } });
    expect(deps.notifications.shown[0]).toMatchObject({ title: "T", body: "" });
  });

  it("keeps three quick messages newest first and counts 3", async () => {
    const { deps, stored, foreground } = setup();
    // The three calls start without waiting for one another. Each adds to the same stored list, so
    // writes that overlapped could lose an entry; the expected order c, b, a follows the order of
    // the calls.
    await Promise.all([foreground(result("a", "1")), foreground(result("b", "2")), foreground(result("c", "3"))]);
    expect((await stored()).map((entry) => entry.title)).toEqual(["c", "b", "a"]);
    expect(deps.unread.value).toBe(3);
  });

  it("counts entries a background write added", async () => {
    const { deps, foreground } = setup();
    await firebaseMessagingBackgroundHandler(result("bg", "1"), deps);
    await foreground(result("fg", "2"));
    // The background write leaves the notifier at 0, so a plain increment would give 1 here.
    // Expecting 2 requires the count to come from the stored entries.
    expect(deps.unread.value).toBe(2);
  });

  it("neither counts nor shows when storing fails, and logs the failure", async () => {
    const { deps, prefs, foreground } = setup();
    // Text that does not parse as JSON makes the inbox's add reject, and the handler returns
    // before it reaches the showing step.
    prefs.values.set("app_notifications", "{broken");
    await foreground(result("Kalyan", "123-6"));
    expect(deps.unread.value).toBe(0);
    expect(deps.notifications.shown).toEqual([]);
    expect(deps.logger.lines).toHaveLength(1);
    // Just the prefix is matched, because the rest is the JSON parser's own wording, which differs
    // between engines.
    expect(deps.logger.lines[0]).toMatch(/^Failed to store notification: /);
  });

  it("keeps the stored entry and the count when showing fails", async () => {
    const { deps, stored, foreground } = setup();
    // Replaces the method on this test's instance alone. Storing and counting come before showing,
    // so a rejection here must not undo them.
    deps.notifications.show = async () => {
      throw new Error("no permission");
    };
    await foreground(result("Kalyan", "123-6"));
    expect(await stored()).toHaveLength(1);
    expect(deps.unread.value).toBe(1);
    expect(deps.logger.lines).toEqual(["Failed to show notification: no permission"]);
  });
});

describe("background handler", () => {
  it("stores newest first without counting or showing", async () => {
    const { deps, stored } = setup();
    await firebaseMessagingBackgroundHandler(result("one", "1"), deps);
    // Without a notification part the texts come from the data. Both entries carry the same fixed
    // time, so their order can only come from insertion.
    await firebaseMessagingBackgroundHandler({ data: { title: "two", body: "2" } }, deps);
    expect(await stored()).toEqual([
      { title: "two", body: "2", time: "2025-03-01T18:45:07.042" },
      { title: "one", body: "1", time: "2025-03-01T18:45:07.042" },
    ]);
    expect(deps.unread.value).toBe(0);
    expect(deps.notifications.shown).toEqual([]);
  });

  it("ignores a blank message and logs a failed write", async () => {
    const { deps, prefs, stored } = setup();
    await firebaseMessagingBackgroundHandler({ notification: { title: " ", body: "" }, data: {} }, deps);
    expect(await stored()).toEqual([]);
    // Valid JSON of the wrong shape, unlike the unparsable text in the foreground test. The inbox
    // reports this with its own message, so the whole log line can be compared.
    prefs.values.set("app_notifications", '"not a list"');
    await firebaseMessagingBackgroundHandler(result("x", "y"), deps);
    // A single line also shows that the blank message before it was dropped without logging.
    expect(deps.logger.lines).toEqual(["Failed to store notification: stored value is not a list of texts"]);
  });
});
