import type { ApiCall } from './api'

/**
 * For a view that asks again before the last answer came (a changed choice or range): only the
 * answer to the latest request is let through; older ones are dropped.
 */
export function latestOnly() {
  let newest = 0
  return <E>(call: ApiCall<E>): Promise<E> => {
    const mine = ++newest
    return new Promise<E>((resolve) => {
      void call.then((answer) => mine === newest && resolve(answer))
    })
  }
}
