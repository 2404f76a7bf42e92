import { ref } from 'vue'
import { Refused } from './api'

/**
 * A guard against a second tap: `run(fn)` runs `fn` unless one runs already, and `busy` says
 * whether one does (for the button's spinner). A refusal has shown its message already.
 */
export function useOnce() {
  const busy = ref(false)
  async function run(fn: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await fn()
    } catch (e) {
      if (!(e instanceof Refused)) throw e
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
