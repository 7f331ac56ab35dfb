/*
 * Drives the notice state without any rendering, using a fake store whose read finishes only when
 * the test releases it. That makes both orders testable: asking for the notice, or stopping, while
 * the read is pending, and asking after it has ended. The remaining cases cover dismissal, which
 * goes by the notice's text, and a store that fails to read or save.
 */
import { describe, expect, it } from "vitest";
import { NoticeBoardState } from "./notice_board_state";

const HOLI = '{"text":"Holi: markets closed","link":"https://example.com/holi"}';

function fakeLoads(stored: string | null, options: { readFails?: boolean; saveFails?: boolean } = {}) {
  // The empty function only gives the variable a first value; the promise executor runs
  // synchronously, so the real resolver is in place before fakeLoads returns.
  let release: () => void = () => {};
  const read = new Promise<void>((resolve) => {
    release = resolve;
  });
  const saved: string[] = [];
  const loads = {
    readDismissed: async () => {
      // A failing read also waits for the release, so a test that never calls it would hang on
      // start().
      await read;
      if (options.readFails) throw new Error("store unreadable");
      return stored;
    },
    saveDismissed: async (text: string) => {
      if (options.saveFails) throw new Error("store full");
      saved.push(text);
    },
  };
  return { loads, saved, release };
}

describe("NoticeBoardState", () => {
  it("shows nothing until the dismissed text is read, then the notice", async () => {
    const { loads, release } = fakeLoads(null);
    const state = new NoticeBoardState(loads);
    const started = state.start();
    expect(state.notice(HOLI)).toBeNull();
    release();
    await started;
    expect(state.notice(HOLI)).toEqual({ text: "Holi: markets closed", link: "https://example.com/holi" });
  });

  it.each([
    ["the same text dismissed before", "Holi: markets closed", null],
    ["another text dismissed before", "Diwali", "Holi: markets closed"],
  ])("after %s shows %s", async (_, stored, shown) => {
    const { loads, release } = fakeLoads(stored);
    const state = new NoticeBoardState(loads);
    release();
    await state.start();
    // A hidden notice gives undefined through the optional chain; turning it into null lets it
    // match the table's null.
    expect(state.notice(HOLI)?.text ?? null).toBe(shown);
  });

  it("shows the notice when the store cannot be read", async () => {
    // The stored text equals the notice's, so a successful read would have hidden it; showing it
    // proves that the failure counts as nothing dismissed.
    const { loads, release } = fakeLoads("Holi: markets closed", { readFails: true });
    const state = new NoticeBoardState(loads);
    release();
    await state.start();
    expect(state.notice(HOLI)?.text).toBe("Holi: markets closed");
  });

  it("hides a dismissed text at once and keeps it; a new text shows again", async () => {
    const { loads, saved, release } = fakeLoads(null);
    const state = new NoticeBoardState(loads);
    release();
    await state.start();
    let notified = 0;
    // Added only after start() has finished, so the count covers the dismissal alone.
    state.addListener(() => {
      notified += 1;
    });
    await state.dismiss("Holi: markets closed");
    expect(notified).toBe(1);
    expect(saved).toEqual(["Holi: markets closed"]);
    expect(state.notice(HOLI)).toBeNull();
    expect(state.notice('{"text":"Holi: markets open at 3 pm"}')?.text).toBe("Holi: markets open at 3 pm");
  });

  it("hides a dismissed text for this visit even when the store refuses it", async () => {
    const { loads, release } = fakeLoads(null, { saveFails: true });
    const state = new NoticeBoardState(loads);
    release();
    await state.start();
    // The save throws, yet dismiss must still resolve, because its caller does not handle a
    // rejection.
    await expect(state.dismiss("Holi: markets closed")).resolves.toBeUndefined();
    expect(state.notice(HOLI)).toBeNull();
  });

  it("changes nothing when the read finishes after the page has gone", async () => {
    const { loads, release } = fakeLoads(null);
    const state = new NoticeBoardState(loads);
    const started = state.start();
    // Stopping comes before the release, so the read ends on a stopped state and its result must
    // not be stored.
    state.stop();
    release();
    await started;
    expect(state.dismissed).toBeUndefined();
  });
});
