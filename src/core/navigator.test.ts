/*
 * Drives the navigator's stack operations and compares three things that must stay in step: the
 * live screens, their hide and show hooks, and the fake platform's history. Each case starts from
 * a new app and usually calls reLaunch first to get a root. Screens are compared by identity where
 * it matters whether one was kept or created again, since the route alone cannot tell.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, type AppContext } from './context'
import { FakePlatform } from '@/platform/fake'
import { testSettings } from '@/testing/harness'
import type { ScreenInstance } from './navigator'

let fake: FakePlatform
let ctx: AppContext
/**
 * Shared by the hooks of all watched screens, so it records the order of events across screens; it
 * is emptied before each case.
 */
const log: string[] = []

beforeEach(() => {
  log.length = 0
  fake = new FakePlatform(testSettings.apiBase)
  ctx = createApp(fake, testSettings)
})

/**
 * Hooks are added after the screen has opened, so its first show is never logged.
 */
function watchHooks(s: ScreenInstance | undefined) {
  if (!s) throw new Error('no screen')
  s.hooks.show.push(() => log.push('show ' + s.route))
  s.hooks.hide.push(() => log.push('hide ' + s.route))
  return s
}
const routes = () => ctx.nav.stack.map((s) => s.route)

describe('the screen stack', () => {
  it('pushes with the pop-in animation, replaces, goes back by n and keeps the root', () => {
    ctx.nav.reLaunch('pages/index/index')
    ctx.nav.navigateTo('pages/baodan/baodan_list')
    expect(ctx.nav.top?.animation).toEqual({ name: 'pop-in', duration: 300 })
    ctx.nav.navigateTo('pages/baodan/baodan_view?order_id=1')
    ctx.nav.navigateTo('pages/baodan/baodan_edit?order_id=1')
    ctx.nav.back(2)
    expect(routes()).toEqual(['pages/index/index', 'pages/baodan/baodan_list'])
    ctx.nav.redirectTo('pages/baodan/baoxiu_list')
    expect(routes()).toEqual(['pages/index/index', 'pages/baodan/baoxiu_list'])
    // The count is capped at the stack length minus one: with two screens, back(5) closes one.
    ctx.nav.back(5)
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('fires hide on the covered screen and show on the new top', () => {
    ctx.nav.reLaunch('pages/index/index')
    const home = watchHooks(ctx.nav.top)
    ctx.nav.navigateTo('pages/baodan/baodan')
    const form = watchHooks(ctx.nav.top)
    ctx.nav.navigateTo('pages/baodan/sign')
    ctx.nav.back(1)
    ctx.nav.back(1)
    // The sign screen is not watched, so its own hide is missing here. A closed screen is marked
    // inactive as it is disposed, which stops the stack change from firing hide a second time: the
    // form's closing logs one entry, before home's show.
    expect(log).toEqual([
      'hide pages/index/index',
      'hide pages/baodan/baodan',
      'show pages/baodan/baodan',
      'hide pages/baodan/baodan',
      'show pages/index/index',
    ])
    expect([home.active, form.active]).toEqual([true, false])
  })

  it('keeps a tab screen while it is the root, and opens a tab left before afresh', () => {
    ctx.nav.reLaunch('pages/index/index')
    const home = ctx.nav.top
    ctx.nav.navigateTo('pages/baodan/baodan_list')
    ctx.nav.switchTab('pages/index/index')
    // The chosen tab is already the root, so only the list above it is closed and the same
    // instance stays.
    expect(ctx.nav.top).toBe(home)
    ctx.nav.switchTab('pages/user/user_index')
    expect(routes()).toEqual(['pages/user/user_index'])
    expect(home!.active).toBe(false)
    ctx.nav.switchTab('pages/index/index')
    expect(routes()).toEqual(['pages/index/index'])
    // Switching to the user tab disposed the old home screen, so returning creates another
    // instance with the same route.
    expect(ctx.nav.top).not.toBe(home)
  })

  it('opens tab screens only by switching tabs, and ignores unknown routes', () => {
    ctx.nav.reLaunch('pages/login/login')
    // A tab route is dropped silently by navigateTo, while the unknown one below is refused when
    // it is parsed, with a console warning.
    ctx.nav.navigateTo('pages/index/index')
    ctx.nav.navigateTo('pages/nowhere/x')
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('the back key closes the top screen; the address follows the top screen', () => {
    ctx.nav.reLaunch('pages/index/index')
    ctx.nav.navigateTo('pages/baodan/baodan_view?order_id=7')
    expect(fake.history).toEqual(['#/pages/index/index', '#/pages/baodan/baodan_view?order_id=7'])
    // The platform reports this step itself, so the navigator pops the screen without asking for
    // another step back in the history.
    fake.pressBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The actions are functions because the table is built before beforeEach has assigned ctx. A
  // reset from three screens steps back two entries and then replaces the remaining one with the
  // new root's address.
  it.each([
    ['a reset', () => ctx.nav.reLaunch('pages/login/login'), ['#/pages/login/login']],
    ['a tab switch', () => ctx.nav.switchTab('pages/user/user_index'), ['#/pages/user/user_index']],
    ['going back two', () => ctx.nav.back(2), ['#/pages/index/index']],
  ])('after %s the history holds exactly the stack', (_name, act, history) => {
    ctx.nav.reLaunch('pages/index/index')
    ctx.nav.navigateTo('pages/baodan/baodan_list')
    ctx.nav.navigateTo('pages/baodan/baodan_view?order_id=7')
    act()
    expect(fake.history).toEqual(history)
    expect(fake.history).toHaveLength(ctx.nav.stack.length)
  })

  it.each([
    ['the nearest screen of the route below, closing those above it', ['pages/user/user_list', 'pages/user/user_view?id=1', 'pages/user/user_edit?id=1'], ['pages/index/index', 'pages/user/user_list']],
    ['the screen in place of the top one when none is below', ['pages/user/user_add'], ['pages/index/index', 'pages/user/user_list']],
  ])('going back to a list reaches %s', (_name, opened, expected) => {
    ctx.nav.reLaunch('pages/index/index')
    for (const url of opened) ctx.nav.navigateTo(url)
    // In the first row this is the list itself, which must survive. In the second it is the add
    // form, which gets replaced, hence the condition on the identity check below.
    const list = ctx.nav.stack[1]
    // With four screens open the search finds the list at index 1 and closes 3 - 1 = 2 screens.
    // With only the form above the root it finds none and redirects.
    ctx.nav.backTo('pages/user/user_list')
    expect(routes()).toEqual(expected)
    if (opened.length > 1) expect(ctx.nav.top).toBe(list)
  })

  it('a change of records counts on every other screen of the stack', () => {
    ctx.nav.reLaunch('pages/index/index')
    ctx.nav.navigateTo('pages/goods/goods_list')
    ctx.nav.navigateTo('pages/goods/goods_add')
    ctx.nav.recordsChanged(ctx.nav.top!)
    // The screen that made the change is skipped, so its own count stays 0.
    expect(ctx.nav.stack.map((s) => s.changes)).toEqual([1, 1, 0])
  })

  it('the back key at the root closes nothing', () => {
    ctx.nav.reLaunch('pages/index/index')
    // With one screen the step count is min(1, 0) = 0, so back returns before changing the stack.
    fake.pressBack()
    expect(routes()).toEqual(['pages/index/index'])
    expect(fake.history).toEqual(['#/pages/index/index'])
  })
})
