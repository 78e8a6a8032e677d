-- Payment providers: waiting payments expire, money handed back through the provider is queued until it
-- has gone, gift coupons taken back by a refund are kept on the request.

-- A waiting payment can be paid until expires_at (the order's own deadline, or a top-up's window); the
-- subject is what the member sees in the cashier.
ALTER TABLE payments ADD COLUMN expires_at INTEGER;
ALTER TABLE payments ADD COLUMN subject TEXT NOT NULL DEFAULT '';
-- The provider that made the trade: a sandbox payment is never settled or refunded through Alipay, nor the reverse.
ALTER TABLE payments ADD COLUMN provider TEXT NOT NULL DEFAULT 'sandbox';
CREATE INDEX payments_expiry ON payments(status, purpose, expires_at);

-- Money going back to the payer through the provider (Alipay refunds). The request number is sent with every
-- try, so a retry after a lost answer never pays out twice.
CREATE TABLE provider_refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  request_no TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  reason TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0, -- 0 to send, 1 refunded
  tries INTEGER NOT NULL DEFAULT 0,
  next_try_at INTEGER NOT NULL,
  last_error TEXT NOT NULL DEFAULT '',
  provider_ref TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  done_at INTEGER
);
CREATE INDEX provider_refunds_due ON provider_refunds(status, next_try_at);
CREATE INDEX provider_refunds_payment ON provider_refunds(payment_id);

-- What one member holds unpaid is counted at every new order: only the open ones are looked at.
CREATE INDEX orders_member_unpaid ON orders(member_id, kind, crowd_id) WHERE status = 1;

-- Gift coupons a paid refund took back, and the part already spent that the mall let go.
ALTER TABLE refunds ADD COLUMN gift_back INTEGER NOT NULL DEFAULT 0;
ALTER TABLE refunds ADD COLUMN gift_waived INTEGER NOT NULL DEFAULT 0;
