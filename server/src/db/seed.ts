import { hashPassword } from "../auth/passwords";
import { createUser } from "../auth/users";
import type { Db } from "./database";
import { credit } from "./ledger";
import { seedCatalogue } from "./seed_catalogue";
import { seedMarkets } from "./seed_markets";

/** The development demo account (also printed in the README). */
export const DEMO_PLAYER = { mobile: "9876543210", password: "demo1234", name: "Demo Player", balance: 10000 };

function isFresh(db: Db): boolean {
  return db.prepare("SELECT count(*) FROM modules").pluck().get() === 0;
}

/**
 * Seeds a freshly migrated database with the catalogue; in development mode also with the demo's
 * markets, results, banners and the demo player (its password is public). A production platform
 * starts with no market, result or banner: its operator creates them. A seeded database is left alone.
 */
export async function seedIfFresh(db: Db, now: Date, { demo }: { demo: boolean }): Promise<boolean> {
  if (!isFresh(db)) return false;
  const passwordHash = demo ? await hashPassword(DEMO_PLAYER.password) : undefined;
  db.transaction(() => {
    if (!isFresh(db)) return;
    seedCatalogue(db, { demo });
    if (demo) seedMarkets(db, now);
    if (passwordHash === undefined) return;
    const at = now.toISOString();
    const player = createUser(db, { mobile: DEMO_PLAYER.mobile, name: DEMO_PLAYER.name, passwordHash, createdAt: at });
    credit(db, { userId: player.id, amount: DEMO_PLAYER.balance, type: "ADMIN_CREDIT", notes: "Starting balance", at });
  })();
  return true;
}
