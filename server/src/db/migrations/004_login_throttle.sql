-- Wrong passwords are counted per number and client address, and per number across all addresses,
-- instead of per number alone (whose lock let anyone lock the owner out). Each row counts the
-- failures of one window, which ends at expires_at; the old per-number locks are dropped.

DROP TABLE login_failures;
CREATE TABLE login_failures (
  scope TEXT NOT NULL CHECK (scope IN ('number', 'pair')),
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  expires_at TEXT NOT NULL,
  PRIMARY KEY (scope, key)
) STRICT;
CREATE INDEX login_failures_expiry ON login_failures (expires_at);

-- Addresses a number has signed in from lately: they are not held to the per-number ceiling, so a
-- guesser elsewhere cannot lock the owner out.
CREATE TABLE login_addresses (
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  PRIMARY KEY (mobile, address)
) STRICT;
