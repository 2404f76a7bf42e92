/**
 * The address a customer sends to friends: the customers' entry with the activity, and what
 * the friend should open of it (a bargain to cut, a group to join, the sharer of a wheel).
 */
export function shareLink(pageUrl: string, shopId: number, cardId: number, extra: Record<string, string | number> = {}): string {
  const url = new URL('../main/index.html', pageUrl)
  url.search = new URLSearchParams({ shop_id: String(shopId), card_id: String(cardId), ...Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, String(v)])) }).toString()
  url.hash = ''
  return url.toString()
}
