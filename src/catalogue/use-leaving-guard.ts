import { msg } from '@/core/helpers'
import { useSubmitGuard } from '@/core/submit-guard'

/**
 * The submit guard of a screen that leaves shortly after its save succeeded: once `leave()`
 * is called, every further tap is refused as a repeat, so nothing is sent twice meanwhile.
 */
export function useLeavingGuard() {
  const guard = useSubmitGuard()
  let leaving = false
  return {
    blocked(): boolean {
      if (!leaving) return guard.blocked()
      msg('请勿重复提交！')
      return true
    },
    send: guard.send,
    leave() {
      leaving = true
    },
  }
}
