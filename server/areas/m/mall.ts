/*
 * Answers the customer side of a store's mall: the home page, the entry gift, the goods list and a
 * single item. Requests resolve their store through mallShop, then query by its shop_id;
 * goods_view instead finds the item first and takes the store from it. The open endpoints also
 * serve visitors, so visitor may yield null and standing passes that on. The exported helpers give
 * list endpoints a shared filter and paging, with the filter's SQL and parameters kept together in
 * a Where.
 */
import type { Ctx, Endpoint } from '../../area'
import { findCustomer, type Customer } from '../../auth'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { key, page, text } from '../../forms'
import { toMoney } from '../../../common/money'
import { cardState, cardSummaries, COUPON, type Card } from '../../records/customer-cards'
import { idField, joinStore, mallShop, memberAt, type ShopRow } from '../../records/customers'
import { goodsDetail, goodsRow, itemOnSale, type GoodsItem } from '../../records/mall-goods'
import { Where } from '../../records/listing'
import { contains, containing, numbers } from '../../records/sql-forms'
import { formatTime } from '../../time'

/**
 * Used both as the LIMIT of goods_list and as the factor in pageOffset, so page 1 starts at row 0
 * and page 3 at row 20. If the two differed, pages would skip or repeat rows.
 */
export const MALL_PAGE_SIZE = 10
const KW_MAX = 30

/** The customer behind the token, on an endpoint that also serves visitors who are not signed in. */
export const visitor = (c: Ctx): Promise<Customer | null> => findCustomer(c.sql, key(c.fields, 'token', 200))

export const shopIdOf = (c: Ctx): number => idField(c.fields, 'shop_id', '店铺不存在')

/** The caller's own rows of a list (alias `o`), narrowed to one store and one status when asked. */
export function ownRows(c: Ctx, statusColumn: string, lastStatus: number): Where {
  // This condition is added unconditionally, so the request's fields can only narrow the caller's
  // own rows. It needs c.customer, hence an endpoint with a signed-in customer.
  const where = new Where().add('o.customer_id = ?', c.customer.customer_id)
  // Without a shop_id the list spans all the customer's stores; shopIdOf runs only once a value is
  // present.
  if (key(c.fields, 'shop_id', 12)) where.add('o.shop_id = ?', shopIdOf(c))
  const status = key(c.fields, 'status', 10)
  if (status !== '') {
    // One digit up to lastStatus is accepted: with lastStatus 3, "0" and "3" pass, while "4", "12"
    // and "-1" are refused.
    if (!/^\d$/.test(status) || Number(status) > lastStatus) refuse('订单状态有误')
    // The column name goes into the SQL text itself, so callers must pass a fixed name and never a
    // request value.
    where.add(`o.${statusColumn} = ?`, Number(status))
  }
  return where
}

/** The offset of the requested page. */
export const pageOffset = (c: Ctx): number => (page(c.fields) - 1) * MALL_PAGE_SIZE

/**
 * Picks the fields one by one, so a column added to ShopRow does not reach customers until it is
 * named here.
 */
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

async function standing(c: Ctx, shopId: number, who: Customer | null) {
  // Null stands both for a visitor and for a customer without a member record at this store.
  if (!who) return null
  const member = await memberAt(c, shopId, who)
  if (!member) return null
  const given = await c.sql.get<{ amount: number }>('SELECT amount FROM customer_vouchers WHERE shop_id = ? AND customer_id = ?', shopId, who.customer_id)
  // A voucher row may hold amount 0, because enter records whatever new_point was, so the row's
  // existence alone does not mean a gift was given.
  return { point: toMoney(member.point), voucher_given: !!given && given.amount > 0 }
}

/** The store's mall: its front, categories, recommended goods, the coupons of its home and its running activities. */
export const mallEndpoints: Record<string, Endpoint> = {
  shop: {
    auth: 'open',
    run: async (c) => {
      const shop = await mallShop(c, shopIdOf(c))
      const cates = await c.sql.all<{ id: number; title: string; icon: string }>('SELECT id, title, icon FROM goods_cates WHERE shop_id = ? ORDER BY seq, id', shop.shop_id)
      const tuijian = await c.sql.all<GoodsItem>('SELECT * FROM goods WHERE shop_id = ? AND status = 0 AND tuijian = 1 ORDER BY goods_id DESC LIMIT 20', shop.shop_id)
      // Taken once, so that all cards are judged against the same moment.
      const now = formatTime()
      const cards = (await c.sql.all<Card>('SELECT * FROM cards WHERE shop_id = ? AND deleted = 0 ORDER BY card_id DESC', shop.shop_id)).filter(
        (k) => cardState(k, now) === 1,
      )
      // The new-customer voucher is given on entry, never claimed as a coupon.
      const coupons = cards.filter((k) => k.type === COUPON && k.show === 0 && k.quan_type !== 1)
      return ok({
        shop: mallShopView(c, shop),
        cates: cates.map((k) => ({ cate_id: k.id, cate_name: k.title, icon: publicUrl(c, k.icon) })),
        tuijian: tuijian.map((g) => goodsRow(c, g)),
        coupons: await cardSummaries(c, coupons),
        activities: await cardSummaries(c, cards.filter((k) => k.type !== COUPON)),
        member: await standing(c, shop.shop_id, await visitor(c)),
      })
    },
  },

  /** The first entry of a signed-in customer gives the store's new-customer voucher, once. */
  enter: {
    auth: 'customer',
    run: async (c) => {
      const shop = await mallShop(c, shopIdOf(c))
      const who = c.customer
      // The insert itself decides who gets the gift: on a conflict with an existing row it changes
      // nothing, so there is no gap between checking and giving.
      const voucher = await c.sql.run(
        'INSERT INTO customer_vouchers (shop_id, customer_id, amount, addtime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
        shop.shop_id, who.customer_id, shop.new_point, formatTime(),
      )
      // With new_point 500, the first entry changes one row and gives 500; a repeat changes none
      // and gives 0, which skips the credit and the message. A store at 0 still leaves a row, so
      // raising new_point later gives this customer nothing.
      const given = voucher.changes === 1 ? shop.new_point : 0
      if (given > 0) {
        const memberId = await joinStore(c, shop.shop_id)
        // Adding inside the statement keeps other changes to the balance that happen at the same
        // time. The member must exist first, hence joinStore before it.
        await c.sql.run('UPDATE members SET point = point + ? WHERE user_id = ?', given, memberId)
      }
      // Read after the credit so the answer includes it; a customer who is no member here gets 0.
      const point = (await memberAt(c, shop.shop_id, who))?.point ?? 0
      const msg = given > 0 ? `恭喜获得新人代金券${toMoney(given)}元` : ''
      return ok({ given: toMoney(given), point: toMoney(point), msg }, { msg })
    },
  },

  goods_list: {
    auth: 'open',
    run: async (c) => {
      const shop = await mallShop(c, shopIdOf(c))
      const where = new Where().add('shop_id = ?', shop.shop_id).add('status = 0')
      const cate = key(c.fields, 'cate_id', 12)
      // A missing cate_id and "0" both mean all categories.
      if (cate && cate !== '0') where.add('cate_id = ?', idField(c.fields, 'cate_id', '分类不存在'))
      const kw = text(c.fields, 'kw', KW_MAX, '搜索内容')
      if (kw) where.add(contains('title'), containing(kw))
      // The filter's parameters come first because its placeholders precede LIMIT and OFFSET.
      // Ordering by goods_id keeps rows in a fixed sequence from page to page.
      const rows = await c.sql.all<GoodsItem>(`SELECT * FROM goods WHERE ${where.sql} ORDER BY goods_id DESC LIMIT ? OFFSET ?`, ...where.params, MALL_PAGE_SIZE, pageOffset(c))
      // Counts with the same filter but no limit, so total is the number of matches, not of rows
      // on this page.
      const { n } = numbers(await c.sql.get(`SELECT COUNT(*) AS n FROM goods WHERE ${where.sql}`, ...where.params), 'n')
      return ok(rows.map((g) => goodsRow(c, g)), { total: n })
    },
  },

  goods_view: {
    auth: 'open',
    run: async (c) => {
      const item = await itemOnSale(c, idField(c.fields, 'goods_id', '商品不存在或已下架'))
      // The returned row is not needed; the call puts the item's store through the same mallShop
      // step as the other endpoints.
      await mallShop(c, item.shop_id)
      return ok(goodsDetail(c, item))
    },
  },
}
