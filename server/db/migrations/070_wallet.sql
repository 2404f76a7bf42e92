-- User centre and wallet: the store's further balances and membership, its profile pictures,
-- the account picture, withdrawals, the WeChat binding, agent applications and feedback.

ALTER TABLE shops ADD COLUMN yan_balance INTEGER NOT NULL DEFAULT 0;  -- cents, service fees for protection orders
ALTER TABLE shops ADD COLUMN jiang       INTEGER NOT NULL DEFAULT 0;  -- cents, the bonus balance that can be withdrawn
ALTER TABLE shops ADD COLUMN end_time    TEXT    NOT NULL DEFAULT '';  -- end of the paid membership
ALTER TABLE shops ADD COLUMN banner      TEXT    NOT NULL DEFAULT '';  -- shop-front picture
ALTER TABLE shops ADD COLUMN pics        TEXT    NOT NULL DEFAULT '{}'; -- JSON object: qualification pictures under a, b, c, d
ALTER TABLE shops ADD COLUMN wx_name     TEXT    NOT NULL DEFAULT '';  -- the bound WeChat account's name, '' when none
ALTER TABLE shops ADD COLUMN wx_openid   TEXT    NOT NULL DEFAULT '';

ALTER TABLE accounts ADD COLUMN avatar TEXT NOT NULL DEFAULT '';

CREATE TABLE withdrawals (
  id       INTEGER PRIMARY KEY,
  shop_id  INTEGER NOT NULL REFERENCES shops (shop_id),
  user_id  INTEGER NOT NULL REFERENCES accounts (user_id),
  type     INTEGER NOT NULL,                 -- 0 to the bound WeChat wallet, 1 into the store's balance
  money    INTEGER NOT NULL,                 -- cents asked for
  fee      INTEGER NOT NULL,                 -- cents deducted
  dmoney   INTEGER NOT NULL,                 -- cents paid out
  status   INTEGER NOT NULL DEFAULT 0,       -- 0 waiting, 1 paid out
  truename TEXT    NOT NULL DEFAULT '',      -- the payee
  paytime  TEXT    NOT NULL DEFAULT '',      -- when it was paid out
  addtime  TEXT    NOT NULL
);
CREATE INDEX withdrawals_shop ON withdrawals (shop_id, id);

-- Codes of the WeChat binding QR picture; only a hash is kept, each valid for minutes.
CREATE TABLE wx_bind_codes (
  code_hash  TEXT    PRIMARY KEY,
  shop_id    INTEGER NOT NULL REFERENCES shops (shop_id),
  expires_at INTEGER NOT NULL                -- epoch milliseconds
);

CREATE TABLE agent_applications (
  id       INTEGER PRIMARY KEY,
  user_id  INTEGER NOT NULL REFERENCES accounts (user_id),
  truename TEXT    NOT NULL,
  mobile   TEXT    NOT NULL,
  addtime  TEXT    NOT NULL
);

CREATE TABLE feedback (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES accounts (user_id),
  con     TEXT    NOT NULL,
  addtime TEXT    NOT NULL
);
