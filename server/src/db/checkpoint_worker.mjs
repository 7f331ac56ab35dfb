/**
 * The checkpointer's own thread: it opens its own connection to the file and copies the WAL back
 * into the database every `everyMs`. PASSIVE never waits for (or blocks) the writer; the copy and
 * its syncs (synchronous = NORMAL, as the writer's) then cost the request thread nothing.
 * Plain JavaScript, so the thread starts under tsx, the test runner and plain Node alike.
 */
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";

/** @type {{ path: string, everyMs: number }} */
const { path, everyMs } = workerData;
const db = new Database(path, { fileMustExist: true });
db.pragma("synchronous = NORMAL");
const checkpoint = () => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
  } catch {
    // A busy or vanished file: the next turn tries again.
  }
};
const timer = setInterval(checkpoint, everyMs);
parentPort?.once("message", () => {
  clearInterval(timer);
  db.close();
  parentPort?.close();
});
