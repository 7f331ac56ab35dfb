/**
 * What happens to a push message: it is stored in the inbox, counted while the client runs,
 * and shown as a local notification when it arrives in the foreground with an Android part.
 */

import type { ValueNotifier } from "../core/change_notifier";
import { type Logger, logFailure } from "../core/logger";
import type { LocalNotificationsFacility, NotificationChannel } from "../platform/local_notifications";
import type { PushMessage, PushMessageHandler } from "../platform/push";
import { arrivalTimeText, type InboxEntry, type NotificationInbox } from "./notification_inbox";

/** The channel every notification the app shows goes to; start-up creates it on Android. */
export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: "notification",
};

export interface PushHandlerDeps {
  inbox: NotificationInbox;
  notifications: LocalNotificationsFacility;
  unread: ValueNotifier<number>;
  logger: Logger;
  /** The arrival clock; the device's by default. */
  now?: () => Date;
}

/** The notification part's title when it has one (even ""), else the data's "title", else "". */
export function messageTitle(message: PushMessage): string {
  return message.notification?.title ?? message.data.title ?? "";
}

/** The notification part's body when it has one (even ""), else the data's "body", else "". */
export function messageBody(message: PushMessage): string {
  return message.notification?.body ?? message.data.body ?? "";
}

/** The entry to store, or null for a message whose title and body are both blank. */
export function inboxEntryOf(message: PushMessage, deps: Pick<PushHandlerDeps, "now">): InboxEntry | null {
  const title = messageTitle(message);
  const body = messageBody(message);
  if (title.trim() === "" && body.trim() === "") return null;
  return { title, body, time: arrivalTimeText(deps.now?.() ?? new Date()) };
}

/**
 * A 32-bit identifier (the range Android accepts) hashed from the message id and the
 * notification part, so different messages get different notifications.
 */
export function localNotificationId(message: PushMessage): number {
  const source = JSON.stringify([message.messageId ?? null, message.sentTime ?? null, message.notification ?? null]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < source.length; i += 1) {
    hash ^= source.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

const STORE_FAILURE = "Failed to store notification: ";

/**
 * Messages that arrive while the client is not in the foreground: stored only. The system
 * shows a message with a notification part by itself, and the running client learns the new
 * count when the sheet is opened or at its next start. The transport calls this only once it
 * has been initialised.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage, deps: PushHandlerDeps): Promise<void> {
  const entry = inboxEntryOf(message, deps);
  if (!entry) return;
  try {
    await deps.inbox.add(entry);
  } catch (error) {
    logFailure(deps.logger, STORE_FAILURE, error);
  }
}

/** Messages that arrive in the foreground: stored, counted, and shown when they carry an Android part. */
export function createForegroundMessageHandler(deps: PushHandlerDeps): PushMessageHandler {
  return async (message) => {
    const entry = inboxEntryOf(message, deps);
    if (!entry) return;
    try {
      await deps.inbox.add(entry, deps.unread);
    } catch (error) {
      logFailure(deps.logger, STORE_FAILURE, error);
      return;
    }
    const notification = message.notification;
    if (!notification?.android) return;
    try {
      await deps.notifications.show({
        id: localNotificationId(message),
        title: notification.title ?? "",
        body: notification.body ?? "",
        channelId: highImportanceChannel.id,
      });
    } catch (error) {
      logFailure(deps.logger, "Failed to show notification: ", error);
    }
  };
}
