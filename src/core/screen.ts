import { getCurrentInstance, inject, onMounted, onUnmounted, type InjectionKey } from 'vue'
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

/** The screen of the component being set up, or null outside a screen's setup. */
export function screenHere(): ScreenInstance | null {
  return getCurrentInstance() ? inject(SCREEN_KEY, null) : null
}

/** Runs `fn` each time the screen is shown again after a record was saved on another screen. */
export function onRecordsChanged(screen: ScreenInstance, fn: () => void): void {
  let seen = screen.changes
  register(screen, 'show', () => {
    if (screen.changes === seen) return
    seen = screen.changes
    fn()
  })
}

/**
 * Delays that belong to the screen: each runs only if the screen is still on top when it is due,
 * and is cleared when the screen is covered, closed or unmounted.
 */
function screenTimers(screen: ScreenInstance) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const clear = () => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  register(screen, 'hide', clear)
  onUnmounted(clear)
  return (ms: number, fn: () => void) => {
    if (!screen.active) return
    const t = setTimeout(() => {
      timers.delete(t)
      if (screen.active) fn()
    }, ms)
    timers.add(t)
  }
}

/** The lifecycle of the screen this component belongs to. */
export function useScreen() {
  const screen = inject(SCREEN_KEY)
  if (!screen) throw new Error('useScreen() outside a screen')
  const later = screenTimers(screen)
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
    /** Runs `fn` after `ms` if the user is still on this screen (the step after a save). */
    later,
    /** Returns to the list this screen was opened from (or opens it in its place): see `Navigator.backTo`. */
    backTo(route: string) {
      appContext().nav.backTo(route)
    },
    /** Tells the other live screens that this one saved, created or deleted a record. */
    recordsChanged() {
      appContext().nav.recordsChanged(screen)
    },
    /** Each time the screen is shown again after a record was saved elsewhere. */
    onRecordsChanged(fn: () => void) {
      onRecordsChanged(screen, fn)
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
