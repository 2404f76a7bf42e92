-- One code per number and purpose: a new code replaces the last one in one conditional upsert,
-- so that requests at the same time on several server instances issue one code a minute.
DELETE FROM sms_codes WHERE id NOT IN (SELECT MAX(id) FROM sms_codes GROUP BY mobile, purpose);
DROP INDEX sms_codes_mobile;
CREATE UNIQUE INDEX sms_codes_mobile ON sms_codes (mobile, purpose);
