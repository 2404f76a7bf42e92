/** The customers' pages, by the name in the address's hash ("#/goods?goods_id=3"). */
export const PAGES = ['mall', 'goods', 'cart', 'checkout', 'orders', 'cards', 'card-order', 'card', 'login'] as const
export type PageName = (typeof PAGES)[number]

export interface Route {
  name: PageName
  query: Record<string, string>
}

const isPage = (name: string): name is PageName => (PAGES as readonly string[]).includes(name)

function queryOf(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(search)) query[k] = v
  return query
}

/** The route a hash names; null for none or an unknown page. */
export function parseHash(hash: string): Route | null {
  const m = /^#\/([\w-]+)(?:\?(.*))?$/.exec(hash)
  return m && isPage(m[1]) ? { name: m[1], query: queryOf(m[2] ?? '') } : null
}

export function formatHash(route: Route): string {
  const search = new URLSearchParams(Object.entries(route.query).filter(([, v]) => v !== '')).toString()
  return `#/${route.name}${search ? '?' + search : ''}`
}

/** Keys a shared activity link may carry besides the card: a bargain, a group, the sharer of a wheel. */
const SHARED_KEYS = ['order_id', 'group_id', 'from'] as const

/**
 * The page an address opens: its hash when it names one; otherwise the shared card (`card_id`:
 * on card/ling.html the coupon to claim), the store's mall (`shop_id`), or the customer's own
 * cards when the address names neither. Both pages of the build open the same way.
 */
export function routeOf(hash: string, search: string): Route {
  const named = parseHash(hash)
  if (named) return named
  const q = queryOf(search)
  if (q.card_id) {
    const query: Record<string, string> = { card_id: q.card_id }
    for (const k of SHARED_KEYS) if (q[k]) query[k] = q[k]
    return { name: 'card', query }
  }
  if (q.shop_id) return { name: 'mall', query: { shop_id: q.shop_id } }
  return { name: 'cards', query: {} }
}
