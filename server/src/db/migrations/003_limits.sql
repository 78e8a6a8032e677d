-- Limits per client address and per number and event; old rows are pruned by time.
ALTER TABLE sms_codes ADD COLUMN ip TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_mobile_event ON sms_codes(mobile, event, created_at);
CREATE INDEX sms_codes_ip ON sms_codes(ip, created_at);
CREATE INDEX sms_codes_created ON sms_codes(created_at);

ALTER TABLE login_failures ADD COLUMN ip TEXT NOT NULL DEFAULT '';
CREATE INDEX login_failures_ip ON login_failures(ip, created_at);
CREATE INDEX login_failures_created ON login_failures(created_at);

-- Upload quotas count a member's pictures of the last day.
CREATE INDEX uploads_member ON uploads(member_id, created_at);
