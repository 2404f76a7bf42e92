/** The shop entry of the cloud store counters: what decides whether the cloud store may be used. */
export interface CloudShop {
  shenhe?: number | string
  type?: number | string
  shop_sys?: number | string
  daili?: number | string
  shop_name?: string
}

/** The prompt text for a shop that may not use the cloud store; null when it may. */
export function gatePrompt(shop: CloudShop): string | null {
  if (Number(shop.shenhe) === 1 && Number(shop.type) !== 0) {
    return Number(shop.shop_sys) === 1 ? '暂无使用云店功能权限' : null
  }
  return '请开通会员后使用云店功能'
}

export const isAgent = (shop: CloudShop): boolean => Number(shop.daili) === 1
