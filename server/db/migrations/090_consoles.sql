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
CREATE INDEX paylog_shop ON paylog (shop_id, paytime, type, amount);
CREATE INDEX paylog_time ON paylog (type, paytime, amount);

-- A confirmed WeChat payment enters the log with its kind of business.
-- @sqlite
CREATE TRIGGER paylog_from_payment AFTER UPDATE OF paid ON payments
WHEN NEW.paid = 1 AND OLD.paid = 0 AND NEW.purpose IN ('baodan', 'chong', 'huiyuan')
BEGIN
  INSERT INTO paylog (shop_id, type, amount, order_id, paytime)
  VALUES (NEW.shop_id, CASE NEW.purpose WHEN 'baodan' THEN 3 WHEN 'chong' THEN 2 ELSE 1 END,
          NEW.amount, NEW.ref, strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime'));
END;
-- @postgres
CREATE FUNCTION paylog_from_payment() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO paylog (shop_id, type, amount, order_id, paytime)
  VALUES (NEW.shop_id, CASE NEW.purpose WHEN 'baodan' THEN 3 WHEN 'chong' THEN 2 ELSE 1 END,
          NEW.amount, NEW.ref, to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS'));
  RETURN NULL;
END $$;
CREATE TRIGGER paylog_from_payment AFTER UPDATE OF paid ON payments FOR EACH ROW
WHEN (NEW.paid = 1 AND OLD.paid = 0 AND NEW.purpose IN ('baodan', 'chong', 'huiyuan'))
EXECUTE FUNCTION paylog_from_payment();
-- @end

-- Day totals over all stores, kept by triggers, so the statistics of every store add up a few
-- hundred rows instead of every payment and order: payments by kind of business, and paid
-- protection orders by protection type and the day they were filed.
CREATE TABLE paylog_days (
  day    TEXT    NOT NULL,                    -- "2026-01-05"
  type   INTEGER NOT NULL,
  amount INTEGER NOT NULL DEFAULT 0,          -- cents
  n      INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (day, type)
) WITHOUT ROWID;

-- @sqlite
CREATE TRIGGER paylog_days_in AFTER INSERT ON paylog BEGIN
  INSERT INTO paylog_days (day, type, amount, n) VALUES (substr(NEW.paytime, 1, 10), NEW.type, NEW.amount, 1)
  ON CONFLICT (day, type) DO UPDATE SET amount = amount + excluded.amount, n = n + 1;
END;
CREATE TRIGGER paylog_days_out AFTER DELETE ON paylog BEGIN
  UPDATE paylog_days SET amount = amount - OLD.amount, n = n - 1 WHERE day = substr(OLD.paytime, 1, 10) AND type = OLD.type;
END;
CREATE TRIGGER paylog_days_change AFTER UPDATE OF type, amount, paytime ON paylog BEGIN
  UPDATE paylog_days SET amount = amount - OLD.amount, n = n - 1 WHERE day = substr(OLD.paytime, 1, 10) AND type = OLD.type;
  INSERT INTO paylog_days (day, type, amount, n) VALUES (substr(NEW.paytime, 1, 10), NEW.type, NEW.amount, 1)
  ON CONFLICT (day, type) DO UPDATE SET amount = amount + excluded.amount, n = n + 1;
END;
-- @postgres
CREATE FUNCTION paylog_days_keep() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE paylog_days SET amount = amount - OLD.amount, n = n - 1 WHERE day = substr(OLD.paytime, 1, 10) AND type = OLD.type;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO paylog_days AS d (day, type, amount, n) VALUES (substr(NEW.paytime, 1, 10), NEW.type, NEW.amount, 1)
    ON CONFLICT (day, type) DO UPDATE SET amount = d.amount + excluded.amount, n = d.n + 1;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER paylog_days_keep AFTER INSERT OR DELETE OR UPDATE OF type, amount, paytime ON paylog
FOR EACH ROW EXECUTE FUNCTION paylog_days_keep();
-- @end

CREATE TABLE order_days (
  day      TEXT    NOT NULL,
  level_id INTEGER NOT NULL,
  amount   INTEGER NOT NULL DEFAULT 0,        -- cents
  n        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (day, level_id)
) WITHOUT ROWID;

INSERT INTO order_days (day, level_id, amount, n)
  SELECT substr(addtime, 1, 10), level_id, SUM(order_price), COUNT(*) FROM orders WHERE status = 1 GROUP BY 1, 2;

-- @sqlite
CREATE TRIGGER order_days_in AFTER INSERT ON orders WHEN NEW.status = 1 BEGIN
  INSERT INTO order_days (day, level_id, amount, n) VALUES (substr(NEW.addtime, 1, 10), NEW.level_id, NEW.order_price, 1)
  ON CONFLICT (day, level_id) DO UPDATE SET amount = amount + excluded.amount, n = n + 1;
END;
CREATE TRIGGER order_days_out AFTER DELETE ON orders WHEN OLD.status = 1 BEGIN
  UPDATE order_days SET amount = amount - OLD.order_price, n = n - 1 WHERE day = substr(OLD.addtime, 1, 10) AND level_id = OLD.level_id;
END;
CREATE TRIGGER order_days_change AFTER UPDATE OF status, level_id, order_price, addtime ON orders BEGIN
  UPDATE order_days SET amount = amount - OLD.order_price, n = n - 1
    WHERE OLD.status = 1 AND day = substr(OLD.addtime, 1, 10) AND level_id = OLD.level_id;
  INSERT INTO order_days (day, level_id, amount, n)
    SELECT substr(NEW.addtime, 1, 10), NEW.level_id, NEW.order_price, 1 WHERE NEW.status = 1
  ON CONFLICT (day, level_id) DO UPDATE SET amount = amount + excluded.amount, n = n + 1;
END;
-- @postgres
CREATE FUNCTION order_days_keep() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    IF OLD.status = 1 THEN
      UPDATE order_days SET amount = amount - OLD.order_price, n = n - 1
        WHERE day = substr(OLD.addtime, 1, 10) AND level_id = OLD.level_id;
    END IF;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    IF NEW.status = 1 THEN
      INSERT INTO order_days AS d (day, level_id, amount, n) VALUES (substr(NEW.addtime, 1, 10), NEW.level_id, NEW.order_price, 1)
      ON CONFLICT (day, level_id) DO UPDATE SET amount = d.amount + excluded.amount, n = d.n + 1;
    END IF;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER order_days_keep AFTER INSERT OR DELETE OR UPDATE OF status, level_id, order_price, addtime ON orders
FOR EACH ROW EXECUTE FUNCTION order_days_keep();
-- @end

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
