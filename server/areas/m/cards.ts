/*
 * Answers the customer's requests about cards: a card's page, the claim of a coupon, and the
 * customer's own card orders as a list or one by one. The page is open to anyone and adds personal
 * parts only when a visitor is known; the rest need a signed-in customer. Rows come from the
 * shared card records and are turned into views before they are sent.
 */
import type { Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { publicUrl } from '../../files'
import { settleDue } from '../../records/card-settle'
import {
  AWAITING_REDEMPTION, cardOrderView, cardOrderViews, cardSummary, COUPON, createCardOrder, GROUP_BUY, orderById, ordersWhere, ownCardOrder, PAY_MINUTES,
  REFUNDED, runningCard, shownCard, takeItem, WHEEL,
} from '../../records/customer-cards'
import { idField, mallShop, orderIdField } from '../../records/customers'
import { pictureList } from '../../records/mall-goods'
import { numbers } from '../../records/sql-forms'
import { MALL_PAGE_SIZE, mallShopView, ownRows, pageOffset, visitor } from './mall'
import { openGroups } from './pintuan'
import { drawsLeft, prizesLeft } from './zhuanpan'
import { qrDataUrl } from '../../pictures/qr-data-url'

/**
 * The quan_type that card_claim refuses, since these vouchers are given on entering the store.
 */
const NEW_CUSTOMER_VOUCHER = 1

/** A card's page, the coupon claim and the customer's own card orders. */
export const cardEndpoints: Record<string, Endpoint> = {
  card_view: {
    auth: 'open',
    run: async (c) => {
      const card = await shownCard(c, idField(c.fields, 'card_id', '活动不存在'))
      const who = await visitor(c)
      // Without a known visitor no orders are read, and the page still answers with an empty list.
      const mine = who ? await ordersWhere(c, 'o.card_id = ? AND o.customer_id = ?', [card.card_id, who.customer_id], 20) : []
      return ok({
        card: await cardSummary(c, card),
        shop: mallShopView(c, await mallShop(c, card.shop_id)),
        content: card.content,
        guize: card.guize,
        pics: pictureList(card.pics).map((p) => publicUrl(c, p)),
        prizes: card.type === WHEEL ? (await prizesLeft(c, card)).map(({ index, name, stock }) => ({ index, name, stock })) : [],
        groups: card.type === GROUP_BUY ? await openGroups(c, card.card_id) : [],
        pay_minutes: PAY_MINUTES,
        mine: await cardOrderViews(c, mine),
        draws_left: who && card.type === WHEEL ? await drawsLeft(c, card, who) : 0,
      })
    },
  },

  /** Claims a coupon: one per customer, while the card runs and has items left. */
  card_claim: {
    auth: 'customer',
    run: async (c) => {
      const card = await runningCard(c, idField(c.fields, 'card_id', '活动不存在'), COUPON)
      if (card.quan_type === NEW_CUSTOMER_VOUCHER) refuse('新人券进店即送，无需领取')
      // The item is taken before the order is written, so a claim refused below must roll back as
      // a whole, or the item would stay taken.
      await takeItem(c, card.card_id)
      // The key joins card and customer: card 7 and customer 12 give "7:12", so a second claim
      // meets the same key and is refused. Nothing is to be paid, so the order starts at
      // redemption.
      const orderId = await createCardOrder(
        c,
        { card, status: AWAITING_REDEMPTION, price: 0, oneKey: `${card.card_id}:${c.customer.customer_id}`, holdsItem: true },
        '您已领取过该券',
      )
      return ok(await cardOrderView(c, (await orderById(c.sql, orderId))!), { msg: '领取成功' })
    },
  },

  my_cards: {
    auth: 'customer',
    run: async (c) => {
      const where = ownRows(c, 'status', REFUNDED)
      const rows = await ordersWhere(c, where.sql, where.params, MALL_PAGE_SIZE, pageOffset(c))
      // Uses the same condition as the page of rows, so the total covers the customer's matching
      // orders on all pages.
      const { n } = numbers(await c.sql.get(`SELECT COUNT(*) AS n FROM card_orders o WHERE ${where.sql}`, ...where.params), 'n')
      return ok(await cardOrderViews(c, rows), { total: n })
    },
  },

  /** One card order with the QR picture the store scans while it awaits redemption. */
  my_card: {
    auth: 'customer',
    tx: false,
    run: async (c) => {
      // With tx false the endpoint opens its own transaction for the database work alone; the QR
      // picture is drawn after it has ended.
      const view = await c.transaction(async (c) => {
        // Runs before the order is read, so the view shows the state after settling.
        await settleDue(c.sql)
        return cardOrderView(c, await ownCardOrder(c, orderIdField(c.fields)))
      })
      const qrcode = view.qrcode_text ? await qrDataUrl(view.qrcode_text) : ''
      return ok({ ...view, qrcode })
    },
  },
}
