-- The member record's further fields, the link of card orders to members and the log of
-- coupon-balance adjustments.

ALTER TABLE members ADD COLUMN birthday TEXT    NOT NULL DEFAULT '';   -- "YYYY-MM-DD" or empty
ALTER TABLE members ADD COLUMN remark   TEXT    NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN avatar   TEXT    NOT NULL DEFAULT '';   -- picture path on this server or empty
ALTER TABLE members ADD COLUMN point    INTEGER NOT NULL DEFAULT 0;    -- coupon balance, cents, never below 0
ALTER TABLE members ADD COLUMN xiao     INTEGER NOT NULL DEFAULT 0;    -- total spending, cents
ALTER TABLE members ADD COLUMN ly       TEXT    NOT NULL DEFAULT '';   -- where the member came from, shown by the name
CREATE INDEX members_shop_id ON members (shop_id, user_id);

-- A card order belongs to the member who claimed it; orders without a link belong to the
-- store's member with the order's mobile number.
ALTER TABLE card_orders ADD COLUMN member_id INTEGER REFERENCES members (user_id);
CREATE INDEX card_orders_member ON card_orders (member_id);
CREATE INDEX card_orders_shop_mobile ON card_orders (shop_id, mobile);

CREATE TABLE member_point_log (
  id         INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members (user_id),
  shop_id    INTEGER NOT NULL REFERENCES shops (shop_id),
  change     INTEGER NOT NULL,                 -- cents, signed
  balance    INTEGER NOT NULL,                 -- cents after the change
  by_user_id INTEGER NOT NULL REFERENCES accounts (user_id),
  addtime    TEXT    NOT NULL
);
CREATE INDEX member_point_log_member ON member_point_log (member_id, id);
