import type { EnterData } from '../../common/customer-api'
import { call } from '../core/api'

/**
 * The signed-in customer enters the store: the first time brings the store's new-customer
 * voucher, which the page then announces.
 */
export async function enterStore(shopId: string): Promise<EnterData> {
  const entered = await call<EnterData>('enter', { shop_id: shopId })
  if (entered.msg) {
    const { showVoucher } = await import('./voucher')
    showVoucher(entered.msg)
  }
  return entered
}
