-- A push token belongs to the session that registered it: when that session ends (logout, a
-- password change or an operator's reset), the device stops receiving the player's own messages.
-- Tokens registered before this have no session and stay as they were until registered again.
ALTER TABLE device_tokens ADD COLUMN session_id INTEGER REFERENCES auth_tokens (id) ON DELETE CASCADE;
CREATE INDEX device_tokens_session ON device_tokens (session_id);
