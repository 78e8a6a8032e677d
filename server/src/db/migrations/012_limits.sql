-- Code sends are also counted per network (IPv4 /24, IPv6 /64) and, for card binding, per member.
ALTER TABLE sms_codes ADD COLUMN network TEXT NOT NULL DEFAULT '';
ALTER TABLE sms_codes ADD COLUMN member_id INTEGER;
CREATE INDEX sms_codes_network ON sms_codes(network, created_at);
CREATE INDEX sms_codes_member ON sms_codes(member_id, event, created_at);

-- Sign-in waits grow per number and client together.
CREATE INDEX login_failures_pair ON login_failures(mobile, ip, created_at);

-- A payout request repeated by the app (the same press sent again) names the request it repeats.
ALTER TABLE withdrawals ADD COLUMN request_id TEXT;
CREATE UNIQUE INDEX withdrawals_request ON withdrawals(member_id, request_id) WHERE request_id IS NOT NULL;
