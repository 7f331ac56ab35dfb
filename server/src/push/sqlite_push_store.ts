/*
 * Keeps push subscriptions and waiting messages in two tables, push_subscriptions and push_queue.
 * Messages are stored as JSON text and handed back parsed, in the order of the queue's id. Adding
 * and taking each need two statements, so both run in a transaction and a queue is never left half
 * done.
 */
import type { Db } from "../db/database";
import { plucked, statement } from "../db/statements";
import type { PushMessage } from "./push_message";
import { MAX_QUEUED_PER_DEVICE, type PushStore } from "./push_store";

/** Subscriptions and waiting messages kept in the database, so they survive a server restart. */
export class SqlitePushStore implements PushStore {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  subscribe(device: string, topic: string): void {
    statement(this.db, "INSERT OR IGNORE INTO push_subscriptions (device, topic, created_at) VALUES (?, ?, ?)").run(
      device,
      topic,
      this.now().toISOString(),
    );
  }

  subscribers(topic: string): string[] {
    return plucked(this.db, "SELECT device FROM push_subscriptions WHERE topic = ? ORDER BY device").all(
      topic,
    ) as string[];
  }

  /**
   * The insert comes first so that the new message counts towards the limit: with 50 waiting, a
   * 51st goes in and the delete drops the device's lowest id.
   */
  enqueue(device: string, message: PushMessage): void {
    this.db.transaction(() => {
      statement(this.db, "INSERT INTO push_queue (device, message) VALUES (?, ?)").run(device, JSON.stringify(message));
      statement(
        this.db,
        `DELETE FROM push_queue WHERE device = ? AND id NOT IN
             (SELECT id FROM push_queue WHERE device = ? ORDER BY id DESC LIMIT ?)`,
      ).run(device, device, MAX_QUEUED_PER_DEVICE);
    })();
  }

  takeQueued(device: string): PushMessage[] {
    return this.db.transaction(() => {
      const rows = plucked(this.db, "SELECT message FROM push_queue WHERE device = ? ORDER BY id").all(
        device,
      ) as string[];
      statement(this.db, "DELETE FROM push_queue WHERE device = ?").run(device);
      // Parsing inside the transaction means that a row which fails to parse rolls the delete
      // back.
      return rows.map((row) => JSON.parse(row) as PushMessage);
    })();
  }
}
