import { ref } from 'vue'
import { msg } from './helpers'
import type { ApiCall } from './api'

/** A form's busy flag and its check: true (and the toast shown) while the flag is set. */
export function useBusyFlag() {
  const busy = ref(false)
  return {
    busy,
    blocked(): boolean {
      if (busy.value) msg('请勿重复提交！')
      return busy.value
    },
  }
}

/**
 * A form's flag against a second send. It is set while the request is outstanding and clears
 * when the request ends in any way, so a refused form can be corrected and sent again.
 */
export function useSubmitGuard() {
  const flag = useBusyFlag()
  return {
    ...flag,
    send<E>(call: ApiCall<E>): ApiCall<E> {
      flag.busy.value = true
      void call.ended.then(() => (flag.busy.value = false))
      return call
    },
  }
}
