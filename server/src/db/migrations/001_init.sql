-- The whole mall in one schema. Money is kept in integer cents; points and coupons in hundredths.
-- Times are Unix seconds.

CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Members and their secrets ------------------------------------------------------------

CREATE TABLE members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 1,
  inviter_id INTEGER REFERENCES members(id),
  real_name TEXT NOT NULL DEFAULT '',
  id_card TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1, -- 1 active, 0 disabled
  created_at INTEGER NOT NULL
);
CREATE INDEX members_inviter ON members(inviter_id);
-- Member ids are shown to people and used as invitation codes: start them at five digits.
INSERT INTO sqlite_sequence (name, seq) VALUES ('members', 10000);

CREATE TABLE member_tokens (
  token_hash TEXT PRIMARY KEY, -- SHA-256 of the token; the token itself is never stored
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX member_tokens_member ON member_tokens(member_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  event TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX login_failures_mobile ON login_failures(mobile, created_at);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER REFERENCES members(id),
  path TEXT NOT NULL UNIQUE, -- relative to the data dir, e.g. uploads/202501/ab12.png
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- Accounts: 1 余额, 2 奖金, 3 积分, 4 消费券 ----------------------------------------------------

CREATE TABLE coin_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  code TEXT NOT NULL UNIQUE, -- balance, bonus, score, coupon
  withdrawable INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
INSERT INTO coin_types (id, name, code, withdrawable, sort) VALUES
  (1, '余额', 'balance', 1, 1),
  (2, '奖金', 'bonus', 1, 2),
  (3, '积分', 'score', 0, 3),
  (4, '消费券', 'coupon', 0, 4);

CREATE TABLE accounts (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coin_type INTEGER NOT NULL REFERENCES coin_types(id),
  amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
  frozen INTEGER NOT NULL DEFAULT 0 CHECK (frozen >= 0),
  PRIMARY KEY (member_id, coin_type)
);

-- Every movement of an account, with the amount after it.
CREATE TABLE account_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coin_type INTEGER NOT NULL REFERENCES coin_types(id),
  change_amount INTEGER NOT NULL,
  after_amount INTEGER NOT NULL,
  change_type TEXT NOT NULL, -- shown to the member, e.g. 充值, 订单支付
  biz_type TEXT NOT NULL, -- recharge, order_pay, order_refund, withdraw, admin, give_coupon, crowd_pay...
  biz_id INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX account_ledger_member ON account_ledger(member_id, coin_type, id);

-- Catalogue ----------------------------------------------------------------------------

-- kind: label (home feed labels), showcase (今日新品 and the like), zone (易货区, 消费券区), grab (抢单 categories)
CREATE TABLE categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('label', 'showcase', 'zone', 'grab')),
  name TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  discount INTEGER NOT NULL DEFAULT 100, -- grab categories: percent of the normal price (85 = 8.5折)
  zone_type INTEGER, -- zone categories: the zone whose goods they list
  sort INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  score_price INTEGER NOT NULL DEFAULT 0 CHECK (score_price >= 0),
  coupon_price INTEGER NOT NULL DEFAULT 0 CHECK (coupon_price >= 0),
  market_price INTEGER NOT NULL DEFAULT 0,
  give_coupon INTEGER NOT NULL DEFAULT 0 CHECK (give_coupon >= 0),
  freight INTEGER NOT NULL DEFAULT 0 CHECK (freight >= 0),
  booking_ticket_price INTEGER NOT NULL DEFAULT 0,
  zone_type INTEGER NOT NULL DEFAULT 1 CHECK (zone_type IN (1, 2, 3, 4, 5)),
  store_count INTEGER NOT NULL DEFAULT 0 CHECK (store_count >= 0),
  sales_actual INTEGER NOT NULL DEFAULT 0,
  is_on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX goods_zone ON goods(zone_type, is_on_sale);

CREATE TABLE goods_media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT 'image', -- image or video
  url TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_media_goods ON goods_media(goods_id, sort);

CREATE TABLE goods_categories (
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  is_top INTEGER NOT NULL DEFAULT 0, -- shown among the top goods of a showcase
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (goods_id, category_id)
);
CREATE INDEX goods_categories_category ON goods_categories(category_id, sort);

CREATE TABLE spec_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  spec_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX spec_groups_goods ON spec_groups(goods_id, sort);

-- Value ids are distinct across all groups, so a list of value ids names a variant.
CREATE TABLE spec_values (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES spec_groups(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  spec_value TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX spec_values_group ON spec_values(group_id, sort);

CREATE TABLE goods_reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_id INTEGER,
  describe_rating INTEGER NOT NULL DEFAULT 5,
  logistics_rating INTEGER NOT NULL DEFAULT 5,
  service_rating INTEGER NOT NULL DEFAULT 5,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]', -- JSON list of addresses
  created_at INTEGER NOT NULL
);
CREATE INDEX goods_reviews_goods ON goods_reviews(goods_id, id);

-- Home page and content ------------------------------------------------------------------

CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  image TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '#FDD62F',
  link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE home_shortcuts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  nav TEXT NOT NULL, -- app route opened by the shortcut
  category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL, -- sent back by the app as cate_id
  content_img TEXT NOT NULL DEFAULT '',
  is_open INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  goods_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
  trans_count INTEGER NOT NULL DEFAULT 0,
  is_show INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE article_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Member's own lists ------------------------------------------------------------------------

CREATE TABLE favourites (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, goods_id)
);

CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  spec_key TEXT NOT NULL DEFAULT '', -- chosen value ids in group order, joined by "-"
  spec_name TEXT NOT NULL DEFAULT '', -- their labels joined by ","
  num INTEGER NOT NULL CHECK (num >= 1),
  is_select INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, goods_id, spec_key)
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  region TEXT NOT NULL,
  detail TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses(member_id);

CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  true_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  account_num TEXT NOT NULL,
  account_bank TEXT NOT NULL,
  bank_branch TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX bank_cards_member ON bank_cards(member_id);

-- Grab zone -----------------------------------------------------------------------------------

CREATE TABLE grab_slots (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL CHECK (end_at > start_at),
  is_show INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX grab_slots_start ON grab_slots(start_at);

-- A goods item offered in one slot under one grab category, at the category's discount.
CREATE TABLE grab_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  slot_id INTEGER NOT NULL REFERENCES grab_slots(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  price INTEGER NOT NULL CHECK (price >= 0),
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sold INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (slot_id, goods_id)
);
CREATE INDEX grab_goods_slot ON grab_goods(slot_id, category_id, sort);

-- Crowdfunding --------------------------------------------------------------------------------

CREATE TABLE crowd_projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER REFERENCES goods(id) ON DELETE SET NULL,
  goods_name TEXT NOT NULL,
  goods_image TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL DEFAULT 0,
  score_price INTEGER NOT NULL DEFAULT 0,
  coupon_price INTEGER NOT NULL DEFAULT 0,
  totail_num INTEGER NOT NULL CHECK (totail_num > 0),
  join_num INTEGER NOT NULL DEFAULT 0 CHECK (join_num >= 0),
  plan_price INTEGER NOT NULL DEFAULT 0, -- targets in cents / hundredths; shown in ten thousands
  plan_score_price INTEGER NOT NULL DEFAULT 0,
  plan_coupon_price INTEGER NOT NULL DEFAULT 0,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  rule TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1, -- 1 open, 2 reached, 3 closed
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE crowd_media (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES crowd_projects(id) ON DELETE CASCADE,
  type TEXT NOT NULL DEFAULT 'image',
  url TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Orders ----------------------------------------------------------------------------------------

-- kind: retail (zones 1, 3 and 4), grab (bought in a grab slot), wholesale (matched to the member),
-- crowd (one participation in a project). Status codes follow the kind:
--   retail, crowd: 1 待支付, 2 待发货, 3 待收货, 4 已完成, 5 待评价, 6 退款/售后, 7 已取消
--   grab, wholesale: 1 待支付, 2 待选择, 3 待发货, 4 待收货, 5 已完成, 6 已取消, 7 销售中, 8 抢单失败
CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('retail', 'grab', 'wholesale', 'crowd')),
  zone_type INTEGER NOT NULL, -- 1, 3, 4 or 5
  status INTEGER NOT NULL DEFAULT 1,
  match_status INTEGER NOT NULL DEFAULT 0, -- 0 none or failed, 1 matched, 2 matching
  select_type INTEGER, -- grab orders: 1 barter, 2 ship
  goods_amount INTEGER NOT NULL DEFAULT 0, -- cash for the goods, cents
  score_amount INTEGER NOT NULL DEFAULT 0,
  coupon_amount INTEGER NOT NULL DEFAULT 0,
  freight INTEGER NOT NULL DEFAULT 0,
  pay_amount INTEGER NOT NULL DEFAULT 0, -- cash to pay: goods + freight (+ tickets)
  give_coupon INTEGER NOT NULL DEFAULT 0,
  pay_way TEXT, -- platform or alipay
  -- delivery address, copied when the order is made
  consignee TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  addr_detail TEXT NOT NULL DEFAULT '',
  grab_goods_id INTEGER REFERENCES grab_goods(id) ON DELETE SET NULL,
  crowd_id INTEGER REFERENCES crowd_projects(id) ON DELETE SET NULL,
  source_order_id INTEGER REFERENCES orders(id), -- wholesale: the listed grab order it was matched from
  express_company TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  pay_deadline INTEGER, -- unpaid orders close at this time
  pay_time INTEGER,
  ship_time INTEGER,
  receive_time INTEGER,
  finish_time INTEGER,
  cancel_time INTEGER,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_member ON orders(member_id, kind, zone_type, status, id);
CREATE INDEX orders_status ON orders(kind, status);

-- One goods line per order (a cart checkout makes one order per row).
CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  goods_image TEXT NOT NULL DEFAULT '',
  spec_key TEXT NOT NULL DEFAULT '',
  spec_name TEXT NOT NULL DEFAULT '',
  goods_num INTEGER NOT NULL CHECK (goods_num >= 1),
  goods_price INTEGER NOT NULL DEFAULT 0, -- unit amounts
  score_price INTEGER NOT NULL DEFAULT 0,
  coupon_price INTEGER NOT NULL DEFAULT 0,
  give_coupon INTEGER NOT NULL DEFAULT 0,
  freight INTEGER NOT NULL DEFAULT 0,
  discount INTEGER NOT NULL DEFAULT 100, -- wholesale: percent of the normal price
  discount_price INTEGER NOT NULL DEFAULT 0,
  refund_status INTEGER NOT NULL DEFAULT 0 -- 0 none, 1 after-sale under way, 2 refunded
);
CREATE INDEX order_goods_order ON order_goods(order_id);

-- Status history of an order, for staff and debugging.
CREATE TABLE order_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  from_status INTEGER,
  to_status INTEGER NOT NULL,
  actor TEXT NOT NULL, -- member, staff, system
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX order_events_order ON order_events(order_id, id);

-- Parcel tracking events entered by staff when shipping.
CREATE TABLE tracking_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  remark TEXT NOT NULL,
  event_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX tracking_events_order ON tracking_events(order_id, event_time);

-- Wholesale matching: a grab order put on the market is matched to another member as a wholesale order.
CREATE TABLE wholesale_matches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  listed_order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  wholesale_order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  buyer_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0, -- 0 waiting for payment, 1 paid, 2 closed
  notified INTEGER NOT NULL DEFAULT 0, -- the buyer has been told of the match
  created_at INTEGER NOT NULL
);
CREATE INDEX wholesale_matches_buyer ON wholesale_matches(buyer_id, status);

-- Payments: one per pay request, covering one or more orders, or a top-up.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pay_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('order', 'recharge')),
  pay_way TEXT NOT NULL CHECK (pay_way IN ('platform', 'alipay')),
  amount INTEGER NOT NULL DEFAULT 0, -- cash, cents
  score_amount INTEGER NOT NULL DEFAULT 0,
  coupon_amount INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0, -- 0 waiting, 1 paid, 2 closed
  trade_no TEXT NOT NULL DEFAULT '', -- the payment provider's reference
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payments_member ON payments(member_id, id);

CREATE TABLE payment_orders (
  payment_id INTEGER NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  PRIMARY KEY (payment_id, order_id)
);
CREATE INDEX payment_orders_order ON payment_orders(order_id);

-- After-sale requests. status is what the list shows, handle_state what the detail shows.
CREATE TABLE refund_reasons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  refund_type INTEGER NOT NULL CHECK (refund_type BETWEEN 1 AND 4),
  reason TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE refunds (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  refund_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  order_goods_id INTEGER NOT NULL REFERENCES order_goods(id) ON DELETE CASCADE,
  refund_type INTEGER NOT NULL CHECK (refund_type BETWEEN 1 AND 4),
  user_reason TEXT NOT NULL,
  user_explain TEXT NOT NULL DEFAULT '',
  user_images TEXT NOT NULL DEFAULT '[]', -- JSON list of addresses
  goods_num INTEGER NOT NULL DEFAULT 1,
  refund_amount INTEGER NOT NULL DEFAULT 0,
  refund_score INTEGER NOT NULL DEFAULT 0,
  refund_coupon INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  handle_state INTEGER NOT NULL DEFAULT 0,
  handle_message TEXT NOT NULL DEFAULT '',
  shop_name TEXT NOT NULL DEFAULT '',
  shop_phone TEXT NOT NULL DEFAULT '',
  shop_address TEXT NOT NULL DEFAULT '',
  tracking_company TEXT NOT NULL DEFAULT '',
  tracking_no TEXT NOT NULL DEFAULT '',
  order_status_before INTEGER, -- restored when the request is withdrawn or refused
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX refunds_member ON refunds(member_id, status, id);

-- Wallet ----------------------------------------------------------------------------------------

CREATE TABLE recharges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  pay_way TEXT NOT NULL DEFAULT 'alipay',
  payment_id INTEGER REFERENCES payments(id),
  status INTEGER NOT NULL DEFAULT 0, -- 0 waiting, 1 paid, 2 closed
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX recharges_member ON recharges(member_id, id);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coin_type INTEGER NOT NULL REFERENCES coin_types(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL DEFAULT 0,
  bank_card_id INTEGER REFERENCES bank_cards(id) ON DELETE SET NULL,
  account_bank TEXT NOT NULL, -- copied from the card at request time
  account_num TEXT NOT NULL,
  true_name TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0, -- 0 under way, 1 paid out, 2 refused
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);
CREATE INDEX withdrawals_member ON withdrawals(member_id, id);
