import { type Logger, logFailure } from "../core/logger";
import type { AppStateSource } from "./app_state";
import type { PresentationOptions, PushMessage, PushMessageHandler, PushMessaging } from "./push";

/**
 * Routes a transport's incoming messages: to the foreground handlers while the app is active,
 * to the background handler otherwise. A message that arrives before any handler for its
 * state is attached (messages kept for the device arrive as soon as it connects, early in
 * start-up) is held and handed to the first such handler.
 */
export class PushDispatcher {
  private readonly handlers = new Set<PushMessageHandler>();
  private backgroundHandler: PushMessageHandler | null = null;
  private heldForeground: PushMessage[] = [];
  private heldBackground: PushMessage[] = [];
  private active = true;
  private following = false;

  constructor(private readonly logger: Logger) {}

  async follow(appState: AppStateSource): Promise<void> {
    if (this.following) return;
    this.following = true;
    let changed = false;
    appState.onChange((isActive) => {
      changed = true;
      this.active = isActive;
    });
    const initial = await appState.isActive();
    // A change reported while the first reading was on its way is the newer one.
    if (!changed) this.active = initial;
  }

  onMessage(handler: PushMessageHandler): () => void {
    this.handlers.add(handler);
    const held = this.heldForeground;
    this.heldForeground = [];
    void this.runInOrder([handler], held);
    return () => this.handlers.delete(handler);
  }

  onBackgroundMessage(handler: PushMessageHandler): void {
    this.backgroundHandler = handler;
    const held = this.heldBackground;
    this.heldBackground = [];
    void this.runInOrder([handler], held);
  }

  deliver(message: PushMessage): Promise<void> {
    if (!this.active) return this.deliverInBackground(message);
    if (this.handlers.size === 0) {
      this.heldForeground.push(message);
      return Promise.resolve();
    }
    return this.run([...this.handlers], message);
  }

  /** For messages known to have arrived while the app was away, such as a tapped system notification. */
  deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) {
      this.heldBackground.push(message);
      return Promise.resolve();
    }
    return this.run([this.backgroundHandler], message);
  }

  private async runInOrder(handlers: PushMessageHandler[], messages: PushMessage[]): Promise<void> {
    for (const message of messages) await this.run(handlers, message);
  }

  private async run(handlers: PushMessageHandler[], message: PushMessage): Promise<void> {
    await Promise.all(
      handlers.map(async (handler) => {
        try {
          await handler(message);
        } catch (error) {
          logFailure(this.logger, "Push message handler error: ", error);
        }
      }),
    );
  }
}

/** The handler side every transport shares: it attaches handlers to the transport's dispatcher. */
export abstract class DispatchingPushMessaging
  implements Pick<PushMessaging, "onBackgroundMessage" | "setForegroundPresentationOptions" | "onMessage">
{
  protected readonly dispatcher: PushDispatcher;

  constructor(logger: Logger) {
    this.dispatcher = new PushDispatcher(logger);
  }

  onBackgroundMessage(handler: PushMessageHandler): void {
    this.dispatcher.onBackgroundMessage(handler);
  }

  /**
   * Nothing to set at run time: Android has no such options, iOS reads them from the Capacitor
   * config, and the development stream shows nothing by itself.
   */
  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {}

  onMessage(handler: PushMessageHandler): () => void {
    return this.dispatcher.onMessage(handler);
  }
}

/** The text values of a JSON object, the only kind a push data map holds; anything else gives an empty map. */
export function textValues(value: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (value === null || typeof value !== "object" || Array.isArray(value)) return texts;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === "string") texts[key] = item;
  }
  return texts;
}
