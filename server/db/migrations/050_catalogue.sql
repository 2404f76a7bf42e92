-- The cloud store catalogue and its orders: goods items with pictures and a variant table,
-- category icons, store orders with their customer, delivery, amounts and goods lines.

ALTER TABLE goods_cates ADD COLUMN icon TEXT NOT NULL DEFAULT '';      -- path of a fixed icon, "upload/app/cate_icon_1.png"

ALTER TABLE goods ADD COLUMN price     INTEGER NOT NULL DEFAULT 0;     -- cents
ALTER TABLE goods ADD COLUMN point     INTEGER NOT NULL DEFAULT 0;     -- coupon amount a buyer may use, cents
ALTER TABLE goods ADD COLUMN stock_qty TEXT    NOT NULL DEFAULT '0';   -- as typed: a whole or decimal amount
ALTER TABLE goods ADD COLUMN status    INTEGER NOT NULL DEFAULT 0;     -- 0 on sale, 1 off the shelf
ALTER TABLE goods ADD COLUMN tuijian   INTEGER NOT NULL DEFAULT 0;     -- 1 shown on the store's home page
ALTER TABLE goods ADD COLUMN tejia     INTEGER NOT NULL DEFAULT 0;     -- 1 special offer
ALTER TABLE goods ADD COLUMN content   TEXT    NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN picture   TEXT    NOT NULL DEFAULT '';    -- cover
ALTER TABLE goods ADD COLUMN pics      TEXT    NOT NULL DEFAULT '[]';  -- JSON list of up to four further pictures
ALTER TABLE goods ADD COLUMN guige     TEXT    NOT NULL DEFAULT '';    -- JSON variant table; '' for none

ALTER TABLE shop_orders ADD COLUMN truename        TEXT    NOT NULL DEFAULT '';  -- customer (consignee of a delivery)
ALTER TABLE shop_orders ADD COLUMN tel             TEXT    NOT NULL DEFAULT '';  -- customer's telephone
ALTER TABLE shop_orders ADD COLUMN mobile          TEXT    NOT NULL DEFAULT '';  -- consignee's telephone
ALTER TABLE shop_orders ADD COLUMN address         TEXT    NOT NULL DEFAULT '';
ALTER TABLE shop_orders ADD COLUMN memos           TEXT    NOT NULL DEFAULT '';
ALTER TABLE shop_orders ADD COLUMN shipping_method INTEGER NOT NULL DEFAULT 1;   -- 1 collection in the store, 2 courier
ALTER TABLE shop_orders ADD COLUMN goods_amount    INTEGER NOT NULL DEFAULT 0;   -- cents
ALTER TABLE shop_orders ADD COLUMN point           INTEGER NOT NULL DEFAULT 0;   -- coupon deducted, cents
ALTER TABLE shop_orders ADD COLUMN order_amount    INTEGER NOT NULL DEFAULT 0;   -- cents to pay
ALTER TABLE shop_orders ADD COLUMN paytime         TEXT    NOT NULL DEFAULT '';
ALTER TABLE shop_orders ADD COLUMN qutime          TEXT    NOT NULL DEFAULT '';  -- completed (collected or shipped)
ALTER TABLE shop_orders ADD COLUMN kname           TEXT    NOT NULL DEFAULT '';  -- courier company
ALTER TABLE shop_orders ADD COLUMN kno             TEXT    NOT NULL DEFAULT '';  -- waybill number

-- The goods lines of a store order, copied from the goods item when the order was placed.
CREATE TABLE shop_order_goods (
  id          INTEGER PRIMARY KEY,
  order_id    TEXT    NOT NULL REFERENCES shop_orders (order_id),
  goods_id    INTEGER NOT NULL DEFAULT 0,
  goods_image TEXT    NOT NULL DEFAULT '',
  goods_name  TEXT    NOT NULL DEFAULT '',
  goods_price INTEGER NOT NULL DEFAULT 0,   -- cents
  goods_qty   INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX shop_order_goods_order ON shop_order_goods (order_id);
