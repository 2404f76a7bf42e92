-- Registration: the industry tree a new store chooses from and the agreements it accepts.

CREATE TABLE industries (
  cate_id   INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,      -- 0 for a category, else the category of this sub-category
  cate_name TEXT    NOT NULL,
  shop_cate INTEGER NOT NULL DEFAULT 12,     -- the store kind (shops.cate_id) a store of this industry gets: 1 phone store
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX industries_parent ON industries (parent_id, sort);

CREATE TABLE agreements (
  name  TEXT PRIMARY KEY,                    -- "reg" registration agreement, "yinsi" privacy agreement
  title TEXT NOT NULL,
  con   TEXT NOT NULL                        -- HTML
);
