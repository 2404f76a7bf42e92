import type { Caller } from '../auth'
import type { StoreScope } from './console-records'

/** The caller's own store: what a store may change. */
export const ownStore = (caller: Caller): StoreScope => ({ sql: 's.shop_id = ?', params: [caller.shop_id] })

/** The caller's store with its branch stores: what a store may look at. */
export const storeWithBranches = (caller: Caller): StoreScope => ({
  sql: '(s.shop_id = ? OR s.parent_shop_id = ?)',
  params: [caller.shop_id, caller.shop_id],
})
