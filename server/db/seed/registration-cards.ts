/*
 * Fills `industries`, `agreements`, `cards` and `card_orders` with demo rows. The ids are fixed in
 * the lists, so sub-categories can point to their parent and card orders to their card without
 * reading anything back. Cards carry a fixed creation time, while card orders are dated back from
 * the moment the seed runs. A card order takes its store from its card through a map built from
 * `CARDS`.
 */
import { formatTime } from '../../time'
import type { Seed } from './types'

const AT = '2026-01-05 09:00:00'
/** Card orders were claimed ten days before the seed, so that those valid for days after their claim are valid in the demo. */
const CLAIMED_DAYS_AGO = 10

/** Industry categories with their sub-categories; phone sellers become phone stores (kind 1). */
const INDUSTRIES: { cate_id: number; cate_name: string; children: [number, string, number][] }[] = [
  { cate_id: 2, cate_name: '手机通讯', children: [[58, '手机销售', 1], [59, '手机维修', 12], [60, '数码配件', 12]] },
  { cate_id: 3, cate_name: '餐饮美食', children: [[61, '中式餐饮', 12], [62, '饮品甜点', 12]] },
  { cate_id: 4, cate_name: '生活服务', children: [[63, '美容美发', 12], [64, '洗衣家政', 12]] },
  { cate_id: 5, cate_name: '零售百货', children: [[65, '超市便利', 12], [66, '服装鞋帽', 12]] },
]

/**
 * `name` is the key that tells the texts apart; the wallet seed adds two more rows to the same
 * table under other names.
 */
const AGREEMENTS = [
  {
    name: 'reg',
    title: 'Morlix注册协议',
    con: '<h3>一、服务内容</h3><p>Morlix 为门店提供手机保障订单、会员与云店营销等服务。</p>'
      + '<h3>二、账号</h3><p>门店以手机号注册，须妥善保管登录密码；账号仅限本门店及其员工使用。</p>'
      + '<h3>三、审核</h3><p>注册后请完善门店资料，经服务专员审核通过后方可使用全部功能。</p>',
  },
  {
    name: 'yinsi',
    title: '隐私协议',
    con: '<h3>我们收集的信息</h3><p>手机号、门店资料以及您为开展业务录入的客户信息。</p>'
      + '<h3>信息的使用</h3><p>仅用于提供本服务，不会出售给任何第三方。</p>',
  },
]

interface CardSeed {
  card_id: number
  shop_id: number
  type: number
  title: string
  quan_type: number
  num: string
  /**
   * Goes with the field that holds the limit: in the rows below, 2 comes with a `maxtime` and 1
   * with a `card_end_time`, while 0 leaves both unset.
   */
  time_type: number
  maxtime: number
  card_end_time: string
  product: string
}

/**
 * Defaults spread first into each card, so that a card's own fields win. Card 2 keeps `type` 0
 * from here but replaces `quan_type`, `num`, `time_type` and `maxtime`.
 */
const coupon = { type: 0, quan_type: 0, num: '', time_type: 0, maxtime: 0, card_end_time: '', product: '' }

const CARDS: CardSeed[] = [
  { ...coupon, card_id: 1, shop_id: 1, title: '到店礼品券', product: '钢化膜一张' },
  { ...coupon, card_id: 2, shop_id: 1, title: '贴膜次卡', quan_type: 2, num: '3', time_type: 2, maxtime: 90 },
  { ...coupon, card_id: 3, shop_id: 1, type: 4, title: '新年幸运大转盘' },
  { ...coupon, card_id: 4, shop_id: 4, title: '到店体验券', product: '手部护理一次', time_type: 1, card_end_time: '2030-06-30 23:59:59' },
  { ...coupon, card_id: 5, shop_id: 5, title: '福田店礼品券', product: '数据线一条' },
]

/** Card orders; the order number is the text of the customer's QR code. */
const ORDERS: { order_id: string; card_id: number; truename: string; mobile: string; status: number; remark?: string }[] = [
  { order_id: 'C202601050001', card_id: 1, truename: '王小明', mobile: '13900001111', status: 2 },
  { order_id: 'C202601050002', card_id: 2, truename: '李雪', mobile: '13900002222', status: 2 },
  { order_id: 'C202601050003', card_id: 3, truename: '陈刚', mobile: '13900003333', status: 2, remark: '蓝牙耳机一副' },
  { order_id: 'C202601050004', card_id: 1, truename: '周芳', mobile: '13900004444', status: 3 },
  { order_id: 'C202601050005', card_id: 4, truename: '吴丹', mobile: '13900005555', status: 2 },
  { order_id: 'C202601050006', card_id: 5, truename: '郑凯', mobile: '13900006666', status: 2 },
]

export const seedRegistrationAndCards: Seed = (db) => {
  const industry = db.prepare('INSERT INTO industries (cate_id, parent_id, cate_name, shop_cate, sort) VALUES (?, ?, ?, ?, ?)')
  INDUSTRIES.forEach((c, i) => {
    // Parent 0 marks a top-level category, and its place in the list becomes its sort value.
    industry.run(c.cate_id, 0, c.cate_name, 12, i)
    // Sorting starts again at 0 within each category: 59 is stored under parent 2 with sort 1, and
    // 61 under parent 3 with sort 0.
    c.children.forEach(([id, name, kind], j) => industry.run(id, c.cate_id, name, kind, j))
  })
  const agreement = db.prepare('INSERT INTO agreements (name, title, con) VALUES (@name, @title, @con)')
  AGREEMENTS.forEach((a) => agreement.run(a))

  const card = db.prepare(
    `INSERT INTO cards (card_id, shop_id, type, title, start_time, end_time, qty, num, maxtime, quan_type, product, time_type, card_end_time, addtime)
     VALUES (@card_id, @shop_id, @type, @title, '2026-01-01 00:00:00', '2030-12-31 23:59:59', 100, @num, @maxtime, @quan_type, @product, @time_type, @card_end_time, @addtime)`,
  )
  CARDS.forEach((c) => card.run({ ...c, addtime: AT }))
  // Keeps the store of a card order in step with its card: an order for card 4 gets store 4. A
  // `card_id` absent from `CARDS` would give undefined here.
  const shopOf = new Map(CARDS.map((c) => [c.card_id, c.shop_id]))
  const order = db.prepare(
    `INSERT INTO card_orders (order_id, card_id, shop_id, truename, mobile, status, remark, addtime)
     VALUES (@order_id, @card_id, @shop_id, @truename, @mobile, @status, @remark, @addtime)`,
  )
  const claimed = formatTime(Date.now() - CLAIMED_DAYS_AGO * 86_400_000)
  // The empty `remark` stands before the spread, so a row that has its own remark keeps it and the
  // rest still bind a value.
  ORDERS.forEach((o) => order.run({ remark: '', ...o, shop_id: shopOf.get(o.card_id), addtime: claimed }))
}
