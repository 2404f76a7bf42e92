-- Accounts, login tokens, stores and the open services (uploads, error reports, SMS codes, carousel).

CREATE TABLE shops (
  shop_id     INTEGER PRIMARY KEY,
  shop_name   TEXT    NOT NULL DEFAULT '',
  tel         TEXT    NOT NULL DEFAULT '',
  idcard      TEXT    NOT NULL DEFAULT '',
  boss        TEXT    NOT NULL DEFAULT '',
  diqu        TEXT    NOT NULL DEFAULT '',   -- region as shown: province, city and area joined
  province    TEXT    NOT NULL DEFAULT '',
  city        TEXT    NOT NULL DEFAULT '',
  area        TEXT    NOT NULL DEFAULT '',
  address     TEXT    NOT NULL DEFAULT '',
  industry_id INTEGER NOT NULL DEFAULT 0,
  cate_id     INTEGER NOT NULL DEFAULT 1,    -- 1 phone store, >1 activity store
  type        INTEGER NOT NULL DEFAULT 0,    -- 0 no membership, 1 member
  shenhe      INTEGER NOT NULL DEFAULT 0,    -- 0 waiting, 1 approved, 2 rejected
  wxpay       INTEGER NOT NULL DEFAULT 0,
  balance     INTEGER NOT NULL DEFAULT 0,    -- cents
  -- @sqlite
  agent_id    INTEGER REFERENCES accounts (user_id),
  -- @postgres
  agent_id    BIGINT,                        -- references accounts once that table exists (below)
  -- @end
  addtime     TEXT    NOT NULL
);
CREATE INDEX shops_agent ON shops (agent_id);

CREATE TABLE accounts (
  user_id       INTEGER PRIMARY KEY,
  mobile        TEXT    NOT NULL UNIQUE,
  password_hash TEXT    NOT NULL,
  shop_id       INTEGER REFERENCES shops (shop_id),  -- NULL for agents and administrators
  level         INTEGER NOT NULL DEFAULT 0,          -- 0 main account, other staff levels, 10 agent with earnings
  daili         INTEGER NOT NULL DEFAULT 0,
  admin         INTEGER NOT NULL DEFAULT 0,
  truename      TEXT    NOT NULL DEFAULT '',
  job_id        TEXT    NOT NULL DEFAULT '',         -- agent's service number
  cid           TEXT    NOT NULL DEFAULT '',
  platform      TEXT    NOT NULL DEFAULT '',
  addtime       TEXT    NOT NULL
);
CREATE INDEX accounts_shop ON accounts (shop_id);
-- @postgres
ALTER TABLE shops ADD FOREIGN KEY (agent_id) REFERENCES accounts (user_id) DEFERRABLE;
-- @end

CREATE TABLE tokens (
  token_hash TEXT    PRIMARY KEY,            -- SHA-256 of the token; the token itself is never stored
  user_id    INTEGER NOT NULL REFERENCES accounts (user_id) ON DELETE CASCADE,
  addtime    TEXT    NOT NULL
);
CREATE INDEX tokens_user ON tokens (user_id);

CREATE TABLE uploads (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES accounts (user_id),
  act     INTEGER NOT NULL,
  path    TEXT    NOT NULL,                  -- below the upload folder, e.g. "20260101/ab12....jpg"
  size    INTEGER NOT NULL,
  addtime TEXT    NOT NULL
);

CREATE TABLE error_reports (
  id      INTEGER PRIMARY KEY,
  url     TEXT NOT NULL,
  params  TEXT NOT NULL,
  error   TEXT NOT NULL,
  type    TEXT NOT NULL,
  addtime TEXT NOT NULL
);

CREATE TABLE sms_codes (
  id      INTEGER PRIMARY KEY,
  mobile  TEXT NOT NULL,
  code    TEXT NOT NULL,
  purpose TEXT NOT NULL,                     -- e.g. "reg", "reset"
  sent_at TEXT NOT NULL
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, purpose);

CREATE TABLE swipers (
  id   INTEGER PRIMARY KEY,
  src  TEXT    NOT NULL,                     -- path on this server, e.g. "upload/app/banner_1.jpg"
  link TEXT    NOT NULL DEFAULT '',          -- a route of the app
  sort INTEGER NOT NULL DEFAULT 0
);
