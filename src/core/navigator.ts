import { reactive, shallowReactive, shallowRef, type Component } from 'vue'
import { configuredTabs, type TabItem } from './config'
import { routeFlags, isRoute, type RouteFlags } from './routes'
import type { Platform } from '@/platform/types'
import { opensUnseen } from './shell/opening'

export type Query = Record<string, string>
export type HookName = 'show' | 'hide' | 'pullDown' | 'reachBottom'

/** One live screen: it keeps its state while covered; only the top one shows. */
export interface ScreenInstance {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly flags: RouteFlags
  /** Navigation bar title; screens may change it. */
  title: string
  /** Enter animation, when it was pushed with one. */
  readonly animation: { name: string; duration: number } | null
  /** True while it is the top screen. */
  active: boolean
  /**
   * True while a pushed screen waits, unseen, for its first content; the screen below stays in
   * view meanwhile.
   */
  opening: boolean
  readonly hooks: Record<HookName, Array<() => void>>
  /** Messages from other screens (for example the screen above asking this one to act). */
  readonly listeners: Map<string, Array<(payload?: unknown) => void>>
  /** Counts the saves made on other screens while this one lived; its lists reload when it moves. */
  changes: number
}

export interface ParsedUrl {
  route: string
  query: Query
}

/** Splits "pages/a/b?x=1" into the route and its query, resolving relative routes. */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const [path, search = ''] = url.split('?', 2)
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const [k, v = ''] = pair.split('=', 2)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { route: resolveRoute(path, from), query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

function resolveRoute(path: string, from?: string): string {
  const p = path.replace(/^\/+/, '')
  if (path.startsWith('/') || p.startsWith('pages/') || !from) return p
  const parts = from.split('/').slice(0, -1)
  for (const seg of p.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  return parts.join('/')
}

function addressOf(s: ScreenInstance): string {
  const q = Object.entries(s.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '#/' + s.route + (q ? '?' + q : '')
}

/**
 * The phone's screen stack with its tab bar. stack[0] is the root (a tab screen or a screen
 * opened by reLaunch). A tab screen lives while it is the root: choosing another tab closes it
 * with the rest of the stack, so a day of tab switching holds one tab's screen, not every tab's.
 */
export class Navigator {
  readonly tabs = reactive<TabItem[]>(configuredTabs())
  readonly stack = shallowReactive<ScreenInstance[]>([])
  /**
   * The tab screen that was in view when the tab bar chose another tab: it stays in view, out of
   * the stack, until the chosen tab's screen has opened.
   */
  readonly leaving = shallowRef<ScreenInstance | null>(null)
  /** Resolves a route to its screen component; set by the screen registry. */
  readonly resolver = shallowRef<(route: string) => Component>(() => ({ render: () => null }))
  private nextId = 1

  constructor(private readonly platform: Platform) {
    platform.onHistoryBack(() => this.back(1, false))
  }

  get top(): ScreenInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  isTabRoute(route: string): boolean {
    return this.tabs.some((t) => t.route === route)
  }

  setTab(index: number, tab: Partial<Pick<TabItem, 'text' | 'route'>>): void {
    Object.assign(this.tabs[index], tab)
  }

  navigateTo(url: string, animation = 'pop-in', duration = 300): void {
    this.push(url, { name: animation, duration })
  }

  /**
   * Rebuilds the stack at launch (a reload): the root and, when given, one screen above it
   * without an enter animation, so the screen has its tab root behind it and a back control.
   */
  restore(root: string, top?: string): void {
    this.reLaunch(root)
    if (top) this.push(top, null)
  }

  private push(url: string, animation: ScreenInstance['animation']): void {
    const target = this.parse(url)
    if (!target) return
    if (this.isTabRoute(target.route)) return // tab screens are reached by switchTab only
    const screen = this.create(target, animation)
    // At launch the splash covers the restored screen; a tap's screen opens unseen.
    screen.opening = animation !== null && opensUnseen()
    this.change(() => this.stack.push(screen))
    this.platform.historyPush(addressOf(screen))
  }

  redirectTo(url: string): void {
    const target = this.parse(url)
    if (!target || this.isTabRoute(target.route)) return
    const screen = this.create(target, null)
    this.change(() => {
      const old = this.stack.pop()
      if (old) this.dispose(old)
      this.stack.push(screen)
    })
    this.platform.historyReplace(addressOf(screen))
  }

  reLaunch(url: string): void {
    const target = this.parse(url)
    if (!target) return
    const screen = this.create(target, null)
    const above = this.stack.length - 1
    this.change(() => {
      for (const s of this.stack) this.dispose(s)
      this.stack.splice(0)
      this.stack.push(screen)
    })
    this.resetHistory(above, screen)
  }

  switchTab(url: string): void {
    const target = this.parse(url)
    if (!target || !this.isTabRoute(target.route)) return
    // The tab already at the root stays as it is (a switch from a screen above it); any other
    // tab is opened afresh.
    const root = this.stack[0]
    const screen = root?.route === target.route ? root : this.create(target, null)
    const above = this.stack.length - 1
    // From one tab to another, the new tab's screen opens unseen behind the one in view.
    const inView = this.leaving.value ?? root ?? null
    screen.opening = screen !== root && above === 0 && opensUnseen()
    this.change(() => {
      for (const s of this.stack) if (s !== screen) this.dispose(s)
      this.stack.splice(0)
      this.stack.push(screen)
    })
    if (screen.opening) this.leaving.value = inView
    this.resetHistory(above, screen)
  }

  /** After a reset the history holds one entry, the new root: the back key there leaves the app. */
  private resetHistory(above: number, root: ScreenInstance): void {
    if (above > 0) this.platform.historyBack(above)
    this.platform.historyReplace(addressOf(root))
  }

  /** Closes n screens; the root stays. */
  back(n = 1, syncHistory = true): void {
    const steps = Math.min(Math.max(1, Math.floor(n) || 1), this.stack.length - 1)
    if (steps < 1) return
    this.change(() => {
      for (let i = 0; i < steps; i++) {
        const s = this.stack.pop()
        if (s) this.dispose(s)
      }
    })
    if (syncHistory) this.platform.historyBack(steps)
  }

  /**
   * Back to the nearest screen below with this route, as it was left (its tab, its search); when
   * there is none the top screen is replaced by a fresh one of that route.
   */
  backTo(url: string): void {
    const target = this.parse(url)
    if (!target) return
    const top = this.stack.length - 1
    for (let i = top - 1; i >= 0; i--) {
      if (this.stack[i].route === target.route) return this.back(top - i)
    }
    if (this.isTabRoute(target.route)) this.switchTab(url)
    else this.redirectTo(url)
  }

  /** A screen saved, created or deleted a record: every other live screen holds stale data. */
  recordsChanged(from: ScreenInstance): void {
    for (const s of this.stack) if (s !== from) s.changes++
  }

  /** A screen opening unseen has its first content, or its hold is up: it comes into view. */
  reveal(screen: ScreenInstance): void {
    screen.opening = false
    if (screen === this.stack[0]) this.leaving.value = null
  }

  /** The screen right under the given one, if any. */
  below(screen: ScreenInstance): ScreenInstance | undefined {
    const i = this.stack.indexOf(screen)
    return i > 0 ? this.stack[i - 1] : undefined
  }

  private parse(url: string): ParsedUrl | null {
    const target = parseUrl(url, this.top?.route)
    if (!isRoute(target.route)) {
      console.warn('unknown route', target.route)
      return null
    }
    return target
  }

  private create(target: ParsedUrl, animation: ScreenInstance['animation']): ScreenInstance {
    const flags = routeFlags(target.route)
    return reactive({
      id: this.nextId++,
      route: target.route,
      query: target.query,
      flags,
      title: flags.title,
      animation,
      active: false,
      opening: false,
      hooks: { show: [], hide: [], pullDown: [], reachBottom: [] },
      listeners: new Map(),
      changes: 0,
    }) as ScreenInstance
  }

  /** Runs a stack change and fires hide/show on the screens whose top state changed. */
  private change(mutate: () => void): void {
    const before = this.top
    this.leaving.value = null
    mutate()
    const after = this.top
    if (before === after) return
    if (before && before.active) {
      before.active = false
      fire(before, 'hide')
    }
    if (after) {
      after.active = true
      fire(after, 'show')
    }
  }

  private dispose(s: ScreenInstance): void {
    if (s.active) {
      s.active = false
      fire(s, 'hide')
    }
  }
}

export function fire(screen: ScreenInstance, hook: HookName): void {
  for (const fn of [...screen.hooks[hook]]) fn()
}
