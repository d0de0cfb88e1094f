// The device a session registered its push token from (SHA-256 of the token), so that a new login on
// the same device replaces the old one; and an index for pruning expired sessions.
export const sql = `
ALTER TABLE sessions ADD COLUMN device_hash TEXT;
CREATE INDEX sessions_device ON sessions(user_id, device_hash);
CREATE INDEX sessions_expiry ON sessions(expires_at);
`;
