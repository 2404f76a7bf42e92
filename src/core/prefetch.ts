import { watch } from 'vue'
import type { Navigator } from './navigator'

/** Runs a task once the page has nothing else to do. */
export type WhenIdle = (task: () => void) => void

/**
 * Whenever a screen comes to the top, loads the screen files of the routes its tiles, rows and
 * buttons lead to (`links`), and on a tab screen those of the tab bar, one per idle period and
 * each once, those of the newest top screen first: a tap then rarely waits for a file.
 */
export function prefetchLinkedScreens(
  nav: Navigator,
  links: Readonly<Record<string, readonly string[]>>,
  preload: (route: string) => Promise<void>,
  whenIdle: WhenIdle,
): void {
  const asked = new Set<string>()
  let queue: string[] = []
  let running = false
  const next = () => {
    const route = queue.shift()
    if (route === undefined) {
      running = false
      return
    }
    whenIdle(() => void preload(route).then(next))
  }
  watch(
    () => nav.top?.route,
    (route) => {
      const tabs = route && nav.isTabRoute(route) ? nav.tabs.map((t) => t.route) : []
      const fresh = (route ? [...(links[route] ?? []), ...tabs] : []).filter((r) => r !== route && !asked.has(r))
      for (const r of fresh) asked.add(r)
      queue = [...fresh, ...queue]
      if (!running && queue.length) {
        running = true
        next()
      }
    },
    { immediate: true },
  )
}
