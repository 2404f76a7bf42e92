-- The business school's articles, the activity stores' solutions, the innovation services and
-- the store that promoted a store.

ALTER TABLE shops ADD COLUMN tj_shop_id INTEGER REFERENCES shops (shop_id);  -- the store that promoted this one
CREATE INDEX shops_promoter ON shops (tj_shop_id);

CREATE TABLE article_cates (
  cate_id   INTEGER PRIMARY KEY,
  cate_name TEXT    NOT NULL
);

CREATE TABLE articles (
  id      INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES article_cates (cate_id),
  title   TEXT    NOT NULL DEFAULT '',
  picture TEXT    NOT NULL DEFAULT '',         -- path on this server or ''
  brief   TEXT    NOT NULL DEFAULT '',         -- the caption of a publicity material
  content TEXT    NOT NULL DEFAULT '',         -- HTML
  hits    INTEGER NOT NULL DEFAULT 0,
  addtime TEXT    NOT NULL
);
CREATE INDEX articles_cate ON articles (cate_id, addtime);

-- Customer-attraction solutions of the activity-store home, by category.
CREATE TABLE fangan_cates (
  cate_id INTEGER PRIMARY KEY,
  title   TEXT    NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE fangan (
  id      INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES fangan_cates (cate_id),
  title   TEXT    NOT NULL DEFAULT '',
  picture TEXT    NOT NULL DEFAULT '',
  brief   TEXT    NOT NULL DEFAULT '',
  content TEXT    NOT NULL DEFAULT '',         -- HTML
  hd      TEXT,                                -- JSON list of tools {img, title, text, path}; NULL for none
  addtime TEXT    NOT NULL
);
CREATE INDEX fangan_cate ON fangan (cate_id, id);

CREATE TABLE chuangxin (
  id     INTEGER PRIMARY KEY,
  name   TEXT    NOT NULL,
  info   TEXT    NOT NULL DEFAULT '',
  src    TEXT    NOT NULL DEFAULT '',          -- picture of the catalogue entry
  poster TEXT    NOT NULL DEFAULT '',          -- poster picture of the detail
  path   TEXT    NOT NULL DEFAULT '',          -- route of the app a tap opens
  sort   INTEGER NOT NULL DEFAULT 0
);
