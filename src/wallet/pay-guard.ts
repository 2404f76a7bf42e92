import type { ApiCall } from '@/core/api'
import { appContext } from '@/core/context'
import { screenHere } from '@/core/screen'
import { useBusyFlag } from '@/core/submit-guard'

/**
 * The guard of a form that prepares a payment and then pays it: set from the tap until the
 * preparing call fails or (unless `keepAfterPayment`) the payment ends without success, so a
 * double tap never prepares two payments nor opens two payment sheets. After a payment
 * succeeded it stays set: the screen is left. With `keepAfterPayment` a payment that was
 * started keeps it set whatever its outcome: paying again needs the screen opened again. A
 * payment changes records: once it succeeded, the other screens reload their data when shown.
 */
export function usePayGuard({ keepAfterPayment = false } = {}) {
  const flag = useBusyFlag()
  const { busy } = flag
  const screen = screenHere()
  return {
    ...flag,
    /** Runs `pay` with the answer of `call`; resolves with whether the payment succeeded (never on a failed call). */
    async run<E>(call: ApiCall<E>, pay: (answer: E) => Promise<boolean>): Promise<boolean> {
      busy.value = true
      void call.ended.then((ok) => {
        if (!ok) busy.value = false
      })
      const paid = await pay(await call)
      if (!paid && !keepAfterPayment) busy.value = false
      if (paid && screen) appContext().nav.recordsChanged(screen)
      return paid
    },
  }
}
