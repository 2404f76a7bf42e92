-- The consoles' own records: an agent's staff and regions, the stores a staff member looks
-- after, the payment log behind the statistics, monthly settlements, business-circle alliances
-- and the goods clone bookkeeping.

-- Staff members of an agent (accounts of their own, without a store).
CREATE TABLE agent_staff (
  user_id  INTEGER PRIMARY KEY REFERENCES accounts (user_id),
  agent_id INTEGER NOT NULL REFERENCES accounts (user_id)
);
CREATE INDEX agent_staff_agent ON agent_staff (agent_id);

-- The staff member who looks after a store; stores without a row are the agent's own.
CREATE TABLE store_staff (
  shop_id  INTEGER PRIMARY KEY REFERENCES shops (shop_id),
  staff_id INTEGER NOT NULL REFERENCES accounts (user_id)
);
CREATE INDEX store_staff_staff ON store_staff (staff_id);

-- The region name an agent's statistics are listed under in the admin console.
CREATE TABLE agent_regions (
  agent_id INTEGER PRIMARY KEY REFERENCES accounts (user_id),
  title    TEXT    NOT NULL
);

-- Payments of the stores by kind of business: 0 new extended warranty, 1 new all-round,
-- 2 top-up, 3 protection order paid through WeChat.
CREATE TABLE paylog (
  id       INTEGER PRIMARY KEY,
  shop_id  INTEGER NOT NULL REFERENCES shops (shop_id),
  type     INTEGER NOT NULL,
  amount   INTEGER NOT NULL,                  -- cents
  order_id TEXT    NOT NULL DEFAULT '',
  paytime  TEXT    NOT NULL
);
CREATE INDEX paylog_shop ON paylog (shop_id, type, paytime);
CREATE INDEX paylog_time ON paylog (type, paytime, amount);

-- A confirmed WeChat payment enters the log with its kind of business.
CREATE TRIGGER paylog_from_payment AFTER UPDATE OF paid ON payments
WHEN NEW.paid = 1 AND OLD.paid = 0 AND NEW.purpose IN ('baodan', 'chong', 'huiyuan')
BEGIN
  INSERT INTO paylog (shop_id, type, amount, order_id, paytime)
  VALUES (NEW.shop_id, CASE NEW.purpose WHEN 'baodan' THEN 3 WHEN 'chong' THEN 2 ELSE 1 END,
          NEW.amount, NEW.ref, strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'));
END;

-- The statistics count paid protection orders by the day they were filed.
CREATE INDEX orders_stats ON orders (addtime, status, level_id, order_price);

-- Monthly settlements paid out to an agent for a store.
CREATE TABLE settlements (
  id       INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES accounts (user_id),
  shop_id  INTEGER NOT NULL REFERENCES shops (shop_id),
  month    INTEGER NOT NULL,                  -- 1 to 12
  kou      INTEGER NOT NULL,                  -- agent fee deducted, cents
  fmoney   INTEGER NOT NULL,                  -- paid out, cents
  addtime  TEXT    NOT NULL
);
CREATE INDEX settlements_agent ON settlements (agent_id, addtime);

-- Business-circle alliances of an agent and their member stores.
CREATE TABLE alliances (
  mid      INTEGER PRIMARY KEY,
  agent_id INTEGER NOT NULL REFERENCES accounts (user_id),
  title    TEXT    NOT NULL,
  status   INTEGER NOT NULL DEFAULT 1,        -- 1 valid, 0 not
  remark   TEXT    NOT NULL DEFAULT '',
  addtime  TEXT    NOT NULL
);
CREATE INDEX alliances_agent ON alliances (agent_id, mid);

CREATE TABLE alliance_shops (
  mid     INTEGER NOT NULL REFERENCES alliances (mid) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops (shop_id),
  addtime TEXT    NOT NULL,
  PRIMARY KEY (mid, shop_id)
);

-- The store whose catalogue is the template that agents clone into their stores.
CREATE TABLE goods_template (
  shop_id INTEGER PRIMARY KEY REFERENCES shops (shop_id)
);

-- Which template rows a store already got, so a second clone adds only what is new.
CREATE TABLE goods_clones (
  shop_id   INTEGER NOT NULL REFERENCES shops (shop_id),
  kind      TEXT    NOT NULL,                 -- 'cate' or 'goods'
  source_id INTEGER NOT NULL,
  copy_id   INTEGER NOT NULL,
  PRIMARY KEY (shop_id, kind, source_id)
);
