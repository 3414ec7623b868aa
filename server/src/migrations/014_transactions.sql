CREATE TABLE promo_codes (
  code TEXT PRIMARY KEY,
  discount_percentage REAL NOT NULL CHECK (discount_percentage >= 0 AND discount_percentage <= 100),
  is_active INTEGER NOT NULL DEFAULT 1,
  expires_at TEXT,
  max_uses INTEGER,
  used_count INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- One payment attempt. The id is random: it appears in the checkout address, which carries no token.
-- status: PENDING, PAID, FAILED, CANCELLED.
CREATE TABLE transactions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  transaction_type TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  listing_id INTEGER REFERENCES listings(id),
  booking_id INTEGER REFERENCES bookings(id),
  sale_case_id INTEGER REFERENCES sale_cases(id),
  amount_due REAL NOT NULL,
  promo_code TEXT,
  discount_percentage REAL NOT NULL DEFAULT 0,
  amount REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'PENDING',
  fawry_reference TEXT UNIQUE,
  expires_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX transactions_user ON transactions (user_id, created_at);
CREATE INDEX transactions_booking ON transactions (booking_id);
CREATE INDEX transactions_listing ON transactions (listing_id, transaction_type, status);
