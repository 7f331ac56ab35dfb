// One push sender per app: Firebase Cloud Messaging when a service account is configured, else in
// development mode the development hub that the stream routes serve; in production without a
// service account push is off, and every sender's caller says so.
import type { Db } from "../db/database";
import type { ServerClock } from "../time/clock";
import { FcmSender, type FcmSettings } from "./fcm_sender";
import { DevPushHub } from "./push_hub";
import type { PushContent, PushDelivery, PushSender, PushTarget } from "./push_message";
import { SqlitePushStore } from "./sqlite_push_store";

export const PUSH_OFF = "Push is off: no push transport is configured (set FCM_SERVICE_ACCOUNT_FILE)";

/** The app's development hub, or undefined outside development mode. */
export function createDevPushHub(db: Db, clock: ServerClock, devMode: boolean): DevPushHub | undefined {
  if (!devMode) return undefined;
  return new DevPushHub(new SqlitePushStore(db, () => clock.now()), { now: () => clock.now() });
}

/** The app's sender; undefined when push is off. */
export function createPushSender(
  hub: DevPushHub | undefined,
  fcm: FcmSettings | undefined,
  clock: ServerClock,
): PushSender | undefined {
  return fcm === undefined ? hub : new FcmSender(fcm, () => clock.now());
}

const devices = (count: number) => `${count} device${count === 1 ? "" : "s"}`;

/** One line saying how far a message went. */
export function deliveryText(delivery: PushDelivery): string {
  const failure = delivery.failed > 0 ? ` (${delivery.failure})` : "";
  if (delivery.transport === "development") {
    return `Reached ${devices(delivery.devices ?? 0)}: ${delivery.delivered} at once, ${delivery.queued} when they reconnect`;
  }
  if (delivery.devices === null) {
    return delivery.delivered > 0
      ? "FCM accepted the message for the topic (FCM does not tell how many devices a topic reaches)"
      : `FCM did not take the message${failure}`;
  }
  return `FCM accepted the message for ${delivery.delivered} of ${devices(delivery.devices)}${failure}`;
}

/** What an answer says of a push: sent (taken for at least one device or the topic) or not, and why. */
export interface PushReport {
  sent: boolean;
  message: string;
  delivery?: PushDelivery;
}

/** Sends and reports; a failure is reported, never thrown, for callers whose own work is already done. */
export async function pushAndReport(
  push: PushSender | undefined,
  target: PushTarget,
  content: PushContent,
): Promise<PushReport> {
  if (push === undefined) return { sent: false, message: PUSH_OFF };
  try {
    const delivery = await push.send(target, content);
    return { sent: delivery.delivered + delivery.queued > 0, message: deliveryText(delivery), delivery };
  } catch (error) {
    return { sent: false, message: `The push failed: ${error instanceof Error ? error.message : String(error)}` };
  }
}
