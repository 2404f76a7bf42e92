import { ref } from 'vue'

const KEY = 'm_shop'

/** The store whose mall the customer last opened: the tab bar's mall, cart and orders are its. */
export const shopId = ref(localStorage.getItem(KEY) ?? '')

export function enterShop(id: string | number): void {
  const text = String(id)
  if (!/^\d+$/.test(text) || text === shopId.value) return
  shopId.value = text
  localStorage.setItem(KEY, text)
}
