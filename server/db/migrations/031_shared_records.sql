-- Records that several subsystems read: a store's members, goods, categories and store orders
-- (counted by the cloud store home), the account log and income shares. The subsystem that
-- owns a record adds its further columns in its own migrations.

CREATE TABLE members (
  user_id  INTEGER PRIMARY KEY,
  shop_id  INTEGER NOT NULL REFERENCES shops (shop_id),
  truename TEXT    NOT NULL DEFAULT '',
  mobile   TEXT    NOT NULL DEFAULT '',
  addtime  TEXT    NOT NULL
);
CREATE UNIQUE INDEX members_shop_mobile ON members (shop_id, mobile);

CREATE TABLE goods_cates (
  id      INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops (shop_id),
  title   TEXT    NOT NULL DEFAULT '',
  seq     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_cates_shop ON goods_cates (shop_id, seq);

CREATE TABLE goods (
  goods_id INTEGER PRIMARY KEY,
  shop_id  INTEGER NOT NULL REFERENCES shops (shop_id),
  cate_id  INTEGER NOT NULL DEFAULT 0,
  title    TEXT    NOT NULL DEFAULT '',
  addtime  TEXT    NOT NULL
);
CREATE INDEX goods_shop ON goods (shop_id, cate_id);

CREATE TABLE shop_orders (
  order_id     TEXT    PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES shops (shop_id),
  order_status INTEGER NOT NULL DEFAULT 1,   -- 0 cancelled, 1 awaiting payment, 2 paid, 3 completed
  addtime      TEXT    NOT NULL
);
CREATE INDEX shop_orders_shop ON shop_orders (shop_id, order_status);

-- Movements of a store's balances (recharges, payments, refunds, membership purchases).
CREATE TABLE account_log (
  id       INTEGER PRIMARY KEY,
  shop_id  INTEGER NOT NULL REFERENCES shops (shop_id),
  type     INTEGER NOT NULL,                 -- > 0 money in, <= 0 money out
  type_str TEXT    NOT NULL,
  money    INTEGER NOT NULL,                 -- cents, without sign
  remark   TEXT    NOT NULL DEFAULT '',
  addtime  TEXT    NOT NULL
);
CREATE INDEX account_log_shop ON account_log (shop_id, addtime);

-- Income shares credited to an account (a store owner's or an agent's), from a source store.
CREATE TABLE fenrun (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES accounts (user_id),
  shop_id   INTEGER NOT NULL REFERENCES shops (shop_id),
  type      INTEGER NOT NULL DEFAULT 0,
  type_name TEXT    NOT NULL DEFAULT '',
  money     INTEGER NOT NULL,                -- cents
  addtime   TEXT    NOT NULL
);
CREATE INDEX fenrun_user ON fenrun (user_id, addtime);

-- Store rights set by agents and administrators.
ALTER TABLE shops ADD COLUMN chl INTEGER NOT NULL DEFAULT 1;        -- 1: may bind branch stores
ALTER TABLE shops ADD COLUMN shop_sys INTEGER NOT NULL DEFAULT 0;   -- 1: the cloud store is withheld

-- The store's membership packages as JSON text (an ordered list); empty for the defaults.
ALTER TABLE shops ADD COLUMN taocan TEXT NOT NULL DEFAULT '';
