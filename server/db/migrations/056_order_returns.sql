-- The variant row a goods line of a store order took its stock from (-1: the item itself),
-- so a cancelled order gives its stock back to the same row.
ALTER TABLE shop_order_goods ADD COLUMN spec INTEGER NOT NULL DEFAULT -1;
