-- Order life after checkout: parcel delivery, refunds paid out, the sweep of unpaid and shipped orders.

-- Set when the carrier reports the parcel signed for (mall-admin deliver).
ALTER TABLE orders ADD COLUMN delivered_at INTEGER;

-- Unpaid orders are closed by deadline and shipped ones received by ship time; both sweeps read these.
CREATE INDEX orders_pay_deadline ON orders(status, pay_deadline);
CREATE INDEX orders_ship_time ON orders(status, ship_time);

-- One open request per order line is checked through this.
CREATE INDEX refunds_order_goods ON refunds(order_goods_id, handle_state);

-- A refund paid back, one row per account or way it went back through.
CREATE TABLE refund_payouts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  refund_id INTEGER NOT NULL REFERENCES refunds(id) ON DELETE CASCADE,
  pay_way TEXT NOT NULL, -- platform (balance), alipay, score, coupon
  amount INTEGER NOT NULL,
  trade_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX refund_payouts_refund ON refund_payouts(refund_id);
