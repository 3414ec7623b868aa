-- What a transaction pays for, so that each thing due is paid once: a booking's fee, a listing's
-- fee, a sale listing's activation fee, a sale case's deposit, one renewal of a publication period.
-- status gains REFUND_DUE (money that arrived for something already paid, owed back) and REFUNDED.
ALTER TABLE transactions ADD COLUMN due_key TEXT;
-- Why a transaction was closed without being paid: paid_elsewhere, booking_closed, place_taken.
ALTER TABLE transactions ADD COLUMN closed_reason TEXT;
ALTER TABLE transactions ADD COLUMN refunded_at TEXT;

UPDATE transactions SET due_key = CASE transaction_type
  WHEN 'BOOKING_FEE' THEN 'booking:' || booking_id
  WHEN 'RENT_FEE' THEN 'listing_fee:' || listing_id
  WHEN 'SALE_FEE' THEN 'sale_fee:' || listing_id
  WHEN 'SALE_DEPOSIT' THEN 'sale_deposit:' || sale_case_id
  ELSE 'renewal:' || listing_id || ':' || id
END;

-- Money taken more than once before this rule: every payment after the first is owed back.
UPDATE transactions SET status = 'REFUND_DUE', closed_reason = 'paid_elsewhere'
WHERE id IN (
  SELECT id FROM (
    SELECT id, ROW_NUMBER() OVER (PARTITION BY due_key ORDER BY paid_at, id) AS n
    FROM transactions WHERE status = 'PAID'
  ) WHERE n > 1
);

CREATE UNIQUE INDEX transactions_one_payment ON transactions (due_key) WHERE status = 'PAID';
CREATE INDEX transactions_due ON transactions (due_key, status);
