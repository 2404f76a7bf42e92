/*
 * Adds members to the stores, most of them generated for store 1, and a second staff account that
 * copies the password hash of user 2. Once the members exist, card orders are linked to them by
 * store and mobile, so the orders must be seeded earlier. The customer seed needs the first two
 * members here and fails without them.
 */
import type { Seed } from './types'

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '军', '洋', '勇', '艳', '杰', '娟', '涛', '明', '超', '秀英', '霞', '平']
const SOURCES = ['门店', '小程序', '活动']

/** Members of store 1: enough to page, a few with a balance, spending, birthday or note. */
function storeOneMembers() {
  // Everything derives from the index, so each start gives the same rows. Index 3 is born on
  // 1983-04-04; days stop at 27, so each date is valid in any month. Names repeat after 20 rows,
  // but mobiles run from 13910001000 to 13910001059 without repeats.
  return Array.from({ length: 60 }, (_, i) => ({
    shop_id: 1,
    truename: SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length],
    mobile: '1391000' + String(1000 + i).padStart(4, '0'),
    birthday: i % 3 === 0 ? `19${80 + (i % 20)}-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')}` : '',
    remark: i % 5 === 0 ? '老顾客' : '',
    point: i % 4 === 0 ? (i + 1) * 500 : 0,
    xiao: i * 12900,
    ly: SOURCES[i % SOURCES.length],
    addtime: `2026-01-${String((i % 28) + 1).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:30:00`,
  }))
}

/** The customers of the seeded card orders are members of their stores, so their coupons show. */
const CARD_CUSTOMERS = [
  { shop_id: 1, truename: '王小明', mobile: '13900001111', point: 2000, xiao: 399900, ly: '小程序' },
  { shop_id: 1, truename: '李雪', mobile: '13900002222', point: 0, xiao: 159900, ly: '小程序' },
  { shop_id: 1, truename: '陈刚', mobile: '13900003333', point: 1050, xiao: 0, ly: '活动' },
  { shop_id: 1, truename: '周芳', mobile: '13900004444', point: 0, xiao: 29900, ly: '小程序' },
  { shop_id: 4, truename: '吴丹', mobile: '13900005555', point: 800, xiao: 0, ly: '小程序' },
  { shop_id: 5, truename: '郑凯', mobile: '13900006666', point: 0, xiao: 0, ly: '小程序' },
]

export const seedMembers: Seed = (db) => {
  const member = db.prepare(
    `INSERT INTO members (shop_id, truename, mobile, birthday, remark, point, xiao, ly, addtime)
     VALUES (@shop_id, @truename, @mobile, @birthday, @remark, @point, @xiao, @ly, @addtime)`,
  )
  // Fills in the columns the short list leaves out; the generated rows below already carry them
  // all.
  for (const m of CARD_CUSTOMERS) member.run({ birthday: '', remark: '', addtime: '2026-01-04 10:00:00', ...m })
  for (const m of storeOneMembers()) member.run(m)
  // A second staff member of store 1, with the demo password of the seeded accounts.
  db.prepare(
    `INSERT INTO accounts (mobile, password_hash, shop_id, level, truename, addtime)
     SELECT '13800000010', password_hash, 1, 1, '周敏', '2026-01-06 09:00:00' FROM accounts WHERE user_id = 2`,
  ).run()
  // Touches every card order; one whose mobile belongs to no member of its store gets NULL.
  db.prepare('UPDATE card_orders SET member_id = (SELECT user_id FROM members m WHERE m.shop_id = card_orders.shop_id AND m.mobile = card_orders.mobile)').run()
}
