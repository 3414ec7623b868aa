-- A renter's claim on a listing. Cancelled bookings are kept for the record and never listed.
-- status: pending_payment, pending_review, approved, rejected, cancelled.
CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  renter_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL DEFAULT 'pending_payment',
  start_date TEXT,
  end_date TEXT,
  beds INTEGER NOT NULL DEFAULT 1,
  total_fee REAL NOT NULL DEFAULT 0,
  fee_percentage REAL NOT NULL DEFAULT 0,
  original_fee_percentage REAL,
  is_contact_unlocked INTEGER NOT NULL DEFAULT 0,
  notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  approved_at TEXT,
  cancelled_at TEXT,
  cancelled_by INTEGER REFERENCES users(id)
);
CREATE INDEX bookings_renter ON bookings (renter_id, id);
CREATE INDEX bookings_listing ON bookings (listing_id, status);
