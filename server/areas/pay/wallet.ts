import dayjs from 'dayjs'
import type { Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { int, whole } from '../../forms'
import { parseMoney, toMoney } from '../../../common/money'
import { logAccount } from '../../records/account-log'
import { storePackages, type Package } from '../../records/packages'
import { payablePurpose, preparePayment } from '../../records/payments'
import { untilWritten } from '../../records/retry'
import { needStore } from '../../records/store-scope'
import { formatTime } from '../../time'

/** The recharge amounts the app offers, in yuan. */
export const RECHARGE_AMOUNTS = [1000, 2000, 3000, 5000, 8000, 10000]

/** Which package positions a store of a kind may buy: 0 and 1 for phone stores, 2 above kind 10. */
export function packagesFor(cateId: number): number[] {
  if (cateId === 1) return [0, 1]
  if (cateId > 10) return [2]
  return []
}

const cents = (yuan: unknown) => parseMoney(String(yuan ?? '')) ?? 0

// A recharge is booked to the store's balance ("全能款").
payablePurpose('chong', async (c, payment) => {
  await c.sql.run('UPDATE shops SET balance = balance + ? WHERE shop_id = ?', payment.amount, payment.shop_id)
  await logAccount(c.sql, payment.shop_id, { type: 1, typeStr: '充值', cents: payment.amount, remark: `微信充值${toMoney(payment.amount)}元` })
})

// A membership runs a year from today, or from the end of the one still running; package 1's
// gift goes to the service fees for protection orders.
payablePurpose('huiyuan', async (c, payment) => {
  const position = Number(payment.ref)
  const pack: Package | undefined = (await storePackages(c.sql, payment.shop_id))[position]
  const gift = position === 1 ? cents(pack?.song) : 0
  let endTime = ''
  // The new end is written only over the end it was computed from, so two memberships paid at
  // once add a year each.
  await untilWritten('membership end', async () => {
    const shop = (await c.sql.get<{ end_time: string }>('SELECT end_time FROM shops WHERE shop_id = ?', payment.shop_id))!
    const running = shop.end_time && dayjs(shop.end_time).isAfter(dayjs()) ? dayjs(shop.end_time) : dayjs()
    endTime = formatTime(running.add(1, 'year').toDate())
    const written = await c.sql.run(
      'UPDATE shops SET type = 1, end_time = ?, yan_balance = yan_balance + ? WHERE shop_id = ? AND end_time = ?',
      endTime,
      gift,
      payment.shop_id,
      shop.end_time,
    )
    return written.changes === 1
  })
  const name = String(pack?.name ?? '会员套餐')
  const bought = { type: 0, typeStr: '会员', cents: payment.amount, remark: `微信支付购买${name}，有效期至${endTime}` }
  const gifted = { type: 1, typeStr: '赠送', cents: gift, remark: `${name}赠送延保业务费` }
  await logAccount(c.sql, payment.shop_id, bought, ...(gift > 0 ? [gifted] : []))
})

/** The pay area's endpoints of recharges and membership purchases. */
export const walletPayEndpoints: Record<string, Endpoint> = {
  /** Prepares a WeChat payment of one of the fixed recharge amounts; answers it as JSON text. */
  chong: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const amount = whole(c.fields, 'amount', '请选择充值金额')
      if (!RECHARGE_AMOUNTS.includes(amount)) refuse('请选择充值金额')
      return ok(JSON.stringify(await preparePayment(c, 'chong', String(amount), shopId, amount * 100)))
    },
  },

  /** Prepares a WeChat payment of a membership package that fits the approved store's kind. */
  wxpay_huiyuan: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const shop = (await c.sql.get<{ cate_id: number; shenhe: number }>('SELECT cate_id, shenhe FROM shops WHERE shop_id = ?', shopId))!
      if (shop.shenhe !== 1) refuse('请等待审核后购买会员套餐！')
      const position = int(c.fields, 'taocan_id', -1)
      if (!packagesFor(shop.cate_id).includes(position)) refuse('该套餐不适用于您的门店')
      const price = cents((await storePackages(c.sql, shopId))[position]?.x)
      if (price <= 0) refuse('套餐价格有误，请联系客服')
      return ok(JSON.stringify(await preparePayment(c, 'huiyuan', String(position), shopId, price)))
    },
  },
}
