CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  full_name TEXT NOT NULL,
  phone TEXT UNIQUE NOT NULL,
  email TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  national_id TEXT,
  avatar TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  fcm_token TEXT,
  date_joined TEXT NOT NULL
);
