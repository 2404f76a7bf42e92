-- Marketing cards of the cloud stores, the customers' card orders and their redemptions.

CREATE TABLE cards (
  card_id       INTEGER PRIMARY KEY,
  shop_id       INTEGER NOT NULL REFERENCES shops (shop_id),
  type          INTEGER NOT NULL,             -- 0 coupon, 1 bargain, 2 group buy, 3 flash sale, 4 lottery wheel
  title         TEXT    NOT NULL,
  start_time    TEXT    NOT NULL,
  end_time      TEXT    NOT NULL,
  content       TEXT    NOT NULL DEFAULT '',
  pics          TEXT    NOT NULL DEFAULT '[]', -- JSON list of picture URLs
  qty           INTEGER NOT NULL DEFAULT 0,
  num           TEXT    NOT NULL DEFAULT '',   -- meaning by kind: face value, uses of a punch card, cuts, group size, draws
  maxtime       INTEGER NOT NULL DEFAULT 0,
  yuanjia       INTEGER NOT NULL DEFAULT 0,    -- cents
  price         INTEGER NOT NULL DEFAULT 0,    -- cents
  banner        TEXT    NOT NULL DEFAULT '',
  payment       INTEGER NOT NULL DEFAULT 0,
  guize         TEXT    NOT NULL DEFAULT '',
  quan_type     INTEGER NOT NULL DEFAULT 0,    -- coupons: 0 gift voucher, 1 new-customer voucher, 2 punch card
  product       TEXT    NOT NULL DEFAULT '',
  time_type     INTEGER NOT NULL DEFAULT 0,    -- coupons: 0 permanent, 1 until card_end_time, 2 maxtime days after claiming
  card_end_time TEXT    NOT NULL DEFAULT '',
  show          INTEGER NOT NULL DEFAULT 0,    -- 0 shown on the mall's home page, 1 hidden
  config        TEXT    NOT NULL DEFAULT '[]', -- lottery wheel: JSON prize list
  addtime       TEXT    NOT NULL
);
CREATE INDEX cards_shop ON cards (shop_id, type);

CREATE TABLE card_orders (
  order_id    TEXT    PRIMARY KEY,            -- the text of the QR code the customer shows
  card_id     INTEGER NOT NULL REFERENCES cards (card_id),
  shop_id     INTEGER NOT NULL REFERENCES shops (shop_id),
  truename    TEXT    NOT NULL DEFAULT '',
  mobile      TEXT    NOT NULL DEFAULT '',
  avatar      TEXT    NOT NULL DEFAULT '',
  status      INTEGER NOT NULL DEFAULT 2,     -- 0 in progress, 1 awaiting payment, 2 awaiting redemption, 3 redeemed
  order_price INTEGER NOT NULL DEFAULT 0,     -- cents
  ci          INTEGER NOT NULL DEFAULT 0,     -- punch cards: uses made so far
  remark      TEXT    NOT NULL DEFAULT '',    -- lottery wheel: the prize won
  addtime     TEXT    NOT NULL
);
CREATE INDEX card_orders_card ON card_orders (card_id, status);

CREATE TABLE card_redemptions (
  id       INTEGER PRIMARY KEY,
  order_id TEXT    NOT NULL REFERENCES card_orders (order_id),
  card_id  INTEGER NOT NULL REFERENCES cards (card_id),
  user_id  INTEGER NOT NULL REFERENCES accounts (user_id),  -- who redeemed it
  addtime  TEXT    NOT NULL
);
CREATE INDEX card_redemptions_card ON card_redemptions (card_id);
