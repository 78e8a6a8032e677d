-- Checkout: pay password attempts, payment holds and the lookups that checkout runs.

-- One row per pay password check under way or failed; a success removes its own row.
CREATE TABLE pay_password_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX pay_password_attempts_member ON pay_password_attempts(member_id, created_at);

-- Waiting payments of an order are found through payment_orders; grab orders by their offer.
CREATE INDEX payments_status ON payments(status, id);
CREATE INDEX orders_grab_goods ON orders(grab_goods_id);
CREATE INDEX cart_items_member ON cart_items(member_id, created_at);
CREATE INDEX addresses_member_default ON addresses(member_id, is_default);
