// The push message as development clients receive it: the same shape the client reads from
// Firebase Cloud Messaging (a notification part and a data map of texts), and the senders.

export const PUSH_CHANNEL_ID = "high_importance_channel";
export const RESULTS_TOPIC = "all_results";

export interface PushContent {
  title: string;
  body: string;
  data?: Record<string, string>;
}

export interface PushMessage {
  messageId: string;
  sentTime: number;
  notification: { title: string; body: string; android: { channelId: string } };
  data: Record<string, string>;
}

/** A topic's subscribers, or the devices of these push tokens. */
export type PushTarget = { topic: string } | { tokens: string[] };

/** The topics devices subscribe to: every installation subscribes to the results topic. */
export const KNOWN_TOPICS: readonly string[] = [RESULTS_TOPIC];

/** How far one message went. */
export interface PushDelivery {
  transport: "development" | "fcm";
  messageId: string;
  /** Devices the message was addressed to; null for an FCM topic, whose devices FCM does not count. */
  devices: number | null;
  /** Devices that had it at once (development), or sends FCM accepted. */
  delivered: number;
  /** Devices that will get it when they next connect (development only). */
  queued: number;
  /** Sends that were refused or failed, with the first reason. */
  failed: number;
  failure?: string;
}

/** Where push messages go: the development hub, or Firebase Cloud Messaging. */
export interface PushSender {
  send(target: PushTarget, content: PushContent): Promise<PushDelivery>;
}

export function buildPushMessage(content: PushContent, messageId: string, sentTime: number): PushMessage {
  return {
    messageId,
    sentTime,
    notification: { title: content.title, body: content.body, android: { channelId: PUSH_CHANNEL_ID } },
    data: { ...(content.data ?? {}) },
  };
}

/** One server-sent event carrying the message. */
export function sseEvent(message: PushMessage): string {
  return `event: message\ndata: ${JSON.stringify(message)}\n\n`;
}

export const SSE_PING = ": ping\n\n";
