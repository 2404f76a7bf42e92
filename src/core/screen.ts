import { inject, onMounted, onUnmounted, type InjectionKey } from 'vue'
import type { HookName, Query, ScreenInstance } from './navigator'
import { appContext } from './context'

export const SCREEN_KEY: InjectionKey<ScreenInstance> = Symbol('screen')

function register(screen: ScreenInstance, hook: HookName, fn: () => void): void {
  screen.hooks[hook].push(fn)
  onUnmounted(() => {
    const list = screen.hooks[hook]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** The lifecycle of the screen this component belongs to. */
export function useScreen() {
  const screen = inject(SCREEN_KEY)
  if (!screen) throw new Error('useScreen() outside a screen')
  return {
    screen,
    /** The query the screen was opened with. */
    query: screen.query as Readonly<Query>,
    /** Each time the screen becomes the top screen, the first time included. */
    onShow(fn: () => void) {
      register(screen, 'show', fn)
      onMounted(() => screen.active && fn())
    },
    onHide(fn: () => void) {
      register(screen, 'hide', fn)
    },
    onPullDown(fn: () => void) {
      register(screen, 'pullDown', fn)
    },
    onReachBottom(fn: () => void) {
      register(screen, 'reachBottom', fn)
    },
    setTitle(title: string) {
      screen.title = title
    },
    /** Asks the screen right below this one to act (it listens with `onMessage`). */
    tellBelow(name: string, payload?: unknown) {
      const below = appContext().nav.below(screen)
      for (const fn of below?.listeners.get(name) ?? []) fn(payload)
    },
    onMessage(name: string, fn: (payload?: unknown) => void) {
      const list = screen.listeners.get(name) ?? []
      list.push(fn)
      screen.listeners.set(name, list)
      onUnmounted(() => list.splice(list.indexOf(fn), 1))
    },
  }
}
