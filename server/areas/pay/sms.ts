import type { Endpoint } from '../../area'
import { ok, refuse } from '../../envelope'
import { int } from '../../forms'
import { payablePurpose, preparePayment } from '../../records/payments'
import { openSmsCredit } from '../../records/sms'
import { needStore } from '../../records/store-scope'

interface Taocan {
  taocan_id: number
  price: number
  num: number
}

// A confirmed package purchase adds the package's messages to the store's credit.
payablePurpose('sms', (c, payment) => {
  const taocan = c.db.prepare('SELECT num FROM sms_taocan WHERE taocan_id = ?').get(Number(payment.ref)) as Taocan | undefined
  if (!taocan) refuse('短信套餐不存在')
  openSmsCredit(c.db, payment.shop_id)
  c.db.prepare('UPDATE sms_credit SET amount = amount + ? WHERE shop_id = ?').run(taocan.num, payment.shop_id)
})

/** The pay area's endpoint for SMS packages. */
export const smsPayEndpoints: Record<string, Endpoint> = {
  /** Prepares the WeChat payment of an SMS package; `data` is the prepared payment as JSON text. */
  chong_sms: {
    auth: 'login',
    run: (c) => {
      const shopId = needStore(c)
      const taocan = c.db.prepare('SELECT * FROM sms_taocan WHERE taocan_id = ?').get(int(c.fields, 'taocan_id')) as Taocan | undefined
      if (!taocan) refuse('请选择短信套餐')
      const prepared = preparePayment(c, 'sms', String(taocan.taocan_id), shopId, taocan.price)
      return ok(JSON.stringify(prepared))
    },
  },
}
