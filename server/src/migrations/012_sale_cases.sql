-- A buyer's purchase request on a listing for sale.
-- status: PENDING_SIGNATURES, PENDING_DEPOSIT, SCHEDULED, COMPLETED, CANCELLED.
CREATE TABLE sale_cases (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL DEFAULT 'PENDING_SIGNATURES',
  deposit_amount REAL NOT NULL DEFAULT 0,
  buyer_signed_at TEXT,
  owner_signed_at TEXT,
  meeting_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- One open case per buyer and listing; a cancelled one does not block a new request.
CREATE UNIQUE INDEX sale_cases_open ON sale_cases (listing_id, buyer_id) WHERE status <> 'CANCELLED';
CREATE INDEX sale_cases_buyer ON sale_cases (buyer_id, id);
