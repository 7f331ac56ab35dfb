-- An operator may block a player: a blocked player cannot sign in, and the sessions the player
-- holds are refused while the block lasts; the balance, bets and requests stay as they are.
ALTER TABLE users ADD COLUMN blocked_at TEXT;
ALTER TABLE users ADD COLUMN block_note TEXT NOT NULL DEFAULT '';

-- One-time codes an operator issues to reset a forgotten password, kept only as password hashes.
-- A code signs the player in once before expires_at; token_hash is the session it opened, in which
-- the code is still taken as the current password until the player sets a new one.
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  token_hash TEXT
) STRICT;
CREATE INDEX password_resets_user ON password_resets (user_id);
