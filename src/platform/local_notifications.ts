/*
 * Puts notification channels and notifications shown at once behind one interface, with an
 * implementation over the Capacitor plugin and another that records everything in memory.
 * Initialization comes first, since the icon it keeps goes into each notification shown later. A
 * notification refers to its channel only by id, so that channel has to be created before it is
 * used on Android.
 */
import { LocalNotifications } from "@capacitor/local-notifications";

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 5 is the maximum importance. */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  bypassDnd: boolean;
  audioUsage: "notification";
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface LocalNotificationsFacility {
  initialize(defaultIcon: string): Promise<void>;
  listChannelIds(): Promise<string[]>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
}

/** Capacitor local notifications; channels exist on Android only, so the web skips them. */
export class CapacitorLocalNotifications implements LocalNotificationsFacility {
  private smallIcon = "";

  async initialize(defaultIcon: string): Promise<void> {
    // "@mipmap/launcher_icon" names an Android resource; the plugin takes the bare resource name.
    this.smallIcon = defaultIcon.replace(/^@\w+\//, "");
    // This only reads the permission state and asks the user nothing. The answer is dropped, but a
    // rejection fails the initialization.
    await LocalNotifications.checkPermissions();
  }

  async listChannelIds(): Promise<string[]> {
    // A listing that fails reads as no channels, so callers need no special case for the web.
    try {
      return (await LocalNotifications.listChannels()).channels.map((channel) => channel.id);
    } catch {
      return [];
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Only an error whose text contains "not implemented", in any letter case, is swallowed;
    // others reach the caller.
    try {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        visibility: 1,
        sound: channel.sound ? undefined : "",
        vibration: channel.vibration,
        lights: channel.lights,
      });
    } catch (error) {
      // The web implementation has no channels.
      if (!/not implemented/i.test(String(error))) throw error;
    }
  }

  async show(notification: ShownNotification): Promise<void> {
    // No schedule is given, so the notification is due at once.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: this.smallIcon || undefined,
        },
      ],
    });
  }
}

export class MemoryLocalNotifications implements LocalNotificationsFacility {
  icon: string | null = null;
  channels: NotificationChannel[] = [];
  shown: ShownNotification[] = [];
  /**
   * When set, initialization throws it before the icon is recorded, so `icon` keeps its earlier
   * value.
   */
  failInit: Error | null = null;

  async initialize(defaultIcon: string): Promise<void> {
    if (this.failInit) throw this.failInit;
    this.icon = defaultIcon;
  }
  async listChannelIds(): Promise<string[]> {
    return this.channels.map((channel) => channel.id);
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: ShownNotification): Promise<void> {
    this.shown.push(notification);
  }
}
