import { ref } from 'vue'
import { msg } from './helpers'
import type { ApiCall } from './api'

/**
 * A form's flag against a second send. It is set while the request is outstanding and clears
 * when the request ends in any way, so a refused form can be corrected and sent again.
 */
export function useSubmitGuard() {
  const busy = ref(false)
  return {
    busy,
    /** True (and the toast shown) while a request of this form is outstanding. */
    blocked(): boolean {
      if (busy.value) msg('请勿重复提交！')
      return busy.value
    },
    send<E>(call: ApiCall<E>): ApiCall<E> {
      busy.value = true
      void call.ended.then(() => (busy.value = false))
      return call
    },
  }
}
