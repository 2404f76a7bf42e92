-- Cloud store marketing: deleted cards stay for their card orders; groups of a group buy with
-- their members; the new-customer voucher of a store.

ALTER TABLE cards ADD COLUMN deleted INTEGER NOT NULL DEFAULT 0;   -- 1: removed by the store

CREATE TABLE card_groups (
  group_id INTEGER PRIMARY KEY,
  card_id  INTEGER NOT NULL REFERENCES cards (card_id),
  truename TEXT    NOT NULL DEFAULT '',  -- the customer who opened the group
  num      INTEGER NOT NULL,             -- group size in people
  status   INTEGER NOT NULL DEFAULT 0,   -- 0 filling, 1 complete, 2 failed
  addtime  TEXT    NOT NULL
);
CREATE INDEX card_groups_card ON card_groups (card_id, status);

CREATE TABLE card_group_members (
  id       INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES card_groups (group_id),
  avatar   TEXT    NOT NULL DEFAULT '',
  truename TEXT    NOT NULL DEFAULT '',
  mobile   TEXT    NOT NULL DEFAULT '',
  addtime  TEXT    NOT NULL
);
CREATE INDEX card_group_members_group ON card_group_members (group_id);

ALTER TABLE shops ADD COLUMN new_point INTEGER NOT NULL DEFAULT 0;  -- cents; 0 gives no voucher
