-- Accounts, catalogue, markets, results, bets and the ledger.
-- Money is kept in whole points (one point is one rupee): every amount and balance column is an
-- INTEGER count of points. Timestamps are UTC ISO 8601 texts ("2026-01-31T18:30:00.000Z").
-- Market dates are IST calendar dates ("2026-02-01"); times of day are IST "HH:MM:SS" texts.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  upi_id TEXT,
  bank_account TEXT,
  bank_ifsc TEXT,
  bank_name TEXT,
  bank_holder_name TEXT,
  created_at TEXT NOT NULL
) STRICT;

-- Bearer tokens, kept only as SHA-256 digests.
CREATE TABLE auth_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
) STRICT;
CREATE INDEX auth_tokens_user ON auth_tokens (user_id);

-- One-time passwords, kept only as salted digests.
CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  consumed_at TEXT
) STRICT;
CREATE INDEX otps_mobile ON otps (mobile, created_at);

-- Failed logins per mobile number (known or not), for the lockout.
CREATE TABLE login_failures (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_failed_at TEXT NOT NULL,
  locked_until TEXT
) STRICT;

-- Push device tokens; a token belongs to the player who registered it last.
CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  updated_at TEXT NOT NULL
) STRICT;
CREATE INDEX device_tokens_user ON device_tokens (user_id);

-- Platform settings: each value is JSON text, answered with its JSON type.
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL CHECK (json_valid(value))
) STRICT;

CREATE TABLE modules (
  code TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  display_order INTEGER NOT NULL,
  is_enabled INTEGER NOT NULL DEFAULT 1
) STRICT;

CREATE TABLE game_types (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  input_type TEXT NOT NULL,
  selection_mode TEXT NOT NULL,
  supports_open INTEGER NOT NULL,
  supports_close INTEGER NOT NULL,
  supports_bulk INTEGER NOT NULL,
  is_generator INTEGER NOT NULL,
  icon_url TEXT NOT NULL DEFAULT '',
  display_order INTEGER NOT NULL
) STRICT;

-- The games each system offers, with that system's rate: a win pays
-- amount * payout_amount / base_amount points.
CREATE TABLE system_games (
  system TEXT NOT NULL REFERENCES modules (code),
  game_type_id INTEGER NOT NULL REFERENCES game_types (id),
  base_amount INTEGER NOT NULL CHECK (base_amount > 0),
  payout_amount INTEGER NOT NULL CHECK (payout_amount >= 0),
  active INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (system, game_type_id)
) STRICT;

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image_url TEXT NOT NULL,
  display_order INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
) STRICT;

-- A market's daily schedule, in IST times of day.
--   OPEN_CLOSE markets: open_cutoff ends the OPEN session, close_cutoff the CLOSE session,
--     result_time is when the CLOSE result is expected.
--   SINGLE_PHASE markets: open_cutoff ends betting, close_cutoff is NULL,
--     result_time is when the result is expected.
-- run_days: seven '1'/'0' characters, Monday first; a '0' day is "closed for today".
CREATE TABLE markets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  market_system TEXT NOT NULL REFERENCES modules (code),
  session_mode TEXT NOT NULL CHECK (session_mode IN ('OPEN_CLOSE', 'SINGLE_PHASE')),
  open_cutoff TEXT NOT NULL,
  close_cutoff TEXT,
  result_time TEXT NOT NULL,
  run_days TEXT NOT NULL DEFAULT '1111111' CHECK (length(run_days) = 7),
  active INTEGER NOT NULL DEFAULT 1,
  display_order INTEGER NOT NULL DEFAULT 0,
  CHECK (session_mode = 'SINGLE_PHASE' OR close_cutoff IS NOT NULL)
) STRICT;

-- Declared results, one row per market and IST date. The market clock and the panel chart read it;
-- declaring a result writes it.
--   OPEN_CLOSE markets: open_pana/open_digit are set when the OPEN result is declared (which also
--     ends the OPEN session), close_pana/close_digit when the CLOSE result is (the day is then
--     "RESULT_DECLARED").
--   STARLINE markets: open_pana and open_digit hold the single result.
--   JACKPOT and DISAWAR markets: open_pana holds the two-digit jodi, open_digit its first
--     (andar) digit and close_digit its second (bahar) digit.
--   A single-phase market is declared once open_declared_at is set.
-- Digits and panas are texts ("0".."9", canonical panas such as "120").
CREATE TABLE market_results (
  market_id INTEGER NOT NULL REFERENCES markets (id),
  result_date TEXT NOT NULL,
  open_pana TEXT,
  open_digit TEXT,
  close_pana TEXT,
  close_digit TEXT,
  open_declared_at TEXT,
  close_declared_at TEXT,
  PRIMARY KEY (market_id, result_date)
) STRICT;

-- A placed bet: one request of a player for one market and IST date.
-- status: 'PENDING' until every item is settled, then 'WON' (some item won) or 'LOST'.
-- The idempotency key is unique per player; request_hash and response replay the first answer.
CREATE TABLE bets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  market_id INTEGER NOT NULL REFERENCES markets (id),
  market_date TEXT NOT NULL,
  idempotency_key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  total_amount INTEGER NOT NULL CHECK (total_amount > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'WON', 'LOST')),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, idempotency_key)
) STRICT;
CREATE INDEX bets_user ON bets (user_id, id);
CREATE INDEX bets_market ON bets (market_id, market_date, status);

-- One line of a bet. selection is the number, jodi, pana or sangam text ("5-123", "123-456"), or,
-- for the generator games, the player's typed input ("1234", "12"). details is a JSON object with
-- the line's sangam parts ("open_digit", "close_pana", "open_pana", "close_digit", "direction") or
-- generator options ("include_sp", "include_dp", "include_tp", "input_jodis"), else {}.
-- amount is the line's whole stake: for generator lines the sum of its bet_item_numbers.
CREATE TABLE bet_items (
  id INTEGER PRIMARY KEY,
  bet_id INTEGER NOT NULL REFERENCES bets (id),
  game_type_id INTEGER NOT NULL REFERENCES game_types (id),
  session TEXT NOT NULL CHECK (session IN ('OPEN', 'CLOSE')),
  selection TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  details TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(details)),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'WON', 'LOST')),
  winning_amount INTEGER NOT NULL DEFAULT 0 CHECK (winning_amount >= 0)
) STRICT;
CREATE INDEX bet_items_bet ON bet_items (bet_id);

-- The individual combinations of a generator line (motor, pana family, jodi family), each staked
-- with the line's per-combination points and settled on its own; the item rolls them up.
CREATE TABLE bet_item_numbers (
  id INTEGER PRIMARY KEY,
  item_id INTEGER NOT NULL REFERENCES bet_items (id),
  selection TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'WON', 'LOST')),
  winning_amount INTEGER NOT NULL DEFAULT 0 CHECK (winning_amount >= 0)
) STRICT;
CREATE INDEX bet_item_numbers_item ON bet_item_numbers (item_id);

-- The ledger: one row per balance change, written in the same transaction as the change
-- (server/src/db/ledger.ts). amount is positive; the type says the direction.
CREATE TABLE wallet_transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  type TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  notes TEXT NOT NULL DEFAULT '',
  reference TEXT,
  created_at TEXT NOT NULL
) STRICT;
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, id);
