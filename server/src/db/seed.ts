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
 * Seeds a freshly migrated database with the demo catalogue and markets, and the demo player when
 * asked (development mode only: its password is public); a seeded database is left alone.
 */
export async function seedIfFresh(db: Db, now: Date, { demoPlayer }: { demoPlayer: boolean }): Promise<boolean> {
  if (!isFresh(db)) return false;
  const passwordHash = demoPlayer ? await hashPassword(DEMO_PLAYER.password) : undefined;
  db.transaction(() => {
    if (!isFresh(db)) return;
    seedCatalogue(db);
    seedMarkets(db, now);
    if (passwordHash === undefined) return;
    const at = now.toISOString();
    const player = createUser(db, { mobile: DEMO_PLAYER.mobile, name: DEMO_PLAYER.name, passwordHash, createdAt: at });
    credit(db, { userId: player.id, amount: DEMO_PLAYER.balance, type: "ADMIN_CREDIT", notes: "Starting balance", at });
  })();
  return true;
}
