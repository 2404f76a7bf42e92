import type { Ctx } from '../area'
import type { Caller } from '../auth'
import { refuse } from '../envelope'

/** A condition on the store alias `s` that keeps only the stores a caller may see. */
export interface StoreScope {
  sql: string
  params: (string | number)[]
}

/** Which stores a caller may see or change. */
export type VisibleStores = (caller: Caller) => StoreScope

/** The caller's own store: what a store may change. */
export const ownStore: VisibleStores = (caller) => ({ sql: 's.shop_id = ?', params: [caller.shop_id] })

/** The caller's store with its branch stores: what a store may look at. */
export const storeWithBranches: VisibleStores = (caller) => ({
  sql: '(s.shop_id = ? OR s.parent_shop_id = ?)',
  params: [caller.shop_id, caller.shop_id],
})

/** The consoles: an agent sees its assigned stores, an admin all. */
export const agentStores: VisibleStores = (caller) => ({ sql: 's.agent_id = ?', params: [caller.user_id] })
export const allStores: VisibleStores = () => ({ sql: '1 = 1', params: [] })

/**
 * The stores whose orders a caller may look at outside the consoles (the order QR code): an admin
 * all, an agent also the stores assigned to it, anyone else what `own` allows.
 */
export function withConsoleStores(own: VisibleStores): VisibleStores {
  return (caller) => {
    if (caller.admin === 1) return allStores(caller)
    const mine = own(caller)
    if (caller.daili !== 1) return mine
    const agent = agentStores(caller)
    if (!caller.shop_id) return agent
    return { sql: `(${mine.sql}) OR (${agent.sql})`, params: [...mine.params, ...agent.params] }
  }
}

/** The caller's store; accounts without one (agents, administrators) are refused. */
export function needStore(c: Ctx): number {
  if (!c.caller.shop_id) refuse('该账号没有门店')
  return c.caller.shop_id
}

/** Whether `shopId` is the caller's store or one of its branches. */
export function isOwnOrBranch(c: Ctx, shopId: number): boolean {
  const own = needStore(c)
  return shopId === own || !!c.db.prepare('SELECT 1 FROM shops WHERE shop_id = ? AND parent_shop_id = ?').get(shopId, own)
}

/**
 * The store a statistics or export call names by `shop_id`: 0 (or none) for the caller's store
 * with all its branches, else the caller's own store or one branch; any other store is refused.
 */
export function chosenStore(c: Ctx, shopId: number): StoreScope {
  needStore(c)
  if (!shopId) return storeWithBranches(c.caller)
  if (!isOwnOrBranch(c, shopId)) refuse('无权查看该门店')
  return { sql: 's.shop_id = ?', params: [shopId] }
}
