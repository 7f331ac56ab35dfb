-- Deposit and withdrawal requests, settlement guards and development push delivery.
-- Amounts are whole points, as in the ledger; times are UTC ISO 8601 texts.

-- A player's request for points paid outside the app by UPI.
--   screenshot_file: the generated file name of the payment proof under the uploads folder, or NULL
--     (auto-approval deposits carry none).
--   payment_reference: the incoming payment's reference that an auto-approval match paired with
--     this request; one payment pays one request.
CREATE TABLE deposit_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
  screenshot_file TEXT,
  payment_reference TEXT UNIQUE,
  admin_note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  decided_at TEXT
) STRICT;
CREATE INDEX deposit_requests_user ON deposit_requests (user_id, id);
CREATE INDEX deposit_requests_status ON deposit_requests (status, id);

-- A payout request. Its amount is held (debited as "WITHDRAWAL") when it is filed; a rejection
-- refunds it. The payout destination is copied at filing time so later profile edits do not move it.
CREATE TABLE withdrawal_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PROCESSED', 'REJECTED')),
  payout_method TEXT NOT NULL CHECK (payout_method IN ('UPI', 'BANK')),
  upi_id TEXT,
  bank_account TEXT,
  bank_ifsc TEXT,
  bank_name TEXT,
  bank_holder_name TEXT,
  transaction_id TEXT,
  admin_note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  decided_at TEXT,
  CHECK (payout_method = 'BANK' OR upi_id IS NOT NULL),
  CHECK (payout_method = 'UPI' OR bank_account IS NOT NULL)
) STRICT;
CREATE INDEX withdrawal_requests_user ON withdrawal_requests (user_id, id);
CREATE INDEX withdrawal_requests_status ON withdrawal_requests (status, id);

-- The ledger never pays a winning line, a deposit or a withdrawal refund twice, whatever is retried.
CREATE UNIQUE INDEX wallet_transactions_credited_once ON wallet_transactions (type, reference)
  WHERE type IN ('WINNING_CREDIT', 'DEPOSIT', 'WITHDRAWAL_REJECT_REFUND') AND reference IS NOT NULL;

-- Development push: topic subscriptions of device tokens, and the messages waiting for devices
-- that are not connected (the newest 50 per device are kept).
CREATE TABLE push_subscriptions (
  device TEXT NOT NULL,
  topic TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (device, topic)
) STRICT;
CREATE INDEX push_subscriptions_topic ON push_subscriptions (topic);

CREATE TABLE push_queue (
  id INTEGER PRIMARY KEY,
  device TEXT NOT NULL,
  message TEXT NOT NULL CHECK (json_valid(message))
) STRICT;
CREATE INDEX push_queue_device ON push_queue (device, id);
