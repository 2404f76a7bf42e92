-- Branch stores of a store, and WeChat payments prepared for protection orders.

ALTER TABLE shops ADD COLUMN parent_shop_id INTEGER REFERENCES shops (shop_id);  -- the store this one is a branch of
CREATE INDEX shops_parent ON shops (parent_shop_id);

CREATE TABLE order_payments (
  prepayid  TEXT    PRIMARY KEY,
  order_id  TEXT    NOT NULL REFERENCES orders (order_id),
  shop_id   INTEGER NOT NULL REFERENCES shops (shop_id),
  amount    INTEGER NOT NULL,                -- cents
  noncestr  TEXT    NOT NULL,
  timestamp TEXT    NOT NULL,
  paid      INTEGER NOT NULL DEFAULT 0,      -- 1 once confirmed
  addtime   TEXT    NOT NULL
);
CREATE INDEX order_payments_order ON order_payments (order_id);
