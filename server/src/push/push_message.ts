// The push message as development clients receive it: the same shape the client reads from
// Firebase Cloud Messaging (a notification part and a data map of texts).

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

export type PushTarget = { topic: string } | { token: string };

/** Where push messages go; the development hub is one, a Firebase sender would be another. */
export interface PushSender {
  send(target: PushTarget, content: PushContent): PushDelivery;
}

export interface PushDelivery {
  messageId: string;
  /** Devices that had the message at once. */
  delivered: number;
  /** Devices that will get it when they next connect. */
  queued: number;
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
