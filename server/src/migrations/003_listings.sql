CREATE TABLE listings (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  is_for_sale INTEGER NOT NULL DEFAULT 0,
  property_type TEXT NOT NULL,
  usage_category TEXT,
  listing_purpose TEXT,
  finishing_level TEXT,
  unit_status TEXT,
  ownership_type TEXT,
  gender_preference TEXT,
  housing_category TEXT NOT NULL DEFAULT 'families',
  rental_period TEXT NOT NULL DEFAULT 'monthly',
  religion TEXT NOT NULL DEFAULT 'any',
  status TEXT NOT NULL,
  governorate TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  available_beds INTEGER,
  total_beds INTEGER,
  rooms INTEGER,
  bathrooms INTEGER,
  deposit_amount REAL,
  contract_duration INTEGER,
  has_ac INTEGER NOT NULL DEFAULT 0,
  is_furnished INTEGER NOT NULL DEFAULT 0,
  area REAL,
  floor_number INTEGER,
  rejection_reason TEXT,
  -- Refund of the listing fee, e.g. after a rental made outside the platform.
  refund_status TEXT,
  refund_receipt_image TEXT,
  refund_rejection_reason TEXT,
  views_count INTEGER NOT NULL DEFAULT 0,
  average_rating REAL,
  reviews_count INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  published_at TEXT,
  subscription_expires_at TEXT,
  -- Deleted listings are kept (bookings and payments refer to them) but never shown.
  deleted_at TEXT
);
CREATE INDEX listings_status ON listings (status, deleted_at);
CREATE INDEX listings_owner ON listings (owner_id, deleted_at);

CREATE TABLE listing_images (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  path TEXT NOT NULL,
  is_primary INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL
);
CREATE INDEX listing_images_listing ON listing_images (listing_id, position);

CREATE TABLE listing_videos (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  path TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX listing_videos_listing ON listing_videos (listing_id, position);

-- Dates the owner blocked for stays arranged outside the platform.
CREATE TABLE listing_unavailable_dates (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX listing_unavailable_dates_listing ON listing_unavailable_dates (listing_id);

CREATE TABLE listing_reports (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  reporter_id INTEGER REFERENCES users(id),
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Owner reports of a rental or sale made outside the platform, waiting for review and a fee refund.
CREATE TABLE listing_external_deals (
  id INTEGER PRIMARY KEY,
  listing_id INTEGER NOT NULL REFERENCES listings(id),
  owner_id INTEGER NOT NULL REFERENCES users(id),
  phone_number TEXT NOT NULL,
  beds_rented INTEGER,
  contract_image TEXT,
  status TEXT NOT NULL DEFAULT 'PENDING',
  created_at TEXT NOT NULL
);
