import type { Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { int } from '../../forms'
import { payablePurpose, preparePayment } from '../../records/payments'
import { needStore } from '../../records/store-scope'

interface Taocan {
  taocan_id: number
  price: number
  num: number
}

// A confirmed package purchase adds the package's messages to the store's credit, opening the
// credit row on first use: one statement reads the package and adds to the credit as it stands.
payablePurpose('sms', async (c, payment) => {
  const credited = await c.sql.run(
    `INSERT INTO sms_credit (shop_id, amount) SELECT CAST(? AS INTEGER), num FROM sms_taocan WHERE taocan_id = ?
     ON CONFLICT (shop_id) DO UPDATE SET amount = sms_credit.amount + excluded.amount`,
    payment.shop_id,
    Number(payment.ref),
  )
  if (credited.changes !== 1) refuse('短信套餐不存在')
})

/** The pay area's endpoint for SMS packages. */
export const smsPayEndpoints: Record<string, Endpoint> = {
  /** Prepares the WeChat payment of an SMS package; `data` is the prepared payment as JSON text. */
  chong_sms: {
    auth: 'login',
    run: async (c) => {
      const shopId = needStore(c)
      const taocan = await c.sql.get<Taocan>('SELECT * FROM sms_taocan WHERE taocan_id = ?', int(c.fields, 'taocan_id'))
      if (!taocan) refuse('请选择短信套餐')
      const prepared = await preparePayment(c, 'sms', String(taocan.taocan_id), shopId, taocan.price)
      return ok(JSON.stringify(prepared))
    },
  },
}
