-- Days off of a market beyond its weekly run_days: IST dates ("2026-03-06") joined by commas, in
-- ascending order; the market is "closed for today" on each of them.
ALTER TABLE markets ADD COLUMN holidays TEXT NOT NULL DEFAULT '';

-- Every operator call that may change something (each non-GET call under /admin), whatever its
-- outcome. actor is "operator" (the one admin key has no name) with the key's fingerprint; input
-- holds the call's path values, query and body, and before/after the records a route changed.
CREATE TABLE audit_log (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  actor TEXT NOT NULL,
  key_fingerprint TEXT NOT NULL,
  address TEXT NOT NULL,
  action TEXT NOT NULL,
  path TEXT NOT NULL,
  input TEXT NOT NULL CHECK (json_valid(input)),
  status INTEGER NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('DONE', 'REFUSED', 'FAILED')),
  message TEXT,
  before TEXT CHECK (before IS NULL OR json_valid(before)),
  after TEXT CHECK (after IS NULL OR json_valid(after))
) STRICT;
