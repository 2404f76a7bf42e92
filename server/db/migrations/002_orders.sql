-- Phone catalogue, protection types, protection orders, fault kinds and repair claims.

CREATE TABLE brands (
  brand_id INTEGER PRIMARY KEY,
  title    TEXT    NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE phone_models (
  shouji_id INTEGER PRIMARY KEY,
  brand_id  INTEGER NOT NULL REFERENCES brands (brand_id),
  name      TEXT    NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE protection_types (
  id    INTEGER PRIMARY KEY,                 -- 0 延长保, 1 普惠版, 2 标准版, 3 旗舰版
  title TEXT    NOT NULL,
  dsp   TEXT    NOT NULL DEFAULT '',
  ico   TEXT    NOT NULL,                    -- icon file name under upload/app/ (level_ico)
  sort  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE model_prices (
  shouji_id INTEGER NOT NULL REFERENCES phone_models (shouji_id),
  level_id  INTEGER NOT NULL REFERENCES protection_types (id),
  price     INTEGER NOT NULL,                -- cents
  PRIMARY KEY (shouji_id, level_id)
);

-- Order numbers handed out by the order form before the order is created.
CREATE TABLE issued_orders (
  order_id TEXT    PRIMARY KEY,
  shop_id  INTEGER NOT NULL REFERENCES shops (shop_id),
  addtime  TEXT    NOT NULL
);

CREATE TABLE orders (
  order_id    TEXT    PRIMARY KEY,
  shop_id     INTEGER NOT NULL REFERENCES shops (shop_id),
  truename    TEXT    NOT NULL,
  mobile      TEXT    NOT NULL,
  idcard      TEXT    NOT NULL,
  xinghao     TEXT    NOT NULL,
  shouji_id   INTEGER NOT NULL DEFAULT 0,
  imei        TEXT    NOT NULL,
  level_id    INTEGER NOT NULL REFERENCES protection_types (id),
  order_price INTEGER NOT NULL,              -- cents
  picture     TEXT    NOT NULL DEFAULT '',
  signimg     TEXT    NOT NULL DEFAULT '',
  video       TEXT    NOT NULL DEFAULT '',
  addtime     TEXT    NOT NULL,
  paytime     TEXT    NOT NULL DEFAULT '',   -- '' while unpaid
  status      INTEGER NOT NULL DEFAULT 0,    -- 0 unpaid, 1 paid
  shenhe      INTEGER NOT NULL DEFAULT 0,    -- 0 waiting, 1 approved, 2 returned for correction
  xiu         INTEGER NOT NULL DEFAULT 0,    -- 1 once a repair claim was filed
  reason      TEXT    NOT NULL DEFAULT ''    -- why it was returned
);
CREATE INDEX orders_shop ON orders (shop_id, addtime);

CREATE TABLE fault_kinds (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL                      -- position 5 is the free kind
);

CREATE TABLE claims (
  xiu_id    INTEGER PRIMARY KEY,
  order_id  TEXT    NOT NULL REFERENCES orders (order_id),
  shop_id   INTEGER NOT NULL REFERENCES shops (shop_id),
  guzhang   TEXT    NOT NULL,
  con       TEXT    NOT NULL DEFAULT '',
  picture   TEXT    NOT NULL DEFAULT '{}',   -- JSON {a, b, c, d}
  mima      TEXT    NOT NULL DEFAULT '',
  shou_name TEXT    NOT NULL DEFAULT '',
  tel       TEXT    NOT NULL DEFAULT '',
  address   TEXT    NOT NULL DEFAULT '',
  shenhe    INTEGER NOT NULL DEFAULT 0,      -- 0 waiting, 1 approved, 2 returned for correction
  addtime   TEXT    NOT NULL
);
CREATE INDEX claims_shop ON claims (shop_id, addtime);
CREATE INDEX claims_order ON claims (order_id);
