CREATE TABLE analytics_clicks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  button_name TEXT NOT NULL,
  screen_name TEXT NOT NULL,
  item_id TEXT,
  details TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE analytics_visits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  page_path TEXT NOT NULL,
  referrer TEXT,
  user_agent TEXT,
  created_at TEXT NOT NULL
);
