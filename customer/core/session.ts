/*
 * Keeps the sign-in in one reactive object, filled from localStorage when the module loads. The
 * exported getters read that object, so views follow a change, while `signIn` and `signOut` update
 * it and the stored copy together.
 */
import { reactive } from 'vue'
import type { Customer } from '../../common/customer-api'

/** The customer's sign-in, kept on the phone under keys of its own (the store's app uses "token"). */
const TOKEN_KEY = 'm_token'
const CUSTOMER_KEY = 'm_customer'

/**
 * A missing entry, text that is not JSON or storage that throws all give `fallback`.
 */
function read<T>(key: string, fallback: T): T {
  try {
    const text = localStorage.getItem(key)
    return text ? (JSON.parse(text) as T) : fallback
  } catch {
    return fallback
  }
}

const state = reactive({
  token: read<string>(TOKEN_KEY, ''),
  customer: read<Customer | null>(CUSTOMER_KEY, null),
})

export const session = {
  get token(): string {
    return state.token
  },
  get customer(): Customer | null {
    return state.customer
  },
  get signedIn(): boolean {
    return state.token !== ''
  },
  signIn(token: string, customer: Customer) {
    state.token = token
    state.customer = customer
    localStorage.setItem(TOKEN_KEY, JSON.stringify(token))
    localStorage.setItem(CUSTOMER_KEY, JSON.stringify(customer))
  },
  signOut() {
    state.token = ''
    state.customer = null
    localStorage.removeItem(TOKEN_KEY)
    localStorage.removeItem(CUSTOMER_KEY)
  },
}
