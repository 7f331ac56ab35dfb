-- Corrected results and voided market days.
--   A corrected result reverses wins already paid; when the operator confirms it, a reversed win
--     that was already spent takes the balance below zero. Balances and balance_after therefore lose
--     their floor here; the ledger (server/src/db/ledger.ts) keeps it for every other movement.
--   A line refunded by a void is 'VOID'; so is a bet all of whose lines are.
--   result_corrections keeps each correction of a declared result; the ledger rows it writes carry
--     "correction:<id>:bet_item:<id>" as their reference.
-- The tables are rebuilt to change their checks (migrations run with foreign keys off).

CREATE TABLE users_new (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0,
  upi_id TEXT,
  bank_account TEXT,
  bank_ifsc TEXT,
  bank_name TEXT,
  bank_holder_name TEXT,
  created_at TEXT NOT NULL
) STRICT;
INSERT INTO users_new SELECT * FROM users;
DROP TABLE users;
ALTER TABLE users_new RENAME TO users;

CREATE TABLE bets_new (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  market_id INTEGER NOT NULL REFERENCES markets (id),
  market_date TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  total_amount INTEGER NOT NULL CHECK (total_amount > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'WON', 'LOST', 'VOID')),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, idempotency_key)
) STRICT;
INSERT INTO bets_new SELECT * FROM bets;
DROP TABLE bets;
ALTER TABLE bets_new RENAME TO bets;
CREATE INDEX bets_user ON bets (user_id, id);
CREATE INDEX bets_market ON bets (market_id, market_date, status);
CREATE INDEX bets_day ON bets (market_date, market_id);

CREATE TABLE bet_items_new (
  id INTEGER PRIMARY KEY,
  bet_id INTEGER NOT NULL REFERENCES bets (id),
  game_type_id INTEGER NOT NULL REFERENCES game_types (id),
  session TEXT NOT NULL CHECK (session IN ('OPEN', 'CLOSE')),
  selection TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  details TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(details)),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'WON', 'LOST', 'VOID')),
  winning_amount INTEGER NOT NULL DEFAULT 0 CHECK (winning_amount >= 0)
) STRICT;
INSERT INTO bet_items_new SELECT * FROM bet_items;
DROP TABLE bet_items;
ALTER TABLE bet_items_new RENAME TO bet_items;
CREATE INDEX bet_items_bet ON bet_items (bet_id);

CREATE TABLE bet_item_numbers_new (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES bet_items (id),
  selection TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'WON', 'LOST', 'VOID')),
  winning_amount INTEGER NOT NULL DEFAULT 0 CHECK (winning_amount >= 0)
) STRICT;
INSERT INTO bet_item_numbers_new SELECT * FROM bet_item_numbers;
DROP TABLE bet_item_numbers;
ALTER TABLE bet_item_numbers_new RENAME TO bet_item_numbers;
CREATE INDEX bet_item_numbers_item ON bet_item_numbers (item_id);

CREATE TABLE wallet_transactions_new (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  balance_after INTEGER NOT NULL,
  notes TEXT NOT NULL DEFAULT '',
  reference TEXT,
  created_at TEXT NOT NULL
) STRICT;
INSERT INTO wallet_transactions_new SELECT * FROM wallet_transactions;
DROP TABLE wallet_transactions;
ALTER TABLE wallet_transactions_new RENAME TO wallet_transactions;
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, id);
-- Nothing is paid, refunded or reversed twice for one reference, whatever is retried or raced.
CREATE UNIQUE INDEX wallet_transactions_credited_once ON wallet_transactions (type, reference)
  WHERE type IN ('WINNING_CREDIT', 'DEPOSIT', 'WITHDRAWAL_REJECT_REFUND', 'BET_REFUND', 'WINNING_REVERSAL')
    AND reference IS NOT NULL;

CREATE TABLE result_corrections (
  id INTEGER PRIMARY KEY,
  market_id INTEGER NOT NULL REFERENCES markets (id),
  result_date TEXT NOT NULL,
  phase TEXT NOT NULL CHECK (phase IN ('OPEN', 'CLOSE', 'SINGLE')),
  result_before TEXT NOT NULL,
  result_after TEXT NOT NULL,
  allow_negative INTEGER NOT NULL CHECK (allow_negative IN (0, 1)),
  created_at TEXT NOT NULL
) STRICT;
CREATE INDEX result_corrections_day ON result_corrections (market_id, result_date);
