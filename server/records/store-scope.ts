import type { Ctx } from '../area'
import type { Caller } from '../auth'
import { refuse } from '../envelope'

/** A condition on the store alias `s` that keeps only the stores a caller may see. */
export interface StoreScope {
  sql: string
  params: (string | number)[]
  /** Set when the condition keeps exactly the stores assigned to this agent, whose day totals answer for them. */
  agent?: number
}

/** Which stores a caller may see or change. */
export type VisibleStores = (caller: Caller) => StoreScope

/** The caller's own store: what a store may change. */
export const ownStore: VisibleStores = (caller) => ({ sql: 's.shop_id = ?', params: [caller.shop_id] })

/**
 * A store's branches are the stores whose `parent_shop_id` names it. A store becomes one only once
 * its owner has agreed (the binding code texted to the owner's mobile), and stops being one when
 * either side ends it; until then the other store sees nothing of it.
 */
const BRANCH_OF = 's.parent_shop_id = ?'

/** The caller's store with its branch stores: what a store may look at. */
export const storeWithBranches: VisibleStores = (caller) => ({
  sql: `(s.shop_id = ? OR ${BRANCH_OF})`,
  params: [caller.shop_id, caller.shop_id],
})

/** The branch stores of the store `shopId`. */
export const branchesOf = (shopId: number): StoreScope => ({ sql: BRANCH_OF, params: [shopId] })

/** The stores assigned to the agent `agentId`. */
export const storesOfAgent = (agentId: number): StoreScope => ({ sql: 's.agent_id = ?', params: [agentId], agent: agentId })

/** The consoles: an agent sees its assigned stores, an admin all. */
export const agentStores: VisibleStores = (caller) => storesOfAgent(caller.user_id)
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

/** The caller's store, for what only its main account (`level` 0) may do; staff get `refusal`. */
export function needMainAccount(c: Ctx, refusal: string): number {
  const shopId = needStore(c)
  if (c.caller.level !== 0) refuse(refusal)
  return shopId
}

/** Whether `shopId` is one of the branches of the store `own`. */
export async function isBranchOf(c: Ctx, own: number, shopId: number): Promise<boolean> {
  const branches = branchesOf(own)
  return !!(await c.sql.get(`SELECT 1 FROM shops s WHERE s.shop_id = ? AND ${branches.sql}`, shopId, ...branches.params))
}

/** Whether `shopId` is the caller's store or one of its branches. */
export async function isOwnOrBranch(c: Ctx, shopId: number): Promise<boolean> {
  const own = needStore(c)
  return shopId === own || (await isBranchOf(c, own, shopId))
}

/**
 * The store a statistics or export call names by `shop_id`: 0 (or none) for the caller's store
 * with all its branches, else the caller's own store or one branch; any other store is refused.
 */
export async function chosenStore(c: Ctx, shopId: number): Promise<StoreScope> {
  needStore(c)
  if (!shopId) return storeWithBranches(c.caller)
  if (!(await isOwnOrBranch(c, shopId))) refuse('无权查看该门店')
  return { sql: 's.shop_id = ?', params: [shopId] }
}
