import type { Seed } from './types'

const AT = '2026-01-05 09:00:00'

const TOOL = (title: string, text: string, path: string, img: string) => ({ img, title, text, path })

/**
 * The activity-store home's solutions (with and without tools), the innovation services, the
 * stores promoted by the demo phone store (the second agent's store, 13800000009, is free to
 * bind as its branch).
 */
export const seedActivityHome: Seed = (db) => {
  const cate = db.prepare('INSERT INTO fangan_cates (cate_id, title, sort) VALUES (?, ?, ?)')
  cate.run(1, '新店开业', 1)
  cate.run(2, '节日促销', 2)
  cate.run(3, '会员复购', 3)
  const solution = db.prepare('INSERT INTO fangan (cate_id, title, picture, brief, content, hd, addtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const tools = JSON.stringify([
    TOOL('拼团引流', '三人成团，老带新', 'pages/shop/pintuan_add', 'upload/app/banner_2.jpg'),
    TOOL('砍价裂变', '好友助力砍到底价', 'pages/shop/kanjia_add', 'upload/app/banner_3.jpg'),
  ])
  for (let i = 1; i <= 7; i++) {
    solution.run(1, `开业引流方案${i}`, 'upload/app/banner_1.jpg', `开业第${i}招：到店礼加拼团`, `<p>开业方案${i}的做法。</p>`, i === 1 ? tools : i === 2 ? '[]' : null, AT)
  }
  solution.run(2, '春节促销方案', 'upload/app/banner_2.jpg', '年货节秒杀引流', '<p>春节期间限时秒杀。</p>', JSON.stringify([TOOL('限时秒杀', '限时抢购', 'pages/shop/miaosha_add', 'upload/app/banner_1.jpg')]), AT)
  solution.run(3, '会员日方案', 'upload/app/banner_3.jpg', '每月会员日抽奖', '<p>会员日大转盘。</p>', null, AT)

  const service = db.prepare('INSERT INTO chuangxin (id, name, info, src, poster, path, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  service.run(1, '手机碎屏险', '为顾客的新机加一份保障', 'upload/app/banner_1.jpg', 'upload/app/banner_1.jpg', 'pages/index/chuangxin_view?id=1', 1)
  service.run(2, '以旧换新', '旧机回收抵扣新机款', 'upload/app/banner_2.jpg', 'upload/app/banner_2.jpg', 'pages/index/chuangxin_view?id=2', 2)
  service.run(3, '砍价活动', '用砍价活动带来新顾客', 'upload/app/banner_3.jpg', 'upload/app/banner_3.jpg', 'pages/shop/kanjia_add', 3)

  db.prepare('UPDATE shops SET tj_shop_id = 1 WHERE shop_id IN (2, 3)').run()
}
