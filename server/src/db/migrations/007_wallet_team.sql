-- Wallet, bank cards, team and favourites: the indexes their lists and sums need.

-- Staff look for the payout requests still under way, oldest first.
CREATE INDEX withdrawals_status ON withdrawals(status, id);

-- Team performance sums a member's paid orders of one zone within a month.
CREATE INDEX orders_paid ON orders(member_id, zone_type, pay_time);

-- Favourites list newest first.
CREATE INDEX favourites_member ON favourites(member_id, created_at, goods_id);

-- The default card comes first in the member's list.
CREATE INDEX bank_cards_member_default ON bank_cards(member_id, is_default, id);
