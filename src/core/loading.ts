import type { ApiCall } from './api'
import { appContext } from './context'

/** Shows the loading indicator with `text` until the call ends, whatever its outcome. */
export function withLoading<E>(text: string, call: () => ApiCall<E>): ApiCall<E> {
  const { platform } = appContext()
  platform.showLoading(text)
  const started = call()
  void started.ended.then(() => platform.hideLoading())
  return started
}
