import { http, msg, reLaunch_to } from '@/core/helpers'
import { useScreen } from '@/core/screen'
import { useSubmitGuard } from '@/core/submit-guard'
import type { Check } from '@/core/checks'
import { passes } from './form-checks'

/**
 * The submit of a form that ends on the login screen (registration, password reset): the
 * guard against a second send, the checks in order, the request, its message, and 1500 ms
 * later the login screen alone.
 */
export function useLoginBoundForm<F extends object>(endpoint: string, form: F, checks: readonly Check<F>[]) {
  const guard = useSubmitGuard()
  const { later } = useScreen()
  return function submit() {
    if (guard.blocked() || !passes(form, checks)) return
    guard.send(http(endpoint, form as Record<string, unknown>)).then((res) => {
      msg(res.msg)
      later(1500, () => reLaunch_to('pages/login/login'))
    })
  }
}
