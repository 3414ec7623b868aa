-- Operator settings served by config/ (fee campaign, sale deposits, agreement text, update information).
-- Values are JSON texts so that numbers, flags and nulls keep their type.
CREATE TABLE app_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE property_type_commissions (
  property_type TEXT PRIMARY KEY,
  rent_owner_base_fee REAL NOT NULL DEFAULT 0,
  rent_owner_offer_fee REAL NOT NULL DEFAULT 0,
  sale_owner_base_fee REAL NOT NULL DEFAULT 0,
  sale_owner_offer_fee REAL NOT NULL DEFAULT 0,
  rent_renter_base_fee REAL NOT NULL DEFAULT 0,
  rent_renter_offer_fee REAL NOT NULL DEFAULT 0,
  sale_buyer_base_fee REAL NOT NULL DEFAULT 0,
  sale_buyer_offer_fee REAL NOT NULL DEFAULT 0,
  is_rent_owner_offer_active INTEGER NOT NULL DEFAULT 0,
  is_sale_owner_offer_active INTEGER NOT NULL DEFAULT 0,
  is_rent_renter_offer_active INTEGER NOT NULL DEFAULT 0,
  is_sale_buyer_offer_active INTEGER NOT NULL DEFAULT 0
);
