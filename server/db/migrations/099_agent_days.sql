-- Day totals per agent, kept by triggers like the day totals over all stores: the statistics and
-- trends of an agent's stores (the agent console's, an admin's region) add up a few hundred rows
-- instead of every payment and order of those stores. A payment or order counts for the agent its
-- store is assigned to; a store given to another agent takes its totals along. Stores without an
-- agent count for none.

-- Each payment also names its store's agent, kept in step with the store, so an agent's payment
-- log pages read its own payments in their order instead of all payments of a kind.
ALTER TABLE paylog ADD COLUMN agent_id INTEGER;
UPDATE paylog SET agent_id = (SELECT agent_id FROM shops WHERE shops.shop_id = paylog.shop_id);
CREATE INDEX paylog_agent ON paylog (agent_id, type, paytime, id);
CREATE TABLE agent_paylog_days (
  agent_id INTEGER NOT NULL,
  day      TEXT    NOT NULL,                  -- "2026-01-05"
  type     INTEGER NOT NULL,
  amount   INTEGER NOT NULL DEFAULT 0,        -- cents
  n        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (agent_id, day, type)
) WITHOUT ROWID;

-- Paid protection orders by the day they were filed.
CREATE TABLE agent_order_days (
  agent_id INTEGER NOT NULL,
  day      TEXT    NOT NULL,
  level_id INTEGER NOT NULL,
  amount   INTEGER NOT NULL DEFAULT 0,        -- cents
  n        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (agent_id, day, level_id)
) WITHOUT ROWID;

INSERT INTO agent_paylog_days (agent_id, day, type, amount, n)
  SELECT agent_id, substr(paytime, 1, 10), type, SUM(amount), COUNT(*) FROM paylog WHERE agent_id IS NOT NULL GROUP BY 1, 2, 3;
INSERT INTO agent_order_days (agent_id, day, level_id, amount, n)
  SELECT s.agent_id, substr(o.addtime, 1, 10), o.level_id, SUM(o.order_price), COUNT(*)
    FROM orders o JOIN shops s ON s.shop_id = o.shop_id WHERE s.agent_id IS NOT NULL AND o.status = 1 GROUP BY 1, 2, 3;

-- @sqlite
-- A payment takes its store's agent as it is logged or moved to another store; its sums follow
-- its agent, kind, amount and day.
CREATE TRIGGER paylog_agent_in AFTER INSERT ON paylog BEGIN
  UPDATE paylog SET agent_id = (SELECT agent_id FROM shops WHERE shop_id = NEW.shop_id) WHERE id = NEW.id;
END;
CREATE TRIGGER paylog_agent_store AFTER UPDATE OF shop_id ON paylog BEGIN
  UPDATE paylog SET agent_id = (SELECT agent_id FROM shops WHERE shop_id = NEW.shop_id) WHERE id = NEW.id;
END;
CREATE TRIGGER agent_paylog_days_out AFTER DELETE ON paylog BEGIN
  UPDATE agent_paylog_days SET amount = amount - OLD.amount, n = n - 1
   WHERE agent_id = OLD.agent_id AND day = substr(OLD.paytime, 1, 10) AND type = OLD.type;
END;
CREATE TRIGGER agent_paylog_days_change AFTER UPDATE OF agent_id, type, amount, paytime ON paylog BEGIN
  UPDATE agent_paylog_days SET amount = amount - OLD.amount, n = n - 1
   WHERE agent_id = OLD.agent_id AND day = substr(OLD.paytime, 1, 10) AND type = OLD.type;
  INSERT INTO agent_paylog_days (agent_id, day, type, amount, n)
    SELECT NEW.agent_id, substr(NEW.paytime, 1, 10), NEW.type, NEW.amount, 1 WHERE NEW.agent_id IS NOT NULL
  ON CONFLICT (agent_id, day, type) DO UPDATE SET amount = amount + excluded.amount, n = n + 1;
END;

CREATE TRIGGER agent_order_days_in AFTER INSERT ON orders WHEN NEW.status = 1 BEGIN
  INSERT INTO agent_order_days (agent_id, day, level_id, amount, n)
    SELECT agent_id, substr(NEW.addtime, 1, 10), NEW.level_id, NEW.order_price, 1 FROM shops WHERE shop_id = NEW.shop_id AND agent_id IS NOT NULL
  ON CONFLICT (agent_id, day, level_id) DO UPDATE SET amount = amount + excluded.amount, n = n + 1;
END;
CREATE TRIGGER agent_order_days_out AFTER DELETE ON orders WHEN OLD.status = 1 BEGIN
  UPDATE agent_order_days SET amount = amount - OLD.order_price, n = n - 1
   WHERE agent_id = (SELECT agent_id FROM shops WHERE shop_id = OLD.shop_id) AND day = substr(OLD.addtime, 1, 10) AND level_id = OLD.level_id;
END;
CREATE TRIGGER agent_order_days_change AFTER UPDATE OF shop_id, status, level_id, order_price, addtime ON orders BEGIN
  UPDATE agent_order_days SET amount = amount - OLD.order_price, n = n - 1
   WHERE OLD.status = 1 AND agent_id = (SELECT agent_id FROM shops WHERE shop_id = OLD.shop_id)
     AND day = substr(OLD.addtime, 1, 10) AND level_id = OLD.level_id;
  INSERT INTO agent_order_days (agent_id, day, level_id, amount, n)
    SELECT agent_id, substr(NEW.addtime, 1, 10), NEW.level_id, NEW.order_price, 1 FROM shops
     WHERE NEW.status = 1 AND shop_id = NEW.shop_id AND agent_id IS NOT NULL
  ON CONFLICT (agent_id, day, level_id) DO UPDATE SET amount = amount + excluded.amount, n = n + 1;
END;

-- A store given to another agent gives its payments the new agent (their sums follow them) and
-- moves its orders' sums from the old agent's days to the new one's.
CREATE TRIGGER agent_days_move AFTER UPDATE OF agent_id ON shops WHEN OLD.agent_id IS NOT NEW.agent_id BEGIN
  UPDATE paylog SET agent_id = NEW.agent_id WHERE shop_id = NEW.shop_id;
  UPDATE agent_order_days SET amount = agent_order_days.amount - t.amount, n = agent_order_days.n - t.n
    FROM (SELECT substr(addtime, 1, 10) AS day, level_id, SUM(order_price) AS amount, COUNT(*) AS n FROM orders
           WHERE shop_id = OLD.shop_id AND status = 1 GROUP BY 1, 2) AS t
   WHERE agent_order_days.agent_id = OLD.agent_id AND agent_order_days.day = t.day AND agent_order_days.level_id = t.level_id;
  INSERT INTO agent_order_days (agent_id, day, level_id, amount, n)
    SELECT NEW.agent_id, substr(addtime, 1, 10), level_id, SUM(order_price), COUNT(*) FROM orders
     WHERE NEW.agent_id IS NOT NULL AND shop_id = NEW.shop_id AND status = 1 GROUP BY 2, 3
  ON CONFLICT (agent_id, day, level_id) DO UPDATE SET amount = amount + excluded.amount, n = n + excluded.n;
END;
-- @postgres
-- The store's agent is read with the lock a reference check takes (it keeps no other write from
-- the store), so a store being given to another agent at the same time waits for this row (see
-- agent_days_move) and moves it along, or this row waits for the move and takes the new agent.
CREATE FUNCTION store_agent(store BIGINT) RETURNS BIGINT LANGUAGE plpgsql AS $$
DECLARE
  agent BIGINT;
BEGIN
  SELECT agent_id INTO agent FROM shops WHERE shop_id = store FOR KEY SHARE;
  RETURN agent;
END $$;

-- A payment takes its store's agent as it is logged or moved to another store.
CREATE FUNCTION paylog_agent() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  NEW.agent_id := store_agent(NEW.shop_id);
  RETURN NEW;
END $$;
CREATE TRIGGER paylog_agent BEFORE INSERT OR UPDATE OF shop_id ON paylog FOR EACH ROW EXECUTE FUNCTION paylog_agent();

-- Its sums follow its agent, kind, amount and day.
CREATE FUNCTION agent_paylog_days_keep() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE agent_paylog_days SET amount = amount - OLD.amount, n = n - 1
     WHERE agent_id = OLD.agent_id AND day = substr(OLD.paytime, 1, 10) AND type = OLD.type;
  END IF;
  IF TG_OP <> 'DELETE' AND NEW.agent_id IS NOT NULL THEN
    INSERT INTO agent_paylog_days AS d (agent_id, day, type, amount, n) VALUES (NEW.agent_id, substr(NEW.paytime, 1, 10), NEW.type, NEW.amount, 1)
    ON CONFLICT (agent_id, day, type) DO UPDATE SET amount = d.amount + excluded.amount, n = d.n + 1;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER agent_paylog_days_keep AFTER INSERT OR DELETE OR UPDATE OF shop_id, agent_id, type, amount, paytime ON paylog
FOR EACH ROW EXECUTE FUNCTION agent_paylog_days_keep();

CREATE FUNCTION agent_order_days_keep() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  agent BIGINT;
BEGIN
  IF TG_OP <> 'INSERT' AND OLD.status = 1 THEN
    agent := store_agent(OLD.shop_id);
    UPDATE agent_order_days SET amount = amount - OLD.order_price, n = n - 1
     WHERE agent_id = agent AND day = substr(OLD.addtime, 1, 10) AND level_id = OLD.level_id;
  END IF;
  IF TG_OP <> 'DELETE' AND NEW.status = 1 THEN
    agent := store_agent(NEW.shop_id);
    IF agent IS NOT NULL THEN
      INSERT INTO agent_order_days AS d (agent_id, day, level_id, amount, n) VALUES (agent, substr(NEW.addtime, 1, 10), NEW.level_id, NEW.order_price, 1)
      ON CONFLICT (agent_id, day, level_id) DO UPDATE SET amount = d.amount + excluded.amount, n = d.n + 1;
    END IF;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER agent_order_days_keep AFTER INSERT OR DELETE OR UPDATE OF shop_id, status, level_id, order_price, addtime ON orders
FOR EACH ROW EXECUTE FUNCTION agent_order_days_keep();

-- A store given to another agent gives its payments the new agent (their sums follow them) and
-- moves its orders' sums from the old agent's days to the new one's. Before the row changes, it is
-- locked for update: that waits for the transactions still writing the store's payments or orders
-- (they hold it, see store_agent), so their rows are in what moves here, and one that comes later
-- waits for this one and reads the new agent.
CREATE FUNCTION agent_days_move() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM 1 FROM shops WHERE shop_id = OLD.shop_id FOR UPDATE;
  UPDATE paylog SET agent_id = NEW.agent_id WHERE shop_id = NEW.shop_id;
  UPDATE agent_order_days d SET amount = d.amount - t.amount, n = d.n - t.n
    FROM (SELECT substr(addtime, 1, 10) AS day, level_id, SUM(order_price) AS amount, COUNT(*) AS n FROM orders
           WHERE shop_id = OLD.shop_id AND status = 1 GROUP BY 1, 2) AS t
   WHERE d.agent_id = OLD.agent_id AND d.day = t.day AND d.level_id = t.level_id;
  INSERT INTO agent_order_days AS d (agent_id, day, level_id, amount, n)
    SELECT NEW.agent_id, substr(addtime, 1, 10), level_id, SUM(order_price), COUNT(*) FROM orders
     WHERE NEW.agent_id IS NOT NULL AND shop_id = NEW.shop_id AND status = 1 GROUP BY 2, 3
  ON CONFLICT (agent_id, day, level_id) DO UPDATE SET amount = d.amount + excluded.amount, n = d.n + excluded.n;
  RETURN NEW;
END $$;
CREATE TRIGGER agent_days_move BEFORE UPDATE OF agent_id ON shops
FOR EACH ROW WHEN (OLD.agent_id IS DISTINCT FROM NEW.agent_id) EXECUTE FUNCTION agent_days_move();
-- @end
