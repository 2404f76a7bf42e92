import { ref, watch, type Ref } from 'vue'
import { readCart, type Cart } from './cart'

const carts = new Map<string, Ref<Cart>>()

/** The store's cart on this phone (one per store), saved on every change. */
export function cartOf(shopId: string): Ref<Cart> {
  let cart = carts.get(shopId)
  if (!cart) {
    const key = 'm_cart_' + shopId
    cart = ref(readCart(localStorage.getItem(key)))
    watch(cart, (lines) => localStorage.setItem(key, JSON.stringify(lines)))
    carts.set(shopId, cart)
  }
  return cart
}
