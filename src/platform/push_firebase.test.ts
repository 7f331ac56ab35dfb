/*
 * Checks how environment keys become a Firebase setup, and how the Firebase transport behaves on
 * top of an in-memory plugin and app state. Calls made on the transport are judged by what the
 * fake plugin recorded. Incoming messages go the other way: the fake raises an event, the
 * listeners added by `initialize` pass it to the dispatcher, and the handlers collect it. A test
 * that raises events therefore has to initialise first, and then waits for `flush`, because the
 * transport does not await its deliveries.
 */
import type { Notification as PluginNotification } from "@capacitor-firebase/messaging";
import { describe, expect, it } from "vitest";
import { type FirebaseWebConfig, readFirebaseConfig } from "../core/firebase_config";
import { MemoryLogger } from "../core/logger";
import { FixedAppState } from "./app_state";
import type { PushMessage } from "./push";
import { FirebasePushMessaging, type MessagingPlugin, pushMessageFromPlugin } from "./push_firebase";

/**
 * Holds the four required keys and no VAPID key, so a test that needs the optional one spreads it
 * in.
 */
const CONFIGURED: Record<string, string> = {
  FIREBASE_API_KEY: "key",
  FIREBASE_PROJECT_ID: "zentola",
  FIREBASE_APP_ID: "1:42:web:abc",
  FIREBASE_MESSAGING_SENDER_ID: "42",
};

type Listener = (event: { notification: PluginNotification }) => void;

/** Records the plugin calls and lets a test raise the plugin's events. */
class FakePlugin implements MessagingPlugin {
  /**
   * Kept as a list per event, so a second registration for the same event shows as a longer list
   * instead of replacing the first.
   */
  listeners = new Map<string, Listener[]>();
  topics: string[] = [];
  tokenOptions: Array<{ vapidKey?: string }> = [];
  token = "fcm-token";
  permission = "prompt-with-rationale";
  delivered: PluginNotification[] = [];
  /**
   * Tells a transport that never asked the plugin from one that asked and dropped the answer.
   */
  deliveredReads = 0;
  removed: PluginNotification[] = [];
  async addListener(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => undefined };
  }
  async getToken(options: { vapidKey?: string }) {
    this.tokenOptions.push(options);
    return { token: this.token };
  }
  async subscribeToTopic({ topic }: { topic: string }) {
    this.topics.push(topic);
  }
  async requestPermissions() {
    return { receive: this.permission };
  }
  async getDeliveredNotifications() {
    this.deliveredReads += 1;
    return { notifications: this.delivered };
  }
  async removeDeliveredNotifications({ notifications }: { notifications: PluginNotification[] }) {
    this.removed.push(...notifications);
  }
  /**
   * Calls the listeners synchronously in the order they were added. An event nobody listens to
   * does nothing, so raising before `initialize` would lose the message.
   */
  raise(event: string, notification: PluginNotification) {
    for (const listener of this.listeners.get(event) ?? []) listener({ notification });
  }
}

/**
 * Builds a fresh plugin, app state and logger on every call, so tests share no state. The app
 * starts active. An `env` without the required keys still gives a transport, since the
 * configuration is checked when a method is called and not in the constructor.
 */
function firebase(env: Record<string, string>, platform = "android") {
  const plugin = new FakePlugin();
  const appState = new FixedAppState(true);
  const webApps: FirebaseWebConfig[] = [];
  const logger = new MemoryLogger();
  const push = new FirebasePushMessaging({
    firebase: readFirebaseConfig((key) => env[key]),
    logger,
    appState,
    platform,
    plugin,
    // Takes the place of loading the real JavaScript SDK and records the configuration it would
    // have been started with.
    initializeWebApp: async (config) => {
      webApps.push(config);
    },
  });
  return { push, plugin, appState, webApps, logger };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives un-awaited
 * deliveries time to settle before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Firebase configuration", () => {
  it("reads the required keys and the optional VAPID key", () => {
    expect(readFirebaseConfig((key) => ({ ...CONFIGURED, FIREBASE_VAPID_KEY: "vapid" })[key])).toEqual({
      config: {
        apiKey: "key",
        projectId: "zentola",
        appId: "1:42:web:abc",
        messagingSenderId: "42",
        vapidKey: "vapid",
      },
    });
  });

  it("names every missing required key", () => {
    // The VAPID key is set and the project id is present, so just the other three names are
    // reported, and the result has `missing` in place of `config`.
    const env: Record<string, string> = { FIREBASE_PROJECT_ID: "zentola", FIREBASE_VAPID_KEY: "vapid" };
    expect(readFirebaseConfig((key) => env[key])).toEqual({
      missing: ["FIREBASE_API_KEY", "FIREBASE_APP_ID", "FIREBASE_MESSAGING_SENDER_ID"],
    });
  });

  it("makes every call fail with the missing keys when not configured", async () => {
    const { push, plugin } = firebase({});
    const error = /^Firebase is not configured: \.env lacks FIREBASE_API_KEY, FIREBASE_PROJECT_ID, /;
    await expect(push.initialize()).rejects.toThrow(error);
    await expect(push.getToken()).rejects.toThrow(error);
    await expect(push.subscribeToTopic("all_results")).rejects.toThrow(error);
    await expect(push.requestPermission()).rejects.toThrow(error);
    // The configuration check comes before any plugin call, so the failed calls leave no listener
    // and no topic behind.
    expect(plugin.listeners.size).toBe(0);
    expect(plugin.topics).toEqual([]);
  });
});

describe("Firebase transport", () => {
  it.each([
    ["web", 1],
    ["android", 0],
  ])("on %s initialises the JavaScript SDK %i time(s), once however often it is called", async (platform, count) => {
    const { push, webApps, plugin } = firebase(CONFIGURED, platform);
    await push.initialize();
    // The first call has finished and marked the transport as listening, so this one returns
    // early: neither the web app nor the listener count grows.
    await push.initialize();
    expect(webApps).toHaveLength(count);
    expect(plugin.listeners.get("notificationReceived")).toHaveLength(1);
  });

  it("routes received messages by app state and tapped notifications to the background handler", async () => {
    const { push, plugin, appState } = firebase(CONFIGURED);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    await push.initialize();
    push.onBackgroundMessage((message) => {
      background.push(message);
    });
    push.onMessage((message) => {
      foreground.push(message);
    });
    // The route is chosen while `raise` runs, so changing the app state between raises is enough.
    // "a" arrives while active and goes to the foreground handler; "b" arrives while away. "c" is
    // raised while active again, yet goes to the background handler, because a tap bypasses the
    // state check.
    plugin.raise("notificationReceived", { id: "a", title: "KALYAN", body: "123-6", data: {} });
    appState.set(false);
    plugin.raise("notificationReceived", { id: "b", data: { title: "MILAN", body: "456-5" } });
    appState.set(true);
    plugin.raise("notificationActionPerformed", { id: "c", data: { title: "SRIDEVI", body: "1" } });
    await flush();
    expect(foreground.map((message) => message.messageId)).toEqual(["a"]);
    expect(background.map((message) => message.messageId)).toEqual(["b", "c"]);
  });

  it("logs a failing handler and still runs the others", async () => {
    const { push, plugin, logger } = firebase(CONFIGURED);
    const received: string[] = [];
    await push.initialize();
    // Attached first on purpose: if one failure stopped the rest, the second handler would receive
    // nothing.
    push.onMessage(() => {
      throw new Error("handler broke");
    });
    push.onMessage((message) => {
      received.push(message.messageId ?? "");
    });
    plugin.raise("notificationReceived", { id: "a", title: "T", data: {} });
    await flush();
    expect(received).toEqual(["a"]);
    expect(logger.lines).toEqual(["Push message handler error: handler broke"]);
  });

  it("passes the VAPID key when configured, and gives null for an empty token", async () => {
    const { push, plugin } = firebase({ ...CONFIGURED, FIREBASE_VAPID_KEY: "vapid" });
    expect(await push.getToken()).toBe("fcm-token");
    plugin.token = "";
    expect(await push.getToken()).toBeNull();
    // Two entries, because the transport asks the plugin each time and keeps no token of its own.
    expect(plugin.tokenOptions).toEqual([{ vapidKey: "vapid" }, { vapidKey: "vapid" }]);
  });

  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
  ])("reads the plugin's permission %s as %s", async (receive, state) => {
    const { push, plugin } = firebase(CONFIGURED);
    plugin.permission = receive;
    expect(await push.requestPermission()).toBe(state);
  });

  it("subscribes to the topic through the plugin", async () => {
    const { push, plugin } = firebase(CONFIGURED);
    await push.subscribeToTopic("all_results");
    expect(plugin.topics).toEqual(["all_results"]);
  });

  it("gives the notifications Firebase showed on Android, without the app's own local ones, and removes them by tag and id", async () => {
    const { push, plugin } = firebase(CONFIGURED);
    // The first and last records share the id "0" and differ by tag. The middle one has no tag,
    // which marks it as the app's own, so it is filtered out. The first record's data must not
    // reach the message.
    plugin.delivered = [
      { id: "0", tag: "FCM-Notification:1200", title: "Kalyan", body: "128-15-456", data: { "android.title": "x" } },
      { id: "-1870193440", title: "Shown by the app", body: "Already stored" },
      { id: "0", tag: "FCM-Notification:1300", body: "No title" },
    ];
    const delivered = await push.getDeliveredNotifications();
    expect(delivered.map((item) => item.message)).toEqual([
      { notification: { title: "Kalyan", body: "128-15-456" }, data: {} },
      { notification: { body: "No title" }, data: {} },
    ]);
    // A key built from the id alone would be the same for both.
    expect(new Set(delivered.map((item) => item.key)).size).toBe(2);
    // The keys go back exactly as received. The transport reads the tag and id out of them, so the
    // plugin gets no title or body.
    await push.removeDeliveredNotifications(delivered.map((item) => item.key));
    expect(plugin.removed).toEqual([
      { tag: "FCM-Notification:1200", id: "0" },
      { tag: "FCM-Notification:1300", id: "0" },
    ]);
  });

  it("reads no delivered notifications on the web", async () => {
    const { push, plugin } = firebase(CONFIGURED, "web");
    // This record has a tag and would be returned on Android, so the empty result comes from the
    // platform check.
    plugin.delivered = [{ id: "0", tag: "FCM-Notification:1", title: "T" }];
    expect(await push.getDeliveredNotifications()).toEqual([]);
    expect(plugin.deliveredReads).toBe(0);
  });
});

describe("plugin records as push messages", () => {
  // The number `n` is dropped because data keeps text values only. An empty body still counts as
  // text and stays. The `android` part appears only when there is a title or body and the platform
  // is Android, so the data-only case has no notification at all.
  it.each<[string, PluginNotification, string, PushMessage]>([
    [
      "a notification on Android",
      { id: "m", title: "T", body: "B", data: { type: "RESULT", n: 3 } },
      "android",
      { messageId: "m", notification: { title: "T", body: "B", android: {} }, data: { type: "RESULT" } },
    ],
    [
      "a notification on the web",
      { title: "T", body: "", data: {} },
      "web",
      { notification: { title: "T", body: "" }, data: {} },
    ],
    ["data only", { id: "d", data: { title: "t" } }, "android", { messageId: "d", data: { title: "t" } }],
    ["no data at all", { body: "B" }, "android", { notification: { body: "B", android: {} }, data: {} }],
  ])("%s", (_, notification, platform, message) => {
    expect(pushMessageFromPlugin(notification, platform)).toEqual(message);
  });
});
