import { randomUUID } from "node:crypto";
import {
  buildPushMessage,
  type PushContent,
  type PushDelivery,
  type PushMessage,
  type PushSender,
  type PushTarget,
  SSE_PING,
  sseEvent,
} from "./push_message";
import type { PushStore } from "./push_store";

/** One open event stream of a device. */
export interface StreamSink {
  write(chunk: string): void;
  /** Ends the stream (the server is closing). */
  end(): void;
}

export interface PushHubOptions {
  now?: () => Date;
  newMessageId?: () => string;
  pingIntervalMs?: number;
}

/**
 * Development push delivery: devices hold an event stream open; a message goes at once to
 * every open stream of its devices and waits in the store for devices that are away.
 */
export class DevPushHub implements PushSender {
  private readonly streams = new Map<string, Set<StreamSink>>();
  private readonly now: () => Date;
  private readonly newMessageId: () => string;
  private readonly pingTimer: NodeJS.Timeout;

  constructor(
    private readonly store: PushStore,
    options: PushHubOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.newMessageId = options.newMessageId ?? randomUUID;
    this.pingTimer = setInterval(() => this.ping(), options.pingIntervalMs ?? 15_000);
    this.pingTimer.unref();
  }

  subscribe(device: string, topic: string): void {
    this.store.subscribe(device, topic);
  }

  /** Opens a device's stream: first the messages that waited for it, then live ones. Returns the disconnect. */
  connect(device: string, sink: StreamSink): () => void {
    for (const message of this.store.takeQueued(device)) sink.write(sseEvent(message));
    const sinks = this.streams.get(device) ?? new Set<StreamSink>();
    sinks.add(sink);
    this.streams.set(device, sinks);
    return () => {
      sinks.delete(sink);
      if (sinks.size === 0 && this.streams.get(device) === sinks) this.streams.delete(device);
    };
  }

  async send(target: PushTarget, content: PushContent): Promise<PushDelivery> {
    const message = buildPushMessage(content, this.newMessageId(), this.now().getTime());
    const devices = "topic" in target ? this.store.subscribers(target.topic) : target.tokens;
    let delivered = 0;
    let queued = 0;
    for (const device of devices) {
      if (this.deliver(device, message)) delivered++;
      else {
        this.store.enqueue(device, message);
        queued++;
      }
    }
    return {
      transport: "development",
      messageId: message.messageId,
      devices: devices.length,
      delivered,
      queued,
      failed: 0,
    };
  }

  connectedDevices(): number {
    return this.streams.size;
  }

  /** Stops the pings and ends every open stream. */
  close(): void {
    clearInterval(this.pingTimer);
    for (const sinks of this.streams.values()) for (const sink of sinks) sink.end();
    this.streams.clear();
  }

  private deliver(device: string, message: PushMessage): boolean {
    const sinks = this.streams.get(device);
    if (sinks === undefined || sinks.size === 0) return false;
    const event = sseEvent(message);
    for (const sink of sinks) sink.write(event);
    return true;
  }

  private ping(): void {
    for (const sinks of this.streams.values()) for (const sink of sinks) sink.write(SSE_PING);
  }
}
