-- What each account stored through uploads, for the rolling per-account upload quota.
CREATE TABLE upload_usage (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  bytes INTEGER NOT NULL,
  files INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX upload_usage_user ON upload_usage (user_id, created_at);
