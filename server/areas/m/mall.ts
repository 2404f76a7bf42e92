import type { Ctx, Endpoint } from '../../area'
import { findCustomer, type Customer } from '../../auth'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { key, page, text } from '../../forms'
import { toMoney } from '../../../common/money'
import { cardState, cardSummary, COUPON, type Card } from '../../records/customer-cards'
import { idField, joinStore, mallShop, memberAt, type ShopRow } from '../../records/customers'
import { goodsDetail, goodsRow, itemOnSale, type GoodsItem } from '../../records/mall-goods'
import { Where } from '../../records/listing'
import { contains, containing, numbers } from '../../records/sql-forms'
import { formatTime } from '../../time'

export const MALL_PAGE_SIZE = 10
const KW_MAX = 30

/** The customer behind the token, on an endpoint that also serves visitors who are not signed in. */
export const visitor = (c: Ctx): Promise<Customer | null> => findCustomer(c.sql, key(c.fields, 'token', 200))

export const shopIdOf = (c: Ctx): number => idField(c.fields, 'shop_id', '店铺不存在')

/** The caller's own rows of a list (alias `o`), narrowed to one store and one status when asked. */
export function ownRows(c: Ctx, statusColumn: string, lastStatus: number): Where {
  const where = new Where().add('o.customer_id = ?', c.customer.customer_id)
  if (key(c.fields, 'shop_id', 12)) where.add('o.shop_id = ?', shopIdOf(c))
  const status = key(c.fields, 'status', 10)
  if (status !== '') {
    if (!/^\d$/.test(status) || Number(status) > lastStatus) refuse('订单状态有误')
    where.add(`o.${statusColumn} = ?`, Number(status))
  }
  return where
}

/** The offset of the requested page. */
export const pageOffset = (c: Ctx): number => (page(c.fields) - 1) * MALL_PAGE_SIZE

export function mallShopView(c: Ctx, shop: ShopRow) {
  return {
    shop_id: shop.shop_id,
    shop_name: shop.shop_name,
    banner: publicUrl(c, shop.banner),
    tel: shop.tel,
    address: shop.address,
    new_point: toMoney(shop.new_point),
  }
}

function standing(c: Ctx, shopId: number, who: Customer | null) {
  if (!who) return null
  const member = memberAt(c, shopId, who)
  if (!member) return null
  const given = c.db.prepare('SELECT amount FROM customer_vouchers WHERE shop_id = ? AND customer_id = ?').get(shopId, who.customer_id) as
    | { amount: number }
    | undefined
  return { point: toMoney(member.point), voucher_given: !!given && given.amount > 0 }
}

/** The store's mall: its front, categories, recommended goods, the coupons of its home and its running activities. */
export const mallEndpoints: Record<string, Endpoint> = {
  shop: {
    auth: 'open',
    run: async (c) => {
      const shop = mallShop(c, shopIdOf(c))
      const cates = c.db.prepare('SELECT id, title, icon FROM goods_cates WHERE shop_id = ? ORDER BY seq, id').all(shop.shop_id) as {
        id: number
        title: string
        icon: string
      }[]
      const tuijian = c.db
        .prepare('SELECT * FROM goods WHERE shop_id = ? AND status = 0 AND tuijian = 1 ORDER BY goods_id DESC LIMIT 20')
        .all(shop.shop_id) as GoodsItem[]
      const now = formatTime()
      const cards = (c.db.prepare('SELECT * FROM cards WHERE shop_id = ? AND deleted = 0 ORDER BY card_id DESC').all(shop.shop_id) as Card[]).filter(
        (k) => cardState(k, now) === 1,
      )
      // The new-customer voucher is given on entry, never claimed as a coupon.
      const coupons = cards.filter((k) => k.type === COUPON && k.show === 0 && k.quan_type !== 1)
      return ok({
        shop: mallShopView(c, shop),
        cates: cates.map((k) => ({ cate_id: k.id, cate_name: k.title, icon: publicUrl(c, k.icon) })),
        tuijian: tuijian.map((g) => goodsRow(c, g)),
        coupons: coupons.map((k) => cardSummary(c, k)),
        activities: cards.filter((k) => k.type !== COUPON).map((k) => cardSummary(c, k)),
        member: standing(c, shop.shop_id, await visitor(c)),
      })
    },
  },

  /** The first entry of a signed-in customer gives the store's new-customer voucher, once. */
  enter: {
    auth: 'customer',
    run: async (c) => {
      const shop = mallShop(c, shopIdOf(c))
      const who = c.customer
      const first =
        c.db
          .prepare('INSERT INTO customer_vouchers (shop_id, customer_id, amount, addtime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
          .run(shop.shop_id, who.customer_id, shop.new_point, formatTime()).changes === 1
      const given = first ? shop.new_point : 0
      if (given > 0) {
        const memberId = joinStore(c, shop.shop_id)
        c.db.prepare('UPDATE members SET point = point + ? WHERE user_id = ?').run(given, memberId)
      }
      const point = memberAt(c, shop.shop_id, who)?.point ?? 0
      const msg = given > 0 ? `恭喜获得新人代金券${toMoney(given)}元` : ''
      return ok({ given: toMoney(given), point: toMoney(point), msg }, { msg })
    },
  },

  goods_list: {
    auth: 'open',
    run: async (c) => {
      const shop = mallShop(c, shopIdOf(c))
      const where = new Where().add('shop_id = ?', shop.shop_id).add('status = 0')
      const cate = key(c.fields, 'cate_id', 12)
      if (cate && cate !== '0') where.add('cate_id = ?', idField(c.fields, 'cate_id', '分类不存在'))
      const kw = text(c.fields, 'kw', KW_MAX, '搜索内容')
      if (kw) where.add(contains('title'), containing(kw))
      const rows = c.db
        .prepare(`SELECT * FROM goods WHERE ${where.sql} ORDER BY goods_id DESC LIMIT ? OFFSET ?`)
        .all(...where.params, MALL_PAGE_SIZE, pageOffset(c)) as GoodsItem[]
      const { n } = numbers(c.db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE ${where.sql}`).get(...where.params), 'n')
      return ok(rows.map((g) => goodsRow(c, g)), { total: n })
    },
  },

  goods_view: {
    auth: 'open',
    run: async (c) => {
      const item = itemOnSale(c, idField(c.fields, 'goods_id', '商品不存在或已下架'))
      mallShop(c, item.shop_id)
      return ok(goodsDetail(c, item))
    },
  },
}
