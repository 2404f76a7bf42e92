-- Customers of the cloud stores: one person across stores, signed in by SMS code with tokens of
-- their own; what they claim, buy, cut, join and draw; store orders placed in a mall.

CREATE TABLE customers (
  customer_id INTEGER PRIMARY KEY,
  mobile      TEXT    NOT NULL UNIQUE,
  truename    TEXT    NOT NULL DEFAULT '',
  addtime     TEXT    NOT NULL
);

CREATE TABLE customer_tokens (
  token_hash  TEXT    PRIMARY KEY,            -- SHA-256 of the token; the token itself is never stored
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id) ON DELETE CASCADE,
  addtime     TEXT    NOT NULL
);
CREATE INDEX customer_tokens_customer ON customer_tokens (customer_id);

-- A store's new-customer voucher, given once per customer and store.
CREATE TABLE customer_vouchers (
  shop_id     INTEGER NOT NULL REFERENCES shops (shop_id),
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  amount      INTEGER NOT NULL,               -- cents given (0 when the store gave none at entry)
  addtime     TEXT    NOT NULL,
  PRIMARY KEY (shop_id, customer_id)
);

-- Items a card has handed out or holds for an unpaid order, against its issued `qty`.
ALTER TABLE cards ADD COLUMN taken INTEGER NOT NULL DEFAULT 0;
UPDATE cards SET taken = (SELECT COUNT(*) FROM card_orders o WHERE o.card_id = cards.card_id AND o.status IN (1, 2, 3));

ALTER TABLE card_orders ADD COLUMN customer_id INTEGER REFERENCES customers (customer_id);
ALTER TABLE card_orders ADD COLUMN group_id    INTEGER REFERENCES card_groups (group_id);
ALTER TABLE card_orders ADD COLUMN cuts        INTEGER NOT NULL DEFAULT 0;   -- bargains: cuts made
ALTER TABLE card_orders ADD COLUMN due_at      TEXT    NOT NULL DEFAULT '';  -- an unpaid order's or a bargain's end
ALTER TABLE card_orders ADD COLUMN paytime     TEXT    NOT NULL DEFAULT '';
ALTER TABLE card_orders ADD COLUMN holds_item  INTEGER NOT NULL DEFAULT 0;   -- 1: counted in the card's `taken`
-- "card:customer" while a customer's one order of a coupon, flash sale or bargain stands, "group:customer"
-- for a seat in a group; NULL once it ended unpaid or was refunded, so the rule holds under concurrency.
ALTER TABLE card_orders ADD COLUMN one_key     TEXT;
CREATE UNIQUE INDEX card_orders_one_key ON card_orders (one_key);
CREATE INDEX card_orders_customer ON card_orders (customer_id, addtime);
CREATE INDEX card_orders_due ON card_orders (status, due_at);

CREATE TABLE bargain_cuts (
  id          INTEGER PRIMARY KEY,
  order_id    TEXT    NOT NULL REFERENCES card_orders (order_id),
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  amount      INTEGER NOT NULL,               -- cents taken off
  addtime     TEXT    NOT NULL,
  UNIQUE (order_id, customer_id)
);

ALTER TABLE card_groups ADD COLUMN customer_id INTEGER REFERENCES customers (customer_id);
ALTER TABLE card_groups ADD COLUMN taken       INTEGER NOT NULL DEFAULT 0;  -- seats taken, paid or being paid
ALTER TABLE card_groups ADD COLUMN paid        INTEGER NOT NULL DEFAULT 0;  -- seats paid
ALTER TABLE card_groups ADD COLUMN due_at      TEXT    NOT NULL DEFAULT ''; -- fails unless complete by then
CREATE INDEX card_groups_due ON card_groups (status, due_at);
ALTER TABLE card_group_members ADD COLUMN order_id TEXT REFERENCES card_orders (order_id);

-- Draws of a lottery wheel, one row per draw, keyed by the page's draw id so a resent draw counts once.
CREATE TABLE wheel_draws (
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  draw_id     TEXT    NOT NULL,
  card_id     INTEGER NOT NULL REFERENCES cards (card_id),
  prize_index INTEGER NOT NULL,               -- -1: no prize
  prize       TEXT    NOT NULL DEFAULT '',
  order_id    TEXT    REFERENCES card_orders (order_id),
  addtime     TEXT    NOT NULL,
  PRIMARY KEY (customer_id, draw_id)
);
CREATE INDEX wheel_draws_card ON wheel_draws (card_id, customer_id);

-- Draws each customer has used on a wheel, raised only while below what they are allowed.
CREATE TABLE wheel_players (
  card_id     INTEGER NOT NULL REFERENCES cards (card_id),
  customer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  used        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (card_id, customer_id)
);

-- Prizes won per position of a wheel's prize list, against the prize's stock.
CREATE TABLE wheel_prizes (
  card_id     INTEGER NOT NULL REFERENCES cards (card_id),
  prize_index INTEGER NOT NULL,
  won         INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (card_id, prize_index)
);

-- Friends who opened a customer's shared wheel, each counted once.
CREATE TABLE card_shares (
  card_id   INTEGER NOT NULL REFERENCES cards (card_id),
  sharer_id INTEGER NOT NULL REFERENCES customers (customer_id),
  friend_id INTEGER NOT NULL REFERENCES customers (customer_id),
  addtime   TEXT    NOT NULL,
  PRIMARY KEY (card_id, sharer_id, friend_id)
);

ALTER TABLE shop_orders ADD COLUMN customer_id INTEGER REFERENCES customers (customer_id);
CREATE INDEX shop_orders_customer ON shop_orders (customer_id, addtime);

-- Payments a failed group refunds to their source.
ALTER TABLE payments ADD COLUMN refunded INTEGER NOT NULL DEFAULT 0;   -- 1: paid back to its source
