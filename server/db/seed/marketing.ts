/*
 * Seeds marketing cards of five kinds, the orders placed on them, redemptions of the finished
 * orders and the groups of a group buy. Cards go in first, since orders take their store from the
 * card and groups refer to one. Orders and group members are tied together only by card and mobile
 * number, which the customer seed later uses to link them. That seed also rewrites some of these
 * rows by order id, so ids and mobiles here must stay stable.
 */
import type { Seed } from './types'

const AT = '2026-01-06 10:00:00'
/**
 * Running and ended cards differ only in these fixed periods, which are spread into each card.
 * They don't move with today's date.
 */
const RUNNING = { start_time: '2026-01-01 00:00:00', end_time: '2030-12-31 23:59:59' }
const ENDED = { start_time: '2025-06-01 00:00:00', end_time: '2025-10-31 23:59:59' }
const BANNER = (n: number) => `upload/app/cover_${n}.jpg`

const BARGAIN_RULES = '1.点击我要参加进行报名。每人仅能帮忙砍价一次；\n 2.砍到自己心仪的价格即可购买。'
const WHEEL_RULES = '1、抽奖名额由平台随机抽取；\n2、中奖后请及时联系商家，尽快使用；'

/**
 * One shape for all kinds; type decides which optional fields matter: 0 coupon, 1 bargain, 2 group
 * buy, 3 flash sale, 4 lottery wheel.
 */
interface CardSeed {
  card_id: number
  shop_id: number
  type: number
  title: string
  start_time: string
  end_time: string
  qty: number
  /**
   * Text, not a number, and its sense depends on the kind: ten uses for the cleaning card, three
   * people for the three-person group buy. Flash sales leave it empty.
   */
  num?: string
  maxtime?: number
  /**
   * Original price in cents, with price as the reduced one: the phone case drops from 9900 to
   * 1990.
   */
  yuanjia?: number
  price?: number
  banner?: string
  guize?: string
  quan_type?: number
  product?: string
  /**
   * Card 22 uses 1 with a fixed card_end_time, card 21 uses 2 with maxtime 30. Cards that leave it
   * out are stored with 0.
   */
  time_type?: number
  card_end_time?: string
  /**
   * JSON text of the prize list, filled for wheels; other cards store an empty array, so parsing
   * it still works.
   */
  config?: string
  content?: string
}

/**
 * Stock and weight are strings. The weights add up to 100, so 2 stands for 2 percent of the total
 * weight. The customer seed counts winners by comparing an order's remark with these names and
 * records the prize's position, so renaming or reordering prizes must be matched there and in the
 * orders.
 */
const PRIZES = JSON.stringify([
  { name: '蓝牙耳机', stock: '5', weight: '2' },
  { name: '手机支架', stock: '20', weight: '10' },
  { name: '钢化膜', stock: '50', weight: '30' },
  { name: '谢谢参与', stock: '999', weight: '58' },
])

/** More than ten cards for the first store (of every kind, running and ended), a few for others. */
const CARDS: CardSeed[] = [
  { card_id: 11, shop_id: 1, type: 0, title: '洗机护理次卡', ...RUNNING, qty: 50, quan_type: 2, num: '10', content: '手机清洁保养，可用十次' },
  { card_id: 12, shop_id: 1, type: 1, title: '原装手机壳砍价', ...RUNNING, qty: 30, num: '10', maxtime: 24, yuanjia: 9900, price: 1990, banner: BANNER(1), guize: BARGAIN_RULES },
  { card_id: 13, shop_id: 1, type: 1, title: '国庆耳机砍价', ...ENDED, qty: 20, num: '8', maxtime: 12, yuanjia: 19900, price: 4900, banner: BANNER(2), guize: BARGAIN_RULES },
  { card_id: 14, shop_id: 1, type: 2, title: '充电宝三人团', ...RUNNING, qty: 40, num: '3', maxtime: 48, yuanjia: 12900, price: 6900, banner: BANNER(2), guize: '1.参团成功后，请尽快使用。' },
  { card_id: 15, shop_id: 1, type: 2, title: '暑期数据线拼团', ...ENDED, qty: 60, num: '5', maxtime: 24, yuanjia: 3900, price: 1500, banner: BANNER(3) },
  { card_id: 16, shop_id: 1, type: 3, title: '蓝牙耳机限时秒杀', ...RUNNING, qty: 10, num: '', yuanjia: 29900, price: 9900, banner: BANNER(3), guize: '1.参加秒杀成功后，请尽快使用。' },
  { card_id: 17, shop_id: 1, type: 3, title: '双十一贴膜秒杀', ...ENDED, qty: 100, num: '', yuanjia: 5000, price: 990, banner: BANNER(1) },
  { card_id: 18, shop_id: 1, type: 4, title: '周年庆幸运大转盘', ...RUNNING, qty: 1, num: '3', maxtime: 10, config: PRIZES, guize: WHEEL_RULES },
  { card_id: 19, shop_id: 1, type: 4, title: '中秋抽奖', ...ENDED, qty: 0, num: '1', maxtime: 0, config: PRIZES, guize: WHEEL_RULES },
  { card_id: 20, shop_id: 1, type: 0, title: '国庆到店礼', ...ENDED, qty: 100, product: '手机挂绳一条' },
  { card_id: 21, shop_id: 1, type: 0, title: '新人进店代金券', ...RUNNING, qty: 200, quan_type: 1, num: '10', time_type: 2, maxtime: 30 },
  { card_id: 22, shop_id: 1, type: 0, title: '春节限定礼品券', ...RUNNING, qty: 80, product: '充电头一个', time_type: 1, card_end_time: '2030-02-28 23:59:59' },
  { card_id: 23, shop_id: 4, type: 1, title: '护手霜砍价', ...RUNNING, qty: 20, num: '5', maxtime: 12, yuanjia: 8800, price: 2900, banner: BANNER(2) },
  { card_id: 24, shop_id: 5, type: 3, title: '福田店充电器秒杀', ...RUNNING, qty: 10, num: '', yuanjia: 6900, price: 1900, banner: BANNER(3) },
]

/**
 * remark holds the prize name for wheel orders and is empty otherwise. ci goes with the ten-use
 * card: its orders stand at 3 and 10, and only the one at 10 has status 3. An order price can lie
 * between the card's two prices, as 4590 does for the bargain still at status 0.
 */
type OrderSeed = [order_id: string, card_id: number, truename: string, mobile: string, status: number, order_price: number, ci: number, remark: string]

/** Card orders in every status. */
const ORDERS: OrderSeed[] = [
  ['M202601060001', 11, '黄磊', '13911110001', 2, 0, 3, ''],
  ['M202601060002', 11, '林涛', '13911110002', 3, 0, 10, ''],
  ['M202601060003', 12, '何静', '13911110003', 0, 4590, 0, ''],
  ['M202601060004', 12, '罗军', '13911110004', 2, 1990, 0, ''],
  ['M202601060005', 12, '梁爽', '13911110005', 3, 1990, 0, ''],
  ['M202601060006', 12, '宋佳', '13911110006', 1, 1990, 0, ''],
  ['M202601060007', 14, '刘一', '13911110007', 0, 6900, 0, ''],
  ['M202601060008', 14, '陈二', '13911110008', 0, 6900, 0, ''],
  ['M202601060009', 14, '张三', '13911110009', 2, 6900, 0, ''],
  ['M202601060010', 14, '李四', '13911110010', 3, 6900, 0, ''],
  ['M202601060011', 16, '王五', '13911110011', 1, 9900, 0, ''],
  ['M202601060012', 16, '赵六', '13911110012', 2, 9900, 0, ''],
  ['M202601060013', 16, '孙七', '13911110013', 3, 9900, 0, ''],
  ['M202601060014', 18, '周八', '13911110014', 2, 0, 0, '蓝牙耳机'],
  ['M202601060015', 18, '吴九', '13911110015', 3, 0, 0, '手机支架'],
  ['M202601060016', 18, '郑十', '13911110016', 2, 0, 0, '钢化膜'],
  ['M202601060017', 21, '冯明', '13911110017', 2, 0, 0, ''],
  ['M202601060018', 22, '蒋华', '13911110018', 3, 0, 0, ''],
  ['M202601060019', 24, '韩梅', '13911110019', 2, 1900, 0, ''],
]

/** Groups of the group buy: two still filling, one complete. */
const GROUPS: { group_id: number; card_id: number; num: number; status: number; members: [string, string][] }[] = [
  { group_id: 1, card_id: 14, num: 3, status: 0, members: [['刘一', '13911110007'], ['陈二', '13911110008']] },
  { group_id: 2, card_id: 14, num: 5, status: 0, members: [['褚红', '13911110020'], ['卫东', '13911110021'], ['蒋南', '13911110022']] },
  { group_id: 3, card_id: 14, num: 3, status: 1, members: [['张三', '13911110009'], ['李四', '13911110010'], ['沈北', '13911110023']] },
]

/**
 * Must run after the stores and the earlier cards exist, because it updates a row of each, and
 * before the member and customer seeds, which link these orders to people.
 */
export const seedMarketing: Seed = (db) => {
  const card = db.prepare(
    `INSERT INTO cards (card_id, shop_id, type, title, start_time, end_time, content, qty, num, maxtime, yuanjia, price, banner,
                        guize, quan_type, product, time_type, card_end_time, config, addtime)
     VALUES (@card_id, @shop_id, @type, @title, @start_time, @end_time, @content, @qty, @num, @maxtime, @yuanjia, @price, @banner,
             @guize, @quan_type, @product, @time_type, @card_end_time, @config, @addtime)`,
  )
  for (const c of CARDS) {
    // Defaults come first and the card's own fields override them, so every named parameter has a
    // value even when the card leaves it out. Explicit zeros, such as qty 0 on the ended wheel,
    // are kept. The creation time comes last and is the same for all cards.
    card.run({
      num: '', maxtime: 0, yuanjia: 0, price: 0, banner: '', guize: '', quan_type: 0, product: '', time_type: 0,
      card_end_time: '', config: '[]', content: '', ...c, addtime: AT,
    })
  }
  // The older seeded lottery wheel gets its prizes.
  db.prepare("UPDATE cards SET config = ?, num = '3' WHERE card_id = 3 AND type = 4").run(PRIZES)

  // Lets the order rows name only their card. An order for a card not in this list would get an
  // undefined store.
  const shopOf = new Map(CARDS.map((c) => [c.card_id, c.shop_id]))
  const order = db.prepare(
    `INSERT INTO card_orders (order_id, card_id, shop_id, truename, mobile, status, order_price, ci, remark, addtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Every redemption is recorded under user 1.
  const redemption = db.prepare('INSERT INTO card_redemptions (order_id, card_id, user_id, addtime) VALUES (?, ?, 1, ?)')
  for (const [id, cardId, truename, mobile, status, price, ci, remark] of ORDERS) {
    order.run(id, cardId, shopOf.get(cardId), truename, mobile, status, price, ci, remark, AT)
    // Status 3 is the redeemed state, so exactly these orders get a redemption row. An order with
    // another status must not have one.
    if (status === 3) redemption.run(id, cardId, AT)
  }

  const group = db.prepare('INSERT INTO card_groups (group_id, card_id, truename, num, status, addtime) VALUES (?, ?, ?, ?, ?, ?)')
  const member = db.prepare('INSERT INTO card_group_members (group_id, truename, mobile, addtime) VALUES (?, ?, ?, ?)')
  for (const g of GROUPS) {
    // The first member listed gives the group its name, so a group needs at least one member and
    // their order matters.
    group.run(g.group_id, g.card_id, g.members[0][0], g.num, g.status, AT)
    // Group members need no order of their own: nobody in group 2 has one. Where there is one, the
    // mobile must be the same in both tables.
    for (const [truename, mobile] of g.members) member.run(g.group_id, truename, mobile, AT)
  }
  // 500 cents, the same amount as the new-customer voucher that the customer seed records for
  // store 1.
  db.prepare('UPDATE shops SET new_point = 500 WHERE shop_id = 1').run()
}
