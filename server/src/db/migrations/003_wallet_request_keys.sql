-- Idempotency keys of deposit and withdrawal requests, sent by the client in the "Idempotency-Key"
-- header. A key is unique per player; request_hash is the digest of what the first request asked
-- for (amount and destination or screenshot), so a repeat is answered with the request it filed
-- and the same key with another body is refused. Requests filed without a key carry NULL in both.

ALTER TABLE deposit_requests ADD COLUMN idempotency_key TEXT;
ALTER TABLE deposit_requests ADD COLUMN request_hash TEXT;
CREATE UNIQUE INDEX deposit_requests_key ON deposit_requests (user_id, idempotency_key)
  WHERE idempotency_key IS NOT NULL;

ALTER TABLE withdrawal_requests ADD COLUMN idempotency_key TEXT;
ALTER TABLE withdrawal_requests ADD COLUMN request_hash TEXT;
CREATE UNIQUE INDEX withdrawal_requests_key ON withdrawal_requests (user_id, idempotency_key)
  WHERE idempotency_key IS NOT NULL;
