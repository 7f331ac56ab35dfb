// One push sender per app. In development mode it is the development hub that the stream routes
// serve; in production no transport is configured yet (a Firebase sender would plug in here).
import type { Db } from "../db/database";
import type { ServerClock } from "../time/clock";
import { DevPushHub } from "./push_hub";
import { SqlitePushStore } from "./sqlite_push_store";

/** The app's development hub, or undefined outside development mode. */
export function createDevPushHub(db: Db, clock: ServerClock, devMode: boolean): DevPushHub | undefined {
  if (!devMode) return undefined;
  return new DevPushHub(new SqlitePushStore(db, () => clock.now()), { now: () => clock.now() });
}
