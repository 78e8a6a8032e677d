-- Wholesale matching: the failed grab order whose demand a match answers, so one demand is matched once.
ALTER TABLE wholesale_matches ADD COLUMN demand_order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL;
CREATE UNIQUE INDEX wholesale_matches_demand ON wholesale_matches(demand_order_id) WHERE demand_order_id IS NOT NULL;
CREATE INDEX wholesale_matches_order ON wholesale_matches(wholesale_order_id);
CREATE INDEX orders_kind_status_goods ON orders(kind, status, grab_goods_id);
CREATE INDEX orders_source ON orders(source_order_id);
CREATE INDEX grab_slots_end ON grab_slots(end_at);
CREATE INDEX orders_crowd ON orders(crowd_id, status);
