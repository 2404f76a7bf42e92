/*
 * Checks the order and pace in which linked screens are preloaded, with idle time and file loads
 * both under the test's control. The prefetcher hands its tasks to `idle`; running one records the
 * route in `loaded` and leaves the load open in `pending` until the test resolves it. Navigation
 * changes the top screen, and a tick must pass before the prefetcher's watcher sees it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createApp, type AppContext } from './context'
import { FakePlatform } from '@/platform/fake'
import { testSettings } from '@/testing/harness'
import { prefetchLinkedScreens } from './prefetch'

const LINKS = {
  'pages/index/dian': ['pages/baodan/baodan_list', 'pages/user/user_list'],
  'pages/index/index': ['pages/index/dian'],
  'pages/baodan/baodan_list': ['pages/baodan/baodan_view'],
  'pages/baodan/baodan_view': ['pages/baodan/baodan_list', 'pages/baodan/pay'],
}

let ctx: AppContext
let idle: Array<() => void>
let loaded: string[]
let pending: Array<() => void>

/** Runs the idle tasks and settles the loads they start, until nothing is left to do. */
async function runIdle(): Promise<void> {
  while (idle.length || pending.length) {
    idle.shift()?.()
    pending.shift()?.()
    // These turns let the finished load queue the next idle task. Without them both arrays would
    // look empty and the loop would stop after one load.
    await Promise.resolve()
    await Promise.resolve()
  }
}

/** The app opened at `route`, loading the linked screens from then on. */
function start(route: string): void {
  ctx = createApp(new FakePlatform(testSettings.apiBase), testSettings)
  // A second start in a test gets new arrays, so the task queued by `beforeEach` stays in the old
  // one and never runs.
  idle = []
  loaded = []
  pending = []
  // The route is opened first because the watcher runs at once and queues the links of whatever is
  // on top.
  ctx.nav.reLaunch(route)
  prefetchLinkedScreens(ctx.nav, LINKS, (route) => new Promise((resolve) => {
    loaded.push(route)
    pending.push(resolve)
  }), (task) => idle.push(task))
}

beforeEach(() => start('pages/index/dian'))

describe('loading the screens a screen leads to', () => {
  it('loads the top screen\'s links one per idle period, only when idle', async () => {
    expect(loaded).toEqual([])
    idle.shift()?.()
    expect(loaded).toEqual(['pages/baodan/baodan_list'])
    // The next waits for the load before it and for another idle period.
    expect(idle).toHaveLength(0)
    pending.shift()?.()
    await Promise.resolve()
    expect(loaded).toEqual(['pages/baodan/baodan_list'])
    await runIdle()
    expect(loaded).toEqual(['pages/baodan/baodan_list', 'pages/user/user_list'])
  })

  it('puts a new top screen\'s links first and asks for each route once', async () => {
    idle.shift()?.()
    // The list is already asked for, so the view adds just the pay screen, placed ahead of the
    // waiting user list. The load under way isn't interrupted.
    ctx.nav.navigateTo('pages/baodan/baodan_view?order_id=1')
    await nextTick()
    await runIdle()
    expect(loaded).toEqual(['pages/baodan/baodan_list', 'pages/baodan/pay', 'pages/user/user_list'])
    ctx.nav.back(1)
    // Going back and forward within one tick shows the watcher the final route alone. Its link,
    // the view, was opened directly but never preloaded, so it is still asked for.
    ctx.nav.navigateTo('pages/baodan/baodan_list')
    await nextTick()
    await runIdle()
    expect(loaded).toEqual(['pages/baodan/baodan_list', 'pages/baodan/pay', 'pages/user/user_list', 'pages/baodan/baodan_view'])
  })

  it('loads the tab bar\'s screens from a tab screen, after its own links', async () => {
    start('pages/index/index')
    await runIdle()
    const otherTabs = ctx.nav.tabs.map((t) => t.route).filter((r) => r !== 'pages/index/index')
    expect(otherTabs).toHaveLength(3)
    expect(loaded).toEqual(['pages/index/dian', ...otherTabs])
  })

  it('loads nothing for a screen without links, and a linked screen\'s once it is on top', async () => {
    start('pages/user/about')
    await runIdle()
    expect(loaded).toEqual([])
    // An empty queue leaves the prefetcher not running, so links found later can start it.
    ctx.nav.navigateTo('pages/baodan/baodan_list')
    await nextTick()
    await runIdle()
    expect(loaded).toEqual(['pages/baodan/baodan_view'])
  })
})
