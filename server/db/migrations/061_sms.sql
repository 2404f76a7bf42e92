-- SMS marketing: each store's message credit, the templates, the packages and the send log.

CREATE TABLE sms_credit (
  shop_id INTEGER PRIMARY KEY REFERENCES shops (shop_id),
  amount  INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),   -- messages the store can still send
  fasong  INTEGER NOT NULL DEFAULT 0                        -- messages sent so far
);

CREATE TABLE sms_tpl_groups (
  id        INTEGER PRIMARY KEY,
  cate_name TEXT    NOT NULL,
  seq       INTEGER NOT NULL DEFAULT 0
);

-- A template marks the parts a store may change with curly braces.
CREATE TABLE sms_tpls (
  id       INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES sms_tpl_groups (id),
  content  TEXT    NOT NULL,
  seq      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_tpls_group ON sms_tpls (group_id, seq);

CREATE TABLE sms_taocan (
  taocan_id INTEGER PRIMARY KEY,
  price     INTEGER NOT NULL,                  -- cents
  num       INTEGER NOT NULL                   -- messages
);

CREATE TABLE sms_log (
  id         INTEGER PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops (shop_id),
  content    TEXT    NOT NULL,
  recipients INTEGER NOT NULL,
  num        INTEGER NOT NULL,                 -- messages counted against the credit
  addtime    TEXT    NOT NULL
);
CREATE INDEX sms_log_shop ON sms_log (shop_id, id);
