import { computed, type ComputedRef } from 'vue'
import type { ApiCall, Envelope } from './api'
import { http } from './api'
import { appContext } from './context'

/**
 * The shop record of the logged-in account (`data` of api/shop/info). Its role fields decide
 * what the home screens, the user centre and the consoles show; the Part of each screen says
 * which of the other fields it reads.
 */
export interface ShopInfo {
  user_id?: number | string
  shop_id?: number | string
  shop_name?: string
  daili?: number | string
  admin?: number | string
  level?: number | string
  shenhe?: number | string
  type?: number | string
  cate_id?: number | string
  wxpay?: number | string
  tel?: string
  idcard?: string
  [field: string]: unknown
}

/**
 * Requests the shop record. Every screen that reads it calls this where it is told to (at
 * opening, on show, on pull-down); the answer also becomes the app-wide latest record.
 */
export function loadShopInfo<X extends object = object>(): ApiCall<Envelope<ShopInfo> & X> {
  const call = http<ShopInfo, X>('api/shop/info')
  void call.then((res) => {
    appContext().state.shop = res.data && typeof res.data === 'object' ? res.data : null
  })
  return call
}

/** The latest shop record any screen received; null before the first answer. */
export function useShopInfo(): ComputedRef<ShopInfo | null> {
  const { state } = appContext()
  return computed(() => state.shop)
}
