import dayjs from 'dayjs'
import { formatTime } from '../../time'
import type { Seed } from './types'

/** Ids of the consoles' own seeded rows, far above the demo accounts and stores. */
export const TEMPLATE_SHOP_ID = 9000
const STAFF = [
  { user_id: 9001, mobile: '13900090001', truename: '王小二', shop_id: 1 },
  { user_id: 9002, mobile: '13900090002', truename: '李小四', shop_id: 3 },
]

/** Template categories with their icon numbers. */
const TEMPLATE_CATES: Array<[title: string, icon: number]> = [['手机配件', 3], ['数码周边', 2]]
/** Template goods: category, title, price in cents, photo number. */
const TEMPLATE_GOODS: Array<[cate: number, title: string, price: number, photo: number]> = [
  [0, '快充充电器 20W', 5900, 3],
  [0, '钢化膜（两片装）', 2900, 3],
  [0, '硅胶手机壳', 3900, 3],
  [1, '蓝牙耳机', 19900, 2],
  [1, '10000mAh 移动电源', 12900, 3],
]

/** A small deterministic number stream, so the seeded history is the same on every start. */
function stream(seed: number) {
  let s = seed
  return (n: number) => {
    s = (s * 1103515245 + 12345) % 2147483648
    return Math.floor(s / 65536) % n
  }
}

/**
 * The consoles' demo data: the first agent's two staff members and regions, a template
 * catalogue store, a year of payments and monthly settlements up to today, and one alliance.
 */
export const seedConsole: Seed = (db) => {
  const now = dayjs()
  // Staff accounts cannot log in: their password hash is no hash at all.
  const account = db.prepare(
    "INSERT INTO accounts (user_id, mobile, password_hash, shop_id, level, daili, admin, truename, addtime) VALUES (?, ?, 'locked', NULL, 0, 0, 0, ?, ?)",
  )
  for (const s of STAFF) {
    account.run(s.user_id, s.mobile, s.truename, '2026-01-05 09:00:00')
    db.prepare('INSERT INTO agent_staff (user_id, agent_id) VALUES (?, 6)').run(s.user_id)
    db.prepare('INSERT INTO store_staff (shop_id, staff_id) VALUES (?, ?)').run(s.shop_id, s.user_id)
  }
  db.prepare("INSERT INTO agent_regions (agent_id, title) VALUES (6, '深圳南山区'), (8, '深圳福田区')").run()

  db.prepare(
    `INSERT INTO shops (shop_id, shop_name, boss, diqu, cate_id, type, shenhe, addtime)
     VALUES (?, 'Morlix商品模板', '平台', '', 1, 1, 1, '2026-01-01 00:00:00')`,
  ).run(TEMPLATE_SHOP_ID)
  db.prepare('INSERT INTO goods_template (shop_id) VALUES (?)').run(TEMPLATE_SHOP_ID)
  // Cloned goods go on sale in the store at once, so the template gives them a price, a stock and a picture.
  const cateIds = TEMPLATE_CATES.map(([title, icon], seq) =>
    Number(
      db.prepare('INSERT INTO goods_cates (shop_id, title, icon, seq) VALUES (?, ?, ?, ?)').run(TEMPLATE_SHOP_ID, title, `upload/app/cate_icon_${icon}.png`, seq)
        .lastInsertRowid,
    ),
  )
  for (const [cate, title, price, photo] of TEMPLATE_GOODS) {
    db.prepare("INSERT INTO goods (shop_id, cate_id, title, price, stock_qty, picture, addtime) VALUES (?, ?, ?, ?, '50', ?, ?)").run(
      TEMPLATE_SHOP_ID, cateIds[cate], title, price, `upload/app/goods_${photo}.jpg`, '2026-01-01 00:00:00',
    )
  }

  // A year of payments of the approved stores with an agent, every two or three days each.
  const next = stream(20260105)
  const pay = db.prepare('INSERT INTO paylog (shop_id, type, amount, order_id, paytime) VALUES (?, ?, ?, ?, ?)')
  const AMOUNTS = [98000, 198000, 50000, 29900]
  for (const shopId of [1, 3, 5]) {
    for (let day = 365; day >= 0; day -= 2 + next(2)) {
      const type = next(4)
      const at = now.subtract(day, 'day').hour(9 + next(9)).minute(next(60)).second(next(60))
      const orderId = at.format('YYYYMMDDHHmmss') + String(shopId).padStart(2, '0')
      pay.run(shopId, type, AMOUNTS[type]! + next(10) * 1000, orderId, formatTime(at.toDate()))
    }
  }

  // Monthly settlements of the first agent's approved stores, paid on the 5th of the next month.
  const settle = db.prepare('INSERT INTO settlements (agent_id, shop_id, month, kou, fmoney, addtime) VALUES (6, ?, ?, ?, ?, ?)')
  for (let back = 12; back >= 1; back--) {
    const month = now.subtract(back, 'month')
    const paid = month.add(1, 'month').date(5).hour(10).minute(0).second(0)
    if (paid.isAfter(now)) continue
    for (const shopId of [1, 3]) {
      const gross = 100000 + next(50) * 2000
      const kou = Math.round(gross / 10)
      settle.run(shopId, month.month() + 1, kou, gross - kou, formatTime(paid.toDate()))
    }
  }

  const mid = db
    .prepare("INSERT INTO alliances (agent_id, title, status, remark, addtime) VALUES (6, '南山科技园商圈', 1, '科技园周边门店', '2026-02-01 10:00:00')")
    .run().lastInsertRowid
  db.prepare("INSERT INTO alliance_shops (mid, shop_id, addtime) VALUES (?, 1, '2026-02-01 10:00:00')").run(mid)
}
