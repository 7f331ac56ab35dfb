/*
 * Runs the start-up sequence over in-memory facilities and reads back what it left in them: the
 * unread count, the channels, the topics and the logged lines. Control returns in two stages.
 * Awaiting `runStartup` covers the local steps, and awaiting the `pushSteps` it hands back covers
 * the push and notification ones, so their results are checked after both. Tests about order hold
 * a promise open and settle it by hand.
 */
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "./core/change_notifier";
import { MemoryLogger } from "./core/logger";
import { MemoryLocalNotifications } from "./platform/local_notifications";
import { MemoryPreferencesStore } from "./platform/preferences";
import { MemoryPushMessaging } from "./platform/push";
import { highImportanceChannel } from "./services/push_handlers";
import { gate } from "./services/scripted_server";
import { runStartup, type StartupFacilities } from "./startup";

/**
 * Builds a fresh set per call, so no state passes between tests. The returned `push` is the
 * default one: a test that overrides `createPush` must keep its own reference, since start-up then
 * never touches this one. `notifications` comes after the spread so that an override passed as
 * undefined still falls back to the default.
 */
function facilities(overrides: Partial<StartupFacilities> & { notifications?: MemoryLocalNotifications } = {}) {
  const push = new MemoryPushMessaging();
  const notifications = overrides.notifications ?? new MemoryLocalNotifications();
  const f = {
    env: { apiKey: "client-key" },
    createPush: () => push,
    prefs: new MemoryPreferencesStore(),
    unread: new ValueNotifier(0),
    backgroundHandler: async () => undefined,
    foregroundHandler: async () => undefined,
    logger: new MemoryLogger(),
    backgroundStart: Promise.resolve(),
    ...overrides,
    notifications,
  };
  return { f, push, logger: f.logger as MemoryLogger };
}

describe("start-up", () => {
  it.each([
    [null, 0],
    [[], 0],
    [["a", "b", "c"], 3],
  ])("sets the unread count from a stored inbox of %j", async (inbox, count) => {
    const { f } = facilities();
    // Null leaves the key unset, while an empty list is truthy and does get stored, so the first
    // two rows reach 0 by different routes.
    if (inbox) await f.prefs.setStringList("app_notifications", inbox);
    await runStartup(f);
    expect(f.unread.value).toBe(count);
  });

  it("runs every platform step in order on a working push service", async () => {
    const { f, push, logger } = facilities();
    const outcome = await runStartup(f);
    // The platform assertions below depend on this await, because `runStartup` resolves before the
    // push steps have finished.
    expect(await outcome.pushSteps).toBe(true);
    expect(push.backgroundHandler).toBe(f.backgroundHandler);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(f.notifications.icon).toBe("@mipmap/launcher_icon");
    expect(f.notifications.channels).toEqual([highImportanceChannel]);
    expect(push.topics).toEqual(["all_results"]);
    expect(logger.lines).toEqual([]);
  });

  it("logs a failed push service and goes on with every other step", async () => {
    const { f, push, logger } = facilities();
    push.initError = new Error("no Firebase configuration");
    await f.prefs.setStringList("app_notifications", ["x"]);
    const outcome = await runStartup(f);
    expect(await outcome.pushSteps).toBe(false);
    expect(logger.lines[0]).toBe("Firebase init error: no Firebase configuration");
    // Registering the handler is skipped once initialising has failed, so the field keeps its
    // null.
    expect(push.backgroundHandler).toBeNull();
    expect(f.unread.value).toBe(1);
    expect(f.notifications.channels).toHaveLength(1);
  });

  it("guards each failing step with its own prefix", async () => {
    const prefs = new MemoryPreferencesStore();
    // Written straight into the backing map, past `setStringList`, so that reading the list fails
    // and the unread count is never assigned.
    prefs.values.set("app_notifications", "not a list");
    const notifications = new MemoryLocalNotifications();
    notifications.failInit = new Error("no channel support");
    const push = new MemoryPushMessaging();
    push.subscribeToTopic = async () => {
      throw new Error("offline");
    };
    // Throws synchronously, unlike the rejected subscription above; `guarded` catches both because
    // it calls the step inside its `try`.
    push.onMessage = () => {
      throw new Error("stream closed");
    };
    const { f, logger } = facilities({ prefs, notifications, createPush: () => push });
    // Two awaits are needed: `pushSteps` travels inside an object, so awaiting `runStartup` alone
    // does not wait for it.
    await (await runStartup(f)).pushSteps;
    // Cutting at the first ": " leaves the prefix, and the array order proves the step order.
    // Initialising succeeds here, so no Firebase line appears.
    expect(logger.lines.map((line) => line.split(": ")[0])).toEqual([
      "SharedPreferences error",
      "Local notifications init error",
      "FCM listen error",
      "Failed to subscribe to all_results",
    ]);
    expect(logger.lines[3]).toBe("Failed to subscribe to all_results: offline");
    expect(f.unread.value).toBe(0);
  });

  it("does not create the channel twice", async () => {
    const { f } = facilities();
    // With the channel's id already listed, start-up skips its own creation and the count stays at
    // one.
    await f.notifications.createChannel(highImportanceChannel);
    await (await runStartup(f)).pushSteps;
    expect(f.notifications.channels).toHaveLength(1);
  });

  it("shows the root without waiting on the push service, and runs its steps in order after", async () => {
    let release: () => void = () => undefined;
    const push = new MemoryPushMessaging();
    push.initialize = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    const { f } = facilities({ createPush: () => push });
    await f.prefs.setStringList("app_notifications", ["a", "b"]);
    const outcome = await runStartup(f);
    expect(f.unread.value).toBe(2);
    expect(push.topics).toEqual([]);
    // `backgroundStart` was already resolved, so `initialize` has been called by now and `release`
    // holds the real resolver. Were it still the initial no-op, the next await would hang.
    release();
    expect(await outcome.pushSteps).toBe(true);
    expect(push.topics).toEqual(["all_results"]);
    expect(f.notifications.channels).toEqual([highImportanceChannel]);
  });

  it("leaves the push service alone until the first screen is painted", async () => {
    const painted = gate();
    const steps: string[] = [];
    // The facility gets the promise returned by `then`, so "painted" is recorded before the push
    // steps can resume.
    const { f, push } = facilities({ backgroundStart: painted.promise.then(() => void steps.push("painted")) });
    // Bound before the method is replaced, so the recording wrapper can still run the real
    // initialisation.
    const initialize = push.initialize.bind(push);
    push.initialize = () => {
      steps.push("push initialised");
      return initialize();
    };
    const outcome = await runStartup(f);
    expect(push.initialized).toBe(false);
    // The notification steps wait for the paint too, even though they don't use the push service.
    expect(f.notifications.channels).toEqual([]);
    painted.release();
    expect(await outcome.pushSteps).toBe(true);
    expect(steps).toEqual(["painted", "push initialised"]);
    expect(push.topics).toEqual(["all_results"]);
  });

  it("settles its push steps after a hanging topic subscription fails", async () => {
    let release: () => void = () => undefined;
    const asked = gate();
    const push = new MemoryPushMessaging();
    push.subscribeToTopic = () =>
      new Promise<void>((_resolve, reject) => {
        release = () => reject(new Error("timeout"));
        asked.release();
      });
    const { f, logger } = facilities({ createPush: () => push });
    const { pushSteps } = await runStartup(f);
    // The subscription is the last step, several awaits after `runStartup` returns. Waiting until
    // it is asked for ensures `release` rejects the pending promise instead of doing nothing.
    await asked.promise;
    release();
    // Still true: the result reports only whether the push service initialised, not whether the
    // later steps succeeded.
    expect(await pushSteps).toBe(true);
    expect(logger.lines).toEqual(["Failed to subscribe to all_results: timeout"]);
  });

  it("notes a missing API key", async () => {
    const noKey = facilities({ env: { apiKey: undefined } });
    await runStartup(noKey.f);
    expect(noKey.logger.lines).toEqual(["API_KEY is missing from .env: requests carry an empty x-api-key header"]);
  });
});
