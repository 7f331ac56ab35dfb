/** Push messaging: one contract, with Firebase, development and in-memory transports. */

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the sender included an Android-specific part. */
  android?: { channelId?: string; imageUrl?: string };
}

export interface PushMessage {
  messageId?: string;
  sentTime?: number;
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

/**
 * A notification the system shows for a message that reached no handler, as Android does with
 * one that arrives while the app is away.
 */
export interface DeliveredNotification {
  /** Tells one notification from another for as long as the system keeps it. */
  key: string;
  message: PushMessage;
}

export type PushMessageHandler = (message: PushMessage) => void | Promise<void>;

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PermissionState = "granted" | "denied" | "prompt";

export interface PushMessaging {
  /** Fails when the transport is not configured or not reachable. */
  initialize(): Promise<void>;
  /** The handler for messages that arrive while the app is not in the foreground. */
  onBackgroundMessage(handler: PushMessageHandler): void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Foreground messages; returns the unsubscribe function. */
  onMessage(handler: PushMessageHandler): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  /** This device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<PermissionState>;
  /** The notifications this transport's messages left with the system that it still shows, oldest first. */
  getDeliveredNotifications(): Promise<DeliveredNotification[]>;
  /** Takes the notifications of these keys off the system's list. */
  removeDeliveredNotifications(keys: readonly string[]): Promise<void>;
}

/** Test transport: messages are delivered by calling `deliver`. */
export class MemoryPushMessaging implements PushMessaging {
  initialized = false;
  initError: Error | null = null;
  topics: string[] = [];
  presentation: PresentationOptions | null = null;
  backgroundHandler: PushMessageHandler | null = null;
  token: string | null = "memory-device-token";
  permissionRequests = 0;
  /** What the system shows; a test fills it as the system would while the app is away. */
  delivered: DeliveredNotification[] = [];
  deliveredError: Error | null = null;
  removeError: Error | null = null;
  private handlers = new Set<PushMessageHandler>();

  async initialize(): Promise<void> {
    if (this.initError) throw this.initError;
    this.initialized = true;
  }
  onBackgroundMessage(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
  }
  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }
  onMessage(handler: PushMessageHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async requestPermission(): Promise<PermissionState> {
    this.permissionRequests += 1;
    return "granted";
  }
  async getDeliveredNotifications(): Promise<DeliveredNotification[]> {
    if (this.deliveredError) throw this.deliveredError;
    return [...this.delivered];
  }
  async removeDeliveredNotifications(keys: readonly string[]): Promise<void> {
    if (this.removeError) throw this.removeError;
    this.delivered = this.delivered.filter((item) => !keys.includes(item.key));
  }
  async deliver(message: PushMessage): Promise<void> {
    await Promise.all([...this.handlers].map((handler) => handler(message)));
  }
}
