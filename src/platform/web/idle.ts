import type { WhenIdle } from '@/core/prefetch'

/** Waits for an idle period of the page; where the browser cannot tell (Safari), for a short pause. */
export const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 3000 })
  else setTimeout(task, 200)
}
