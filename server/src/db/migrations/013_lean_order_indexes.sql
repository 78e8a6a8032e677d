-- Every index an order row sits in is written again when the order is made and when it is paid. Indexes that
-- only serve some orders (grab, wholesale, crowd, shipped, paid, unpaid) hold only those, so a retail purchase
-- no longer writes them; the queries they serve imply the same condition and still use them.

-- No query reads grab_goods_id by kind and status; (kind, status) is orders_status.
DROP INDEX orders_kind_status_goods;

-- Matching and the zone lists look for grab, wholesale and crowd orders by status, never for retail ones. The
-- kinds are spelled as ORs: a query naming one of them literally can use the index.
DROP INDEX orders_status;
CREATE INDEX orders_status ON orders(kind, status) WHERE kind = 'grab' OR kind = 'wholesale' OR kind = 'crowd';

-- Grab orders of an offer (and the offer's delete, which sets them to NULL).
DROP INDEX orders_grab_goods;
CREATE INDEX orders_grab_goods ON orders(grab_goods_id) WHERE grab_goods_id IS NOT NULL;

-- Wholesale orders matched from a listed grab order.
DROP INDEX orders_source;
CREATE INDEX orders_source ON orders(source_order_id) WHERE source_order_id IS NOT NULL;

-- Places taken in a crowdfunding project.
DROP INDEX orders_crowd;
CREATE INDEX orders_crowd ON orders(crowd_id, status) WHERE crowd_id IS NOT NULL;

-- Team performance: paid orders of a member and zone within a month.
DROP INDEX orders_paid;
CREATE INDEX orders_paid ON orders(member_id, zone_type, pay_time) WHERE pay_time IS NOT NULL;

-- The sweep: shipped orders received by the time limit, unpaid orders past their deadline.
DROP INDEX orders_ship_time;
CREATE INDEX orders_ship_time ON orders(status, ship_time) WHERE ship_time IS NOT NULL;
DROP INDEX orders_pay_deadline;
CREATE INDEX orders_pay_deadline ON orders(pay_deadline) WHERE status = 1;

-- Payments are found by id, number, member or order. payments_status led the planner to walk every paid or
-- waiting payment for one order's; the only search by status, expired waiting top-ups, has its own index.
DROP INDEX payments_status;
DROP INDEX payments_expiry;
CREATE INDEX payments_expiry ON payments(purpose, expires_at) WHERE status = 0;
