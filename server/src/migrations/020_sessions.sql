-- One row per sign-in. Tokens name their session, so a session can be ended before its tokens expire:
-- at logout (that one), and at a password reset or when the account is disabled (all of them).
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  ended_at TEXT,
  ended_reason TEXT
);
CREATE INDEX sessions_user ON sessions (user_id, ended_at);
