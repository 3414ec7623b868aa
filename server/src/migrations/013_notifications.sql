-- In-app notices per account. The renter_* columns carry the other party's contact for booking notices.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notification_type TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  renter_name TEXT,
  renter_phone TEXT,
  renter_avatar TEXT,
  property_title TEXT,
  property_id INTEGER,
  booking_beds INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications (user_id, id);
