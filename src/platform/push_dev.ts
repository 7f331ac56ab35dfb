/**
 * The development push transport: the development server's event stream stands in for
 * Firebase Cloud Messaging, with a device token this installation makes for itself.
 */
import { isJsonRecord } from "../../rules/json_values";
import { type Logger, logFailure } from "../core/logger";
import type { AppStateSource } from "./app_state";
import type { PreferencesStore } from "./preferences";
import type { DeliveredNotification, PermissionState, PushMessage, PushMessaging } from "./push";
import { DispatchingPushMessaging, textValues } from "./push_dispatch";

export const DEV_PUSH_DEVICE_KEY = "dev_push_device";

/** The part of the browser's EventSource this transport uses. */
export interface StreamSource {
  readonly readyState: number;
  addEventListener(type: "open" | "error" | "message", listener: (event: MessageEvent) => void): void;
  close(): void;
}

export type StreamSourceConstructor = new (url: string) => StreamSource;

const CLOSED = 2;

/**
 * What the transport asks of the app's API client: the stream's address and one public write.
 * Declared here, as the client's shape, since the facilities sit beneath the services.
 */
export interface DevPushApi {
  url(path: string, query: Readonly<Record<string, string>>): string;
  post(
    path: string,
    kind: "publicJsonWrite",
    body: Record<string, unknown>,
  ): Promise<{
    status: number;
    accepted(...statuses: number[]): boolean;
  }>;
}

export interface DevPushOptions {
  api: DevPushApi;
  /** The client API key; the stream carries it in its query because EventSource sends no headers. */
  apiKey: string;
  prefs: PreferencesStore;
  logger: Logger;
  appState: AppStateSource;
  requestPermission: () => Promise<PermissionState>;
  eventSource?: StreamSourceConstructor;
  randomUUID?: () => string;
  /** How long start-up waits for the stream to open before going on while it keeps trying. */
  connectWaitMs?: number;
}

/** A stream event's JSON as a push message; throws when it is not a JSON object. */
export function parseStreamMessage(text: string): PushMessage {
  const value: unknown = JSON.parse(text);
  if (!isJsonRecord(value)) throw new Error("the event data is not a JSON object");
  const record = value;
  const message: PushMessage = { data: textValues(record.data) };
  if (typeof record.messageId === "string") message.messageId = record.messageId;
  if (typeof record.sentTime === "number") message.sentTime = record.sentTime;
  const part = record.notification;
  if (isJsonRecord(part)) {
    const texts = textValues(part);
    const android = part.android;
    message.notification = {
      ...(texts.title !== undefined && { title: texts.title }),
      ...(texts.body !== undefined && { body: texts.body }),
      ...(android !== null && typeof android === "object" && { android: textValues(android) }),
    };
  }
  return message;
}

export class DevPushMessaging extends DispatchingPushMessaging implements PushMessaging {
  private readonly EventSourceImpl: StreamSourceConstructor | undefined;
  private source: StreamSource | null = null;
  private device: Promise<string> | null = null;

  constructor(private readonly options: DevPushOptions) {
    super(options.logger);
    this.EventSourceImpl = options.eventSource ?? (globalThis.EventSource as StreamSourceConstructor | undefined);
  }

  /**
   * Opens the stream. Resolves once it is open, or while it retries an unreachable server
   * (messages kept for this device arrive when it connects); rejects when the server
   * refuses the stream, as a production server does.
   */
  async initialize(): Promise<void> {
    if (this.source) return;
    if (!this.EventSourceImpl) throw new Error("This platform has no EventSource for the development push stream");
    await this.dispatcher.follow(this.options.appState);
    const device = await this.getToken();
    const url = this.options.api.url("/dev/push/stream", { device, api_key: this.options.apiKey });
    const source = new this.EventSourceImpl(url);
    this.source = source;
    source.addEventListener("message", (event) => {
      void this.receive(event.data);
    });
    await new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      const timer = setTimeout(() => settle(resolve), this.options.connectWaitMs ?? 3000);
      source.addEventListener("open", () => settle(resolve));
      source.addEventListener("error", () => {
        if (source.readyState !== CLOSED) {
          settle(resolve);
          return;
        }
        const refused = new Error(
          "The development server refused the push stream (is it running in development mode?)",
        );
        if (settled) {
          logFailure(this.options.logger, "Development push stream closed: ", refused);
        } else {
          this.source = null;
          settle(() => reject(refused));
        }
      });
    });
  }

  /** Stops the stream; the app never needs to, tests do. */
  close(): void {
    this.source?.close();
    this.source = null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const device = await this.getToken();
    const response = await this.options.api.post("/dev/push/subscribe", "publicJsonWrite", { device, topic });
    if (!response.accepted(200)) throw new Error(`the development server answered ${response.status}`);
  }

  /** "dev-" and a random UUID, made once per installation and kept in the preferences store. */
  getToken(): Promise<string> {
    this.device ??= this.loadOrCreateDevice().catch((error) => {
      this.device = null;
      throw error;
    });
    return this.device;
  }

  requestPermission(): Promise<PermissionState> {
    return this.options.requestPermission();
  }

  /** Messages sent while the app is away wait on the server and arrive through the stream, so none is left behind. */
  async getDeliveredNotifications(): Promise<DeliveredNotification[]> {
    return [];
  }

  async removeDeliveredNotifications(_keys: readonly string[]): Promise<void> {}

  private async loadOrCreateDevice(): Promise<string> {
    const stored = await this.options.prefs.getString(DEV_PUSH_DEVICE_KEY);
    if (stored) return stored;
    const randomUUID = this.options.randomUUID ?? (() => globalThis.crypto.randomUUID());
    const device = `dev-${randomUUID()}`;
    await this.options.prefs.setString(DEV_PUSH_DEVICE_KEY, device);
    return device;
  }

  private async receive(data: unknown): Promise<void> {
    let message: PushMessage;
    try {
      message = parseStreamMessage(String(data));
    } catch (error) {
      logFailure(this.options.logger, "Unreadable development push message: ", error);
      return;
    }
    await this.dispatcher.deliver(message);
  }
}
