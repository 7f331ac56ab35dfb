/**
 * Results that arrived while the app was away. Android shows such a message by itself and hands
 * it to the app only when the player taps it, so one never tapped would never reach the inbox.
 * When the app starts and each time it returns to the foreground, the notifications the system
 * still shows are taken into the inbox, each once.
 */

import type { ValueNotifier } from "../core/change_notifier";
import { type Logger, logFailure } from "../core/logger";
import type { AppStateSource } from "../platform/app_state";
import { type PreferencesStore, PrefKeys } from "../platform/preferences";
import type { PushMessaging } from "../platform/push";
import type { NotificationInbox } from "./notification_inbox";
import { inboxEntryOf } from "./push_handlers";

export interface DeliveredNotificationsDeps {
  push: PushMessaging;
  prefs: PreferencesStore;
  inbox: NotificationInbox;
  unread: ValueNotifier<number>;
  logger: Logger;
  now?: () => Date;
}

export class DeliveredNotificationsCollector {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: DeliveredNotificationsDeps) {}

  /**
   * Stores each shown notification not taken before, oldest first so the newest ends up in
   * front, with the same title and body rules as a message that reaches a handler, then takes
   * them off the system's list: they live on in the inbox and the bell. The keys of those
   * taken are remembered while the system still shows them, so one that could not be removed
   * is never stored twice, even after the sheet has emptied the inbox. Collections run one
   * after the other. Resolves to the number stored.
   */
  collect(): Promise<number> {
    const run = this.tail.then(
      () => this.collectOnce(),
      () => this.collectOnce(),
    );
    this.tail = run;
    return run;
  }

  private async collectOnce(): Promise<number> {
    const { push, prefs, inbox, unread, logger } = this.deps;
    let stored = 0;
    try {
      const delivered = await push.getDeliveredNotifications();
      const taken = new Set((await prefs.getStringList(PrefKeys.collectedNotifications)) ?? []);
      const shownKeys = delivered.map(({ key }) => key);
      const remember = () =>
        prefs.setStringList(
          PrefKeys.collectedNotifications,
          shownKeys.filter((key) => taken.has(key)),
        );
      for (const { key, message } of delivered) {
        if (taken.has(key)) continue;
        const entry = inboxEntryOf(message, this.deps);
        if (entry) {
          await inbox.add(entry, unread);
          stored += 1;
        }
        taken.add(key);
        // After every entry, so that a failure further on cannot store this one again.
        await remember();
      }
      await remember();
      if (shownKeys.length > 0) await push.removeDeliveredNotifications(shownKeys);
    } catch (error) {
      logFailure(logger, "Failed to collect delivered notifications: ", error);
    }
    return stored;
  }
}

/** Runs `collect` now and each time the app returns to the foreground; returns the function that stops it. */
export function collectOnReturn(appState: AppStateSource, collect: () => Promise<unknown>): () => void {
  void collect();
  return appState.onChange((isActive) => {
    if (isActive) void collect();
  });
}
