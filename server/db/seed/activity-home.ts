import type { Seed } from './types'

const AT = '2026-01-05 09:00:00'

/** What the opening solutions say: steps a new store can follow. */
const OPENING =
  '<p>开业前一周，在店门口和附近小区贴出开业海报，扫码即可领取到店礼。</p>' +
  '<p>开业当天推出三人拼团：手机壳、钢化膜、充电头拼团价一折起，老顾客带新朋友一起来。</p>' +
  '<p>到店顾客登记成为会员，之后的会员日和新品信息通过短信通知。</p>'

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
    TOOL('拼团引流', '三人成团，老带新', 'pages/shop/pintuan_add', 'upload/app/cover_2.jpg'),
    TOOL('砍价裂变', '好友助力砍到底价', 'pages/shop/kanjia_add', 'upload/app/cover_1.jpg'),
  ])
  for (let i = 1; i <= 7; i++) {
    solution.run(1, `开业引流方案${i}`, i % 2 ? 'upload/app/cover_1.jpg' : 'upload/app/cover_2.jpg', `开业第${i}招：到店礼加拼团`, OPENING, i === 1 ? tools : i === 2 ? '[]' : null, AT)
  }
  solution.run(2, '春节促销方案', 'upload/app/cover_3.jpg', '年货节秒杀引流', '<p>春节前两周，每天晚上八点放出十台热门机型限时秒杀，提前三天在朋友圈和会员短信里预告。</p><p>秒杀只限到店自提，顾客来取机时再推荐保障和配件。</p>', JSON.stringify([TOOL('限时秒杀', '限时抢购', 'pages/shop/miaosha_add', 'upload/app/cover_3.jpg')]), AT)
  solution.run(3, '会员日方案', 'upload/app/cover_6.jpg', '每月会员日抽奖', '<p>每月十八日为会员日，会员到店消费即可参加一次大转盘抽奖，奖品有蓝牙耳机、手机支架和钢化膜。</p><p>会员日前一天发短信提醒，让老顾客记得回来。</p>', null, AT)

  const service = db.prepare('INSERT INTO chuangxin (id, name, info, src, poster, path, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  service.run(1, '手机碎屏险', '为顾客的新机加一份保障', 'upload/app/cover_4.jpg', 'upload/app/poster_1.jpg', 'pages/index/chuangxin_view?id=1', 1)
  service.run(2, '以旧换新', '旧机回收抵扣新机款', 'upload/app/cover_5.jpg', 'upload/app/poster_2.jpg', 'pages/index/chuangxin_view?id=2', 2)
  service.run(3, '砍价活动', '用砍价活动带来新顾客', 'upload/app/cover_1.jpg', 'upload/app/poster_3.jpg', 'pages/shop/kanjia_add', 3)

  db.prepare('UPDATE shops SET tj_shop_id = 1 WHERE shop_id IN (2, 3)').run()
}
