/**
 * A push transport whose code loads on first use, so the entry does not carry it. Calls made
 * before it has arrived wait for it; handlers set meanwhile are handed over when it arrives.
 */
import type {
  DeliveredNotification,
  PermissionState,
  PresentationOptions,
  PushMessageHandler,
  PushMessaging,
} from "./push";

export class DeferredPushMessaging implements PushMessaging {
  private loaded: PushMessaging | null = null;
  private loading: Promise<PushMessaging> | null = null;
  private backgroundHandler: PushMessageHandler | null = null;
  private readonly waiting = new Set<PushMessageHandler>();
  private readonly handedOver = new Map<PushMessageHandler, () => void>();

  constructor(private readonly load: () => Promise<PushMessaging>) {}

  /**
   * The transport, loaded once. A failed load is kept, so each later call reports it; a
   * handler the transport refuses at the handover fails the load the same way.
   */
  private transport(): Promise<PushMessaging> {
    this.loading ??= this.load().then((transport) => {
      if (this.backgroundHandler) transport.onBackgroundMessage(this.backgroundHandler);
      for (const handler of this.waiting) this.handedOver.set(handler, transport.onMessage(handler));
      this.waiting.clear();
      this.loaded = transport;
      return transport;
    });
    return this.loading;
  }

  async initialize(): Promise<void> {
    await (await this.transport()).initialize();
  }

  onBackgroundMessage(handler: PushMessageHandler): void {
    if (this.loaded) this.loaded.onBackgroundMessage(handler);
    else {
      this.backgroundHandler = handler;
      void this.transport();
    }
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    await (await this.transport()).setForegroundPresentationOptions(options);
  }

  onMessage(handler: PushMessageHandler): () => void {
    if (this.loaded) return this.loaded.onMessage(handler);
    this.waiting.add(handler);
    void this.transport();
    return () => {
      this.waiting.delete(handler);
      this.handedOver.get(handler)?.();
      this.handedOver.delete(handler);
    };
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.transport()).subscribeToTopic(topic);
  }

  async getToken(): Promise<string | null> {
    return (await this.transport()).getToken();
  }

  async requestPermission(): Promise<PermissionState> {
    return (await this.transport()).requestPermission();
  }

  async getDeliveredNotifications(): Promise<DeliveredNotification[]> {
    return (await this.transport()).getDeliveredNotifications();
  }

  async removeDeliveredNotifications(keys: readonly string[]): Promise<void> {
    await (await this.transport()).removeDeliveredNotifications(keys);
  }
}
