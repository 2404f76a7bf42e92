import { ref } from 'vue'
import { msg } from './helpers'
import type { ApiCall } from './api'
import { appContext } from './context'
import { screenHere } from './screen'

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
 * when the request ends in any way, so a refused form can be corrected and sent again. A guarded
 * send changes records: once it succeeds, the other screens' lists reload when they are shown.
 */
export function useSubmitGuard() {
  const flag = useBusyFlag()
  const screen = screenHere()
  return {
    ...flag,
    send<E>(call: ApiCall<E>): ApiCall<E> {
      flag.busy.value = true
      // Marked before the caller's own follow-up runs, which may go back to a list at once.
      if (screen) void call.then(() => appContext().nav.recordsChanged(screen))
      void call.ended.then(() => (flag.busy.value = false))
      return call
    },
  }
}
