-- Money owed back to a store for a WeChat-paid record that was deleted: the stand-in cannot pay
-- it back itself, so it stays here until an operator has refunded it through WeChat Pay.

CREATE TABLE refunds_owed (
  id       INTEGER PRIMARY KEY,
  shop_id  INTEGER NOT NULL REFERENCES shops (shop_id),
  purpose  TEXT    NOT NULL,                 -- the payment's purpose, e.g. 'baodan'
  ref      TEXT    NOT NULL,                 -- the deleted record (order number, ...)
  prepayid TEXT    NOT NULL,
  amount   INTEGER NOT NULL,                 -- cents
  remark   TEXT    NOT NULL DEFAULT '',
  done     INTEGER NOT NULL DEFAULT 0,       -- 1 once refunded
  addtime  TEXT    NOT NULL
);
CREATE INDEX refunds_owed_shop ON refunds_owed (shop_id, done);
