-- Pictures of this server were stored as absolute addresses with the host the uploader used
-- ("http://127.0.0.1:26805/upload/20260101/ab….png"); they become paths ("upload/…"), which are
-- answered with this server's own address. Only addresses of an uploaded file or a fixed picture
-- change: a picture elsewhere on the web stays as it is. A PostgreSQL database is newer than such
-- addresses: there it has nothing to do.
-- @sqlite
CREATE TEMP TABLE picture_moves (old TEXT PRIMARY KEY, new TEXT NOT NULL);

CREATE TEMP VIEW picture_values AS
  SELECT banner AS v FROM shops
  UNION SELECT value FROM shops, json_each(shops.pics) WHERE json_valid(shops.pics) AND json_type(shops.pics) = 'object'
  UNION SELECT banner FROM cards
  UNION SELECT value FROM cards, json_each(cards.pics) WHERE json_valid(cards.pics) AND json_type(cards.pics) = 'array'
  UNION SELECT picture FROM goods
  UNION SELECT value FROM goods, json_each(goods.pics) WHERE json_valid(goods.pics) AND json_type(goods.pics) = 'array'
  UNION SELECT goods_image FROM shop_order_goods;

INSERT INTO picture_moves (old, new)
  SELECT v, path FROM (
    SELECT v, substr(rest, instr(rest, '/') + 1) AS path FROM (
      SELECT v, substr(v, instr(v, '://') + 3) AS rest FROM picture_values
       WHERE typeof(v) = 'text' AND (v LIKE 'http://%' OR v LIKE 'https://%')
    )
  )
   WHERE path LIKE 'upload/%' AND path NOT LIKE '%..%'
     AND (path LIKE 'upload/app/%' OR substr(path, 8) IN (SELECT path FROM uploads));

UPDATE shops SET banner = (SELECT new FROM picture_moves WHERE old = banner) WHERE banner IN (SELECT old FROM picture_moves);
UPDATE cards SET banner = (SELECT new FROM picture_moves WHERE old = banner) WHERE banner IN (SELECT old FROM picture_moves);
UPDATE goods SET picture = (SELECT new FROM picture_moves WHERE old = picture) WHERE picture IN (SELECT old FROM picture_moves);
UPDATE shop_order_goods SET goods_image = (SELECT new FROM picture_moves WHERE old = goods_image)
 WHERE goods_image IN (SELECT old FROM picture_moves);

UPDATE shops SET pics = (
  SELECT json_group_object(j.key, IFNULL(m.new, j.value)) FROM json_each(shops.pics) j LEFT JOIN picture_moves m ON m.old = j.value
) WHERE json_valid(pics) AND json_type(pics) = 'object'
    AND EXISTS (SELECT 1 FROM json_each(shops.pics) j JOIN picture_moves m ON m.old = j.value);
UPDATE cards SET pics = (
  SELECT json_group_array(IFNULL(m.new, j.value) ORDER BY j.key) FROM json_each(cards.pics) j LEFT JOIN picture_moves m ON m.old = j.value
) WHERE json_valid(pics) AND json_type(pics) = 'array'
    AND EXISTS (SELECT 1 FROM json_each(cards.pics) j JOIN picture_moves m ON m.old = j.value);
UPDATE goods SET pics = (
  SELECT json_group_array(IFNULL(m.new, j.value) ORDER BY j.key) FROM json_each(goods.pics) j LEFT JOIN picture_moves m ON m.old = j.value
) WHERE json_valid(pics) AND json_type(pics) = 'array'
    AND EXISTS (SELECT 1 FROM json_each(goods.pics) j JOIN picture_moves m ON m.old = j.value);

DROP VIEW picture_values;
DROP TABLE picture_moves;
-- @end
