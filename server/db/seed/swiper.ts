/*
 * Adds three swiper rows with sort values 0 to 2, the last with an empty link.
 */
import type { Seed } from './types'

export const seedSwiper: Seed = (db) => {
  const add = db.prepare('INSERT INTO swipers (src, link, sort) VALUES (?, ?, ?)')
  add.run('upload/app/banner_1.jpg', 'pages/baodan/baodan', 0)
  add.run('upload/app/banner_2.jpg', 'pages/index/shop_pay', 1)
  add.run('upload/app/banner_3.jpg', '', 2)
}
