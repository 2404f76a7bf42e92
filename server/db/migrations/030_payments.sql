-- WeChat payments prepared for any purpose (protection orders, recharges, memberships, SMS
-- packages); the purpose's own record is named by `ref`.

CREATE TABLE payments (
  prepayid  TEXT    PRIMARY KEY,
  purpose   TEXT    NOT NULL,                -- 'baodan', 'chong', 'huiyuan', 'sms', ...
  ref       TEXT    NOT NULL,                -- the order number, package key, ... of the purpose
  shop_id   INTEGER NOT NULL REFERENCES shops (shop_id),
  amount    INTEGER NOT NULL,                -- cents
  noncestr  TEXT    NOT NULL,
  timestamp TEXT    NOT NULL,
  paid      INTEGER NOT NULL DEFAULT 0,      -- 1 once confirmed
  addtime   TEXT    NOT NULL
);
CREATE INDEX payments_ref ON payments (purpose, ref);

INSERT INTO payments (prepayid, purpose, ref, shop_id, amount, noncestr, timestamp, paid, addtime)
  SELECT prepayid, 'baodan', order_id, shop_id, amount, noncestr, timestamp, paid, addtime FROM order_payments;
DROP TABLE order_payments;
