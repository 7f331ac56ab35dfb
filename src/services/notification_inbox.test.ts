/*
 * Covers the inbox from both sides: the texts written and read (arrival time, stored JSON, card
 * time, cards) and the store that queues changes to them. The text tests pass explicit time zones
 * wherever a conversion depends on one. The store tests start overlapping changes without awaiting
 * them one by one, and check that the list and the count come out as if the changes had run in
 * turn.
 */
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "../core/change_notifier";
import { MemoryPreferencesStore } from "../platform/preferences";
import { arrivalTimeText, encodeInboxEntry, inboxCards, inboxTimeText, NotificationInbox } from "./notification_inbox";

const entry = (title: string) => ({ title, body: `${title} body`, time: "2025-03-01T10:00:00.000" });

/** A store whose every read and write waits a few turns, as the device store does. */
class SlowPreferencesStore extends MemoryPreferencesStore {
  private async pause(): Promise<void> {
    // Real timers let other pending work run between a read and its write. Without the inbox's
    // queue, overlapping adds would all read the same old list, and the last write would drop the
    // others.
    for (let i = 0; i < 3; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
  }
  override async getStringList(key: string) {
    await this.pause();
    return super.getStringList(key);
  }
  override async setStringList(key: string, value: readonly string[]) {
    await this.pause();
    return super.setStringList(key, value);
  }
}

describe("arrival time text", () => {
  it.each([
    [new Date(2025, 0, 2, 3, 4, 5, 6), "2025-01-02T03:04:05.006"],
    [new Date(2024, 11, 31, 23, 59, 59, 999), "2024-12-31T23:59:59.999"],
    [new Date(2025, 5, 15, 0, 0, 0, 0), "2025-06-15T00:00:00.000"],
  ])("writes %s as local %s", (date, text) => {
    // Date months count from 0, so 11 is written as "12". Milliseconds are padded to three digits:
    // 6 becomes "006".
    expect(arrivalTimeText(date)).toBe(text);
  });
});

describe("inbox entry text", () => {
  it("holds exactly title, body and time in that order", () => {
    // The keys are given in reverse order to show that the encoder sets the order itself and does
    // not copy the object's.
    const text = encodeInboxEntry({ time: "2025-03-01T10:00:00.000", body: "b", title: "t" } as never);
    expect(text).toBe('{"title":"t","body":"b","time":"2025-03-01T10:00:00.000"}');
  });
});

describe("inbox time text", () => {
  it.each([
    ["2025-03-01T00:05:00.000", "12:05 AM"],
    ["2025-03-01T12:30:00.000", "12:30 PM"],
    ["2025-03-01T13:07:59.123456", "1:07 PM"],
    ["2025-03-01T09:00", "9:00 AM"],
    ["2025-03-01T23:59:00", "11:59 PM"],
    ["2025-03-01", "12:00 AM"],
  ])("reads the zone-less local time %s as %s", (time, text) => {
    // The zone passed here must have no effect: a text without a designator is already local, so
    // its hour and minute are used directly. A bare date counts as hour 0, shown as 12 AM.
    expect(inboxTimeText(time, "Asia/Kolkata")).toBe(text);
  });

  it.each([
    ["2025-03-01T18:45:00Z", "Asia/Kolkata", "12:15 AM"],
    ["2025-03-01T18:45:00.000Z", "UTC", "6:45 PM"],
    ["2025-03-01T10:00:00+05:30", "UTC", "4:30 AM"],
    ["2025-03-01T10:00:00-0300", "Asia/Kolkata", "6:30 PM"],
  ])("converts %s to %s time: %s", (time, zone, text) => {
    // 18:45 UTC plus 5:30 is 00:15 the next day, hence "12:15 AM". For 10:00-0300 the instant is
    // 13:00 UTC, which is 18:30 in Kolkata.
    expect(inboxTimeText(time, zone)).toBe(text);
  });

  // The last two fit the pattern but not the calendar or clock: February 30 rolls over into March,
  // so its month no longer matches, and hour 25 is above 23.
  it.each([
    [undefined],
    [null],
    [1740854700000],
    [""],
    ["yesterday"],
    ["2025-02-30T10:00:00"],
    ["2025-03-01T25:00:00"],
  ])("gives no text for %j", (time) => {
    expect(inboxTimeText(time)).toBeNull();
  });
});

describe("inbox cards", () => {
  it("keeps stored order, fills missing texts with empty ones and drops blank or unreadable entries", () => {
    // The second entry parses but is blank after trimming, so it is dropped like the two that are
    // not JSON objects. An unreadable time does not cost an entry its card; it just leaves
    // timeText null.
    const cards = inboxCards(
      [
        '{"title":"Kalyan","body":"123-6","time":"2025-03-01T15:10:00.000"}',
        '{"title":"  ","body":"\\t"}',
        "not json",
        '["a list"]',
        '{"body":"only a body","time":42}',
        '{"title":"Milan","time":"garbage"}',
      ],
      "UTC",
    );
    expect(cards).toEqual([
      { title: "Kalyan", body: "123-6", timeText: "3:10 PM" },
      { title: "", body: "only a body", timeText: null },
      { title: "Milan", body: "", timeText: null },
    ]);
  });
});

describe("inbox store", () => {
  it("inserts at the front and counts, starting from an absent key", async () => {
    const prefs = new MemoryPreferencesStore();
    const inbox = new NotificationInbox(prefs);
    const count = new ValueNotifier(0);
    expect(await inbox.read()).toEqual([]);
    await inbox.add(entry("one"), count);
    await inbox.add(entry("two"), count);
    expect(count.value).toBe(2);
    // `read` goes to the store without queueing, so it is called here after the adds have been
    // awaited.
    expect((await inbox.read()).map((text) => JSON.parse(text).title)).toEqual(["two", "one"]);
  });

  it("lists without emptying; removing what was shown leaves an empty list written", async () => {
    const prefs = new MemoryPreferencesStore();
    const inbox = new NotificationInbox(prefs);
    const count = new ValueNotifier(0);
    await inbox.add(entry("one"), count);
    const shown = await inbox.list();
    expect(shown).toEqual([encodeInboxEntry(entry("one"))]);
    expect(await inbox.list()).toEqual(shown);
    expect(count.value).toBe(1);
    await inbox.remove(shown, count);
    expect(count.value).toBe(0);
    // The emptied inbox is stored as an empty list; the key is not removed.
    expect(prefs.values.get("app_notifications")).toBe("[]");
    expect(await inbox.list()).toEqual([]);
  });

  it("removes one copy of each shown entry, keeping a twin that arrived later", async () => {
    const inbox = new NotificationInbox(new MemoryPreferencesStore());
    await inbox.add(entry("same"));
    const shown = await inbox.list();
    // Encodes to exactly the same text as the first entry. Removal takes out one match per shown
    // text, so one of the two copies must stay.
    await inbox.add(entry("same"));
    await inbox.remove(shown);
    expect(await inbox.list()).toEqual(shown);
  });

  it("loses no entry when writers on the same store overlap", async () => {
    const prefs = new SlowPreferencesStore();
    const inbox = new NotificationInbox(prefs);
    const count = new ValueNotifier(0);
    // Each call joins the queue as it is made, giving the order a, b, c. The add of "b" passes no
    // count, yet c still sets 3, because the count is the length of the list written.
    await Promise.all([inbox.add(entry("a"), count), inbox.add(entry("b")), inbox.add(entry("c"), count)]);
    expect((await inbox.read()).map((text) => JSON.parse(text).title)).toEqual(["c", "b", "a"]);
    expect(count.value).toBe(3);
  });

  it("keeps an entry added while the sheet shows the inbox, and the count follows the last change", async () => {
    const prefs = new SlowPreferencesStore();
    const inbox = new NotificationInbox(prefs);
    const count = new ValueNotifier(0);
    await inbox.add(entry("old"), count);
    // `list` is queued ahead of the add, so it sees just "old".
    const [shown] = await Promise.all([inbox.list(), inbox.add(entry("new"), count)]);
    expect(shown.map((text) => JSON.parse(text).title)).toEqual(["old"]);
    // The removal re-reads the store, finds "new" and "old", and takes out "old", setting the
    // count to 1. The add queued behind it then sets 2.
    await Promise.all([inbox.remove(shown, count), inbox.add(entry("newer"), count)]);
    expect((await inbox.read()).map((text) => JSON.parse(text).title)).toEqual(["newer", "new"]);
    expect(count.value).toBe(2);
  });

  it("goes on with the next change after a failed write", async () => {
    const prefs = new MemoryPreferencesStore();
    const inbox = new NotificationInbox(prefs);
    const write = prefs.setStringList.bind(prefs);
    let failures = 1;
    prefs.setStringList = async (key, value) => {
      // The counter is compared before it is lowered: the first write sees 1 and throws, the next
      // sees 0 and goes through.
      if (failures-- > 0) throw new Error("disk full");
      return write(key, value);
    };
    // Both adds are queued before the first one fails. The caller of the failed one gets the
    // rejection, while the queue runs the next change regardless; its value is 1 because "lost"
    // was never stored.
    const [lost, kept] = await Promise.allSettled([inbox.add(entry("lost")), inbox.add(entry("kept"))]);
    expect(lost.status).toBe("rejected");
    expect(kept).toEqual({ status: "fulfilled", value: 1 });
    expect((await inbox.read()).map((text) => JSON.parse(text).title)).toEqual(["kept"]);
  });
});
