/** A branch store as api/shop/fendian_list lists it. */
export interface Branch {
  shop_id: number | string
  shop_name: string
  banner?: string
  address?: string
  mobile?: string
}

export interface StoreEntry {
  shop_id: number | string
  shop_name: string
}

const ALL_STORES: StoreEntry = { shop_id: 0, shop_name: '所有门店' }

/** The store choice: "所有门店" (the store with all its branches) and then each branch. */
export function storeChoice(branches: readonly Branch[]): StoreEntry[] {
  return [ALL_STORES, ...branches.map((b) => ({ shop_id: b.shop_id, shop_name: b.shop_name }))]
}

/**
 * The chosen position once the choice was rebuilt: the same store where it still is, else
 * "所有门店"; `lost` tells that the chosen branch is gone, so its figures no longer fit.
 */
export function keepChoice(before: readonly StoreEntry[], index: number, after: readonly StoreEntry[]): { index: number; lost: boolean } {
  const chosen = before[index]
  if (!chosen || index === 0) return { index: 0, lost: false }
  const found = after.findIndex((s) => String(s.shop_id) === String(chosen.shop_id))
  return found > 0 ? { index: found, lost: false } : { index: 0, lost: true }
}
