import type { PushMessage } from "./push_message";

/** Most messages kept for a device that is not connected; older ones are dropped first. */
export const MAX_QUEUED_PER_DEVICE = 50;

/** Topic subscriptions and the messages waiting for devices that are not connected. */
export interface PushStore {
  subscribe(device: string, topic: string): void;
  subscribers(topic: string): string[];
  enqueue(device: string, message: PushMessage): void;
  /** The waiting messages of a device, oldest first, removed from the store. */
  takeQueued(device: string): PushMessage[];
}

export class MemoryPushStore implements PushStore {
  private readonly topics = new Map<string, Set<string>>();
  private readonly queues = new Map<string, PushMessage[]>();

  subscribe(device: string, topic: string): void {
    const devices = this.topics.get(topic) ?? new Set<string>();
    devices.add(device);
    this.topics.set(topic, devices);
  }

  subscribers(topic: string): string[] {
    return [...(this.topics.get(topic) ?? [])];
  }

  enqueue(device: string, message: PushMessage): void {
    const queue = this.queues.get(device) ?? [];
    queue.push(message);
    this.queues.set(device, queue.slice(-MAX_QUEUED_PER_DEVICE));
  }

  takeQueued(device: string): PushMessage[] {
    const queue = this.queues.get(device) ?? [];
    this.queues.delete(device);
    return queue;
  }
}
