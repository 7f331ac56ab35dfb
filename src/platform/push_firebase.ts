/**
 * Firebase Cloud Messaging through the Capacitor Firebase plugin. On Android the native SDK
 * reads the project from google-services.json; on the web the JavaScript SDK is initialised
 * from the .env keys below.
 */
import { FirebaseMessaging, type Notification as PluginNotification } from "@capacitor-firebase/messaging";
import type { FirebaseSetup, FirebaseWebConfig } from "../core/firebase_config";
import type { Logger } from "../core/logger";
import type { AppStateSource } from "./app_state";
import type { DeliveredNotification, PermissionState, PushMessage, PushMessaging } from "./push";
import { DispatchingPushMessaging, textValues } from "./push_dispatch";

/** The plugin calls this transport makes. */
export interface MessagingPlugin {
  addListener(
    event: "notificationReceived" | "notificationActionPerformed",
    listener: (event: { notification: PluginNotification }) => void,
  ): Promise<unknown>;
  getToken(options: { vapidKey?: string }): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  requestPermissions(): Promise<{ receive: string }>;
  getDeliveredNotifications(): Promise<{ notifications: PluginNotification[] }>;
  removeDeliveredNotifications(options: { notifications: PluginNotification[] }): Promise<void>;
}

export interface FirebasePushOptions {
  firebase: FirebaseSetup;
  logger: Logger;
  appState: AppStateSource;
  /** "android", "ios" or "web". */
  platform: string;
  plugin?: MessagingPlugin;
  /** Initialises the JavaScript SDK's default app; the web needs it before the plugin's first call. */
  initializeWebApp?: (config: FirebaseWebConfig) => Promise<void>;
}

async function initializeDefaultWebApp(config: FirebaseWebConfig): Promise<void> {
  const { getApps, initializeApp } = await import("firebase/app");
  if (getApps().length === 0) initializeApp(config);
}

/**
 * The plugin's record as a push message. Its notification texts are absent for a data-only
 * message; on Android every notification part arrives through Android, so it carries an
 * Android part there.
 */
export function pushMessageFromPlugin(notification: PluginNotification, platform: string): PushMessage {
  const message: PushMessage = { data: textValues(notification.data) };
  if (typeof notification.id === "string") message.messageId = notification.id;
  const { title, body } = notification;
  if (typeof title === "string" || typeof body === "string") {
    message.notification = {
      ...(typeof title === "string" && { title }),
      ...(typeof body === "string" && { body }),
      ...(platform === "android" && { android: {} }),
    };
  }
  return message;
}

/**
 * A notification Firebase showed by itself, as a push message. Its data are the notification's
 * display extras, not the message's data, so only the title and the body are kept.
 */
function deliveredNotification(notification: PluginNotification): DeliveredNotification {
  const { tag, id, title, body } = notification;
  return {
    // The tag and the id say which notification to remove; the texts tell apart two a sender posted under one tag.
    key: JSON.stringify([tag, id ?? "", title ?? null, body ?? null]),
    message: {
      data: {},
      notification: {
        ...(typeof title === "string" && { title }),
        ...(typeof body === "string" && { body }),
      },
    },
  };
}

function permissionState(receive: string): PermissionState {
  return receive === "granted" || receive === "denied" ? receive : "prompt";
}

export class FirebasePushMessaging extends DispatchingPushMessaging implements PushMessaging {
  private readonly plugin: MessagingPlugin;
  private listening = false;

  constructor(private readonly options: FirebasePushOptions) {
    super(options.logger);
    this.plugin = options.plugin ?? FirebaseMessaging;
  }

  private config(): FirebaseWebConfig {
    const setup = this.options.firebase;
    if ("missing" in setup) throw new Error(`Firebase is not configured: .env lacks ${setup.missing.join(", ")}`);
    return setup.config;
  }

  async initialize(): Promise<void> {
    const config = this.config();
    if (this.listening) return;
    if (this.options.platform === "web") await (this.options.initializeWebApp ?? initializeDefaultWebApp)(config);
    await this.dispatcher.follow(this.options.appState);
    await this.plugin.addListener("notificationReceived", ({ notification }) => {
      void this.dispatcher.deliver(pushMessageFromPlugin(notification, this.options.platform));
    });
    // A tap on a notification the system showed while the app was away: that message reached
    // no handler when it arrived, so it goes to the background handler now.
    await this.plugin.addListener("notificationActionPerformed", ({ notification }) => {
      void this.dispatcher.deliverInBackground(pushMessageFromPlugin(notification, this.options.platform));
    });
    this.listening = true;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.config();
    await this.plugin.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string | null> {
    const { vapidKey } = this.config();
    const { token } = await this.plugin.getToken(vapidKey ? { vapidKey } : {});
    return token || null;
  }

  async requestPermission(): Promise<PermissionState> {
    this.config();
    return permissionState((await this.plugin.requestPermissions()).receive);
  }

  /**
   * On Android, the notifications Firebase showed while the app was away. Firebase posts each
   * under a tag ("FCM-Notification:" and a number, unless the sender names one); the app's own
   * local notifications carry none, and their messages are stored already. The web keeps no
   * such list.
   */
  async getDeliveredNotifications(): Promise<DeliveredNotification[]> {
    if (this.options.platform !== "android") return [];
    const { notifications } = await this.plugin.getDeliveredNotifications();
    return notifications.filter((notification) => Boolean(notification.tag)).map(deliveredNotification);
  }

  async removeDeliveredNotifications(keys: readonly string[]): Promise<void> {
    if (this.options.platform !== "android" || keys.length === 0) return;
    const notifications = keys.map((key) => {
      const [tag, id] = JSON.parse(key) as [string, string];
      return { tag, id };
    });
    await this.plugin.removeDeliveredNotifications({ notifications });
  }
}
