/*
 * Fills two stores with goods categories, goods and orders from the two constant tables, which are
 * keyed by store id. Goods go in first, and each one's new id, base price and picture are kept in
 * a map under store and title; the orders then look up their lines in that map. An order can
 * therefore name only goods of its own store, by the exact title. Amounts are whole cents, except
 * the prices inside a variant table, which are yuan.
 */
import type { Seed } from './types'

/**
 * The order of dims matters: price gets one value per dimension in that same order, so v[1] is the
 * capacity for a good listed as colour, then capacity.
 */
interface GuigeSeed {
  dims: [string, string[]][]
  /**
   * Returns yuan, while the price of the good itself is in cents: 5999 here goes with 599900
   * there.
   */
  price: (values: string[]) => number
}

/** A variant table with one row per combination of the values. */
function guigeTable(seed: GuigeSeed | null): string {
  // Goods without variants store an empty string in guige, not an empty table.
  if (!seed) return ''
  // Starts from one empty combination and extends every combination with each value of the next
  // dimension. Two colours and two capacities give four rows: black 128G, black 256G, white 128G,
  // white 256G. The last dimension changes fastest.
  const combos = seed.dims.reduce<string[][]>((acc, [, values]) => acc.flatMap((c) => values.map((v) => [...c, v])), [[]])
  return JSON.stringify({
    level: seed.dims.length,
    title: seed.dims.map(([name, val]) => ({ name, val })),
    li: combos.map((val) => ({ val, price: String(seed.price(val)), qty: '20' })),
  })
}

/**
 * Optional numbers left out here are written as 0 by the seed. The photo number picks the file
 * goods_N.jpg, so several goods may share a picture.
 */
interface GoodsSeed {
  title: string
  price: number
  point?: number
  photo: number
  status?: number
  tuijian?: number
  tejia?: number
  variants?: GuigeSeed
}

/**
 * Keyed by store id. A title must be unique within its store, because orders find goods by it; a
 * repeated one would replace the earlier entry in the lookup map. A category may have no goods and
 * still gets its row.
 */
const CATES: Record<number, { title: string; icon: number; goods: GoodsSeed[] }[]> = {
  1: [
    {
      title: '手机', icon: 1, goods: [
        { title: '荣耀 X60 5G手机', price: 139900, point: 5000, photo: 1, tuijian: 1 },
        { title: '苹果 iPhone 16', price: 599900, point: 10000, photo: 1, tuijian: 1, variants: { dims: [['颜色', ['黑色', '白色']], ['容量', ['128G', '256G']]], price: (v) => (v[1] === '256G' ? 6899 : 5999) } },
        { title: '小米 15', price: 449900, photo: 1, variants: { dims: [['颜色', ['黑色', '白色', '绿色']]], price: () => 4499 } },
      ],
    },
    {
      title: '耳机', icon: 2, goods: [
        { title: '降噪蓝牙耳机 Pro', price: 29900, point: 2000, photo: 2, tejia: 1, variants: { dims: [['颜色', ['曜石黑', '珍珠白']]], price: () => 299 } },
        { title: '有线耳机 Type-C', price: 4900, photo: 2, status: 1 },
      ],
    },
    {
      title: '配件', icon: 3, goods: [
        { title: '65W 快充充电器', price: 9900, photo: 3 },
        { title: '磁吸手机壳', price: 3900, photo: 3, tejia: 1 },
        { title: '钢化膜（两片装）', price: 1990, photo: 3 },
        { title: '充电宝 10000mAh', price: 12900, photo: 3 },
        { title: '数据线 1米', price: 2900, photo: 3 },
        { title: '车载支架', price: 5900, photo: 3, status: 1 },
      ],
    },
    {
      title: '智能手表', icon: 4, goods: [
        { title: '智能手表 S3', price: 89900, point: 5000, photo: 4, variants: { dims: [['颜色', ['黑色', '银色']], ['尺寸', ['42mm', '46mm']]], price: (v) => (v[1] === '46mm' ? 999 : 899) } },
      ],
    },
  ],
  4: [
    { title: '精选礼品', icon: 5, goods: [{ title: '节日礼盒', price: 19900, point: 2000, photo: 4, tuijian: 1 }] },
    { title: '热卖', icon: 6, goods: [{ title: '香薰蜡烛', price: 6900, photo: 2, variants: { dims: [['香型', ['柑橘', '雪松']]], price: () => 69 } }] },
    { title: '特价', icon: 8, goods: [] },
  ],
}

/**
 * status and method decide which other columns are filled: payment time from status 2, pickup time
 * at status 3, address and second phone number for method 2, courier details only when both 3 and
 * 2 hold.
 */
interface OrderSeed {
  status: number
  method: number
  truename: string
  tel: string
  lines: [goodsTitle: string, qty: number][]
  /**
   * Taken off the amount one for one, in cents.
   */
  point: number
  day: string
}

/**
 * In each order the point value equals the sum of the points of its goods, such as 5000 for the
 * watch plus 0 for the phone case. Nothing checks this, so keep the two tables in step when
 * editing either.
 */
const ORDERS: Record<number, OrderSeed[]> = {
  1: [
    { status: 1, method: 1, truename: '黄小明', tel: '13912340001', lines: [['降噪蓝牙耳机 Pro', 1]], point: 2000, day: '2026-01-08 10:20:00' },
    { status: 1, method: 2, truename: '林芳', tel: '13912340002', lines: [['65W 快充充电器', 1], ['数据线 1米', 2]], point: 0, day: '2026-01-08 09:15:00' },
    { status: 2, method: 1, truename: '周强', tel: '13912340003', lines: [['荣耀 X60 5G手机', 1]], point: 5000, day: '2026-01-07 16:40:00' },
    { status: 2, method: 2, truename: '吴静', tel: '13912340004', lines: [['智能手表 S3', 1], ['磁吸手机壳', 1]], point: 5000, day: '2026-01-07 11:05:00' },
    { status: 3, method: 1, truename: '郑浩', tel: '13912340005', lines: [['钢化膜（两片装）', 2]], point: 0, day: '2026-01-06 14:30:00' },
    { status: 3, method: 2, truename: '王雪', tel: '13912340006', lines: [['苹果 iPhone 16', 1]], point: 10000, day: '2026-01-06 10:00:00' },
    { status: 0, method: 1, truename: '冯磊', tel: '13912340007', lines: [['充电宝 10000mAh', 1]], point: 0, day: '2026-01-05 18:10:00' },
    { status: 0, method: 2, truename: '陈琳', tel: '13912340008', lines: [['小米 15', 1]], point: 0, day: '2026-01-05 12:00:00' },
  ],
  4: [
    { status: 1, method: 1, truename: '刘敏', tel: '13912340011', lines: [['节日礼盒', 1]], point: 2000, day: '2026-01-08 15:00:00' },
    { status: 2, method: 2, truename: '许婷', tel: '13912340012', lines: [['香薰蜡烛', 2]], point: 0, day: '2026-01-07 13:00:00' },
  ],
}

/**
 * Works on the text alone: '2026-01-06 14:30:00' plus 1 becomes '2026-01-06 15:30:00'. The date
 * doesn't carry over, so hour plus h must stay below 24; the latest paid order is at 16:40.
 */
const plusHours = (at: string, h: number) => at.slice(0, 11) + String(Number(at.slice(11, 13)) + h).padStart(2, '0') + at.slice(13)

/** Goods categories with icons, goods with and without variants, and store orders in every status. */
export const seedCatalogueGoods: Seed = (db) => {
  const cate = db.prepare('INSERT INTO goods_cates (shop_id, title, icon, seq) VALUES (?, ?, ?, ?)')
  const goods = db.prepare(
    `INSERT INTO goods (shop_id, cate_id, title, price, point, stock_qty, status, tuijian, tejia, content, picture, pics, guige, addtime)
     VALUES (@shop_id, @cate_id, @title, @price, @point, '50', @status, @tuijian, @tejia, @content, @picture, @pics, @guige, '2026-01-05 09:00:00')`,
  )
  // Keyed by store and title, so two stores can sell goods of the same name without mixing them
  // up.
  const prices = new Map<string, { id: number; price: number; photo: string }>()
  // Object.entries gives the store id as a string; both loops do so, which keeps the map keys
  // equal.
  for (const [shop, cates] of Object.entries(CATES)) {
    cates.forEach((c, i) => {
      const cateId = Number(cate.run(shop, c.title, `upload/app/cate_icon_${c.icon}.png`, i + 1).lastInsertRowid)
      for (const g of c.goods) {
        const picture = `upload/app/goods_${g.photo}.jpg`
        const id = goods.run({
          shop_id: shop, cate_id: cateId, title: g.title, price: g.price, point: g.point ?? 0, status: g.status ?? 0,
          tuijian: g.tuijian ?? 0, tejia: g.tejia ?? 0, content: `${g.title}，正品行货，全国联保。`, picture,
          pics: JSON.stringify([picture]), guige: guigeTable(g.variants ?? null),
        }).lastInsertRowid
        // Keeps the base price, so an order line for a good with variants is charged that and not
        // a variant's price.
        prices.set(`${shop}:${g.title}`, { id: Number(id), price: g.price, photo: picture })
      }
    })
  }

  const order = db.prepare(
    `INSERT INTO shop_orders (order_id, shop_id, order_status, addtime, truename, tel, mobile, address, memos, shipping_method,
                              goods_amount, point, order_amount, paytime, qutime, kname, kno)
     VALUES (@order_id, @shop_id, @status, @addtime, @truename, @tel, @mobile, @address, @memos, @method,
             @goods_amount, @point, @order_amount, @paytime, @qutime, @kname, @kno)`,
  )
  const line = db.prepare(
    'INSERT INTO shop_order_goods (order_id, goods_id, goods_image, goods_name, goods_price, goods_qty) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Runs on across the stores and doesn't restart, which keeps order ids unique: store 1 uses 1 to
  // 8, store 4 uses 9 and 10.
  let n = 0
  for (const [shop, orders] of Object.entries(ORDERS)) {
    for (const o of orders) {
      // Takes only the last digit of the day, so the first order on 2026-01-08 becomes
      // S202601080001. Days must lie between 1 and 9 January 2026 for the id to match the date.
      const order_id = `S2026010${o.day.slice(9, 10)}${String(++n).padStart(4, '0')}`
      // A title missing from the goods of this store would leave id and price undefined and turn
      // the amount into NaN; the exclamation mark only silences the type checker.
      const items = o.lines.map(([title, qty]) => ({ ...prices.get(`${shop}:${title}`)!, title, qty }))
      // One charger at 9900 and two cables at 2900 make 15700.
      const amount = items.reduce((sum, g) => sum + g.price * g.qty, 0)
      const delivery = o.method === 2
      // The sixth order, status 3 with delivery, placed at 10:00, gets payment time 11:00 and
      // pickup time 13:00. The first, status 1, pays 29900 minus 2000 points, 27900, and has both
      // times empty.
      order.run({
        order_id, shop_id: shop, status: o.status, addtime: o.day, truename: o.truename, tel: o.tel,
        mobile: delivery ? o.tel : '', address: delivery ? '广东省深圳市南山区科技园路' + n + '号' : '',
        memos: o.status === 1 ? '请尽快处理' : '', method: o.method, goods_amount: amount, point: o.point,
        order_amount: amount - o.point, paytime: o.status >= 2 ? plusHours(o.day, 1) : '', qutime: o.status === 3 ? plusHours(o.day, 3) : '',
        kname: delivery && o.status === 3 ? '顺丰速运' : '', kno: delivery && o.status === 3 ? 'SF1234567890' + n : '',
      })
      // Each line carries its own copy of title, picture and price next to the goods id.
      for (const g of items) line.run(order_id, g.id, g.photo, g.title, g.price, g.qty)
    }
  }
}
