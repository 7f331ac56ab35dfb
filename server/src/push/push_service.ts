// One push sender per app. In development mode it is the development hub that the stream routes
// serve; in production no transport is configured yet (a Firebase sender would plug in here).
import type { AppContext } from "../context";
import { DevPushHub } from "./push_hub";
import { SqlitePushStore } from "./sqlite_push_store";

const hubs = new WeakMap<AppContext["db"], DevPushHub>();

/** The app's development hub (made on first use), or undefined outside development mode. */
export function devPushHubOf(ctx: AppContext): DevPushHub | undefined {
  if (!ctx.options.devMode) return undefined;
  let hub = hubs.get(ctx.db);
  if (hub === undefined) {
    hub = new DevPushHub(new SqlitePushStore(ctx.db, () => ctx.clock.now()), { now: () => ctx.clock.now() });
    hubs.set(ctx.db, hub);
  }
  return hub;
}

/** Ends the hub's streams so the server can close. */
export function closeDevPushHub(ctx: AppContext): void {
  hubs.get(ctx.db)?.close();
  hubs.delete(ctx.db);
}
