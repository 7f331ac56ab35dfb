import type { Db } from "../db/database";
import { DEMO_PLAYER } from "../db/seed";
import { statement } from "../db/statements";
import { DISABLED_PASSWORD_HASH, verifyPassword } from "./passwords";
import { revokeAllTokens } from "./tokens";
import { findUserByMobile } from "./users";

/**
 * In production a data folder seeded in development may still hold the demo player, whose password
 * is public. Its password is replaced by one nothing matches and its sessions are ended, rather than
 * the start refused: the folder's catalogue, markets and real players stay in service. Answers the
 * one line that says so, or undefined when there was nothing to disable.
 */
export async function disablePublicDemoPlayer(db: Db): Promise<string | undefined> {
  const player = findUserByMobile(db, DEMO_PLAYER.mobile);
  if (!player || !(await verifyPassword(DEMO_PLAYER.password, player.password_hash))) return undefined;
  db.transaction(() => {
    statement(db, "UPDATE users SET password_hash = ? WHERE id = ?").run(DISABLED_PASSWORD_HASH, player.id);
    revokeAllTokens(db, player.id);
  })();
  return `Disabled the demo player ${DEMO_PLAYER.mobile} (its password is public): no password signs it in and its sessions are ended`;
}
