/*
 * Checks which screens launch puts on the stack for an address, a stored shop profile and a push
 * message. The address and profile are placed in the fake platform first, because launch reads
 * them once while it runs. The resulting stack is then compared with the fake's history, which
 * must hold one entry per screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from './context'
import { FakePlatform } from '@/platform/fake'
import { testSettings } from '@/testing/harness'
import { launch } from './launch'

describe('launch', () => {
  const phoneStore = { cate_id: 1 }
  const activityStore = { cate_id: 12 }
  it.each([
    ['', phoneStore, ['pages/index/index']],
    ['pages/nowhere/x', phoneStore, ['pages/index/index']],
    ['pages/index/index_shop', activityStore, ['pages/index/index_shop']],
    ['pages/shop/market', activityStore, ['pages/shop/market']],
    ['pages/user/user_index', undefined, ['pages/user/user_index']],
    ['pages/baodan/baodan_view?order_id=8', phoneStore, ['pages/index/index', 'pages/baodan/baodan_view?order_id=8']],
    ['pages/baodan/baodan_list', activityStore, ['pages/index/index_shop', 'pages/baodan/baodan_list']],
    ['pages/shop/card_add', activityStore, ['pages/shop/market', 'pages/shop/card_add']],
    ['pages/goods/goods_list', phoneStore, ['pages/shop/shop_index', 'pages/goods/goods_list']],
    ['pages/news/news_view?id=3', phoneStore, ['pages/news/news_index', 'pages/news/news_view?id=3']],
    ['pages/user/password', phoneStore, ['pages/user/user_index', 'pages/user/password']],
    ['pages/login/login', phoneStore, ['pages/login/login']],
    ['pages/login/reg', phoneStore, ['pages/login/login', 'pages/login/reg']],
  ])('opened at "%s" with the profile %j rebuilds the stack %j', (address, shop, stack) => {
    const fake = new FakePlatform()
    if (shop) fake.storageSet('SHOP', shop)
    fake.startAt = address
    const ctx = createApp(fake, testSettings)
    launch(ctx)
    // Joins route and query back into an address, so a query lost during the rebuild fails the row
    // as well.
    const addresses = ctx.nav.stack.map((s) => s.route + (Object.keys(s.query).length ? '?' + new URLSearchParams(s.query).toString() : ''))
    expect(addresses).toEqual(stack)
    // The root replaces the current entry and the screen above it is pushed, giving entries in
    // stack order.
    expect(fake.history).toEqual(stack.map((a) => '#/' + a))
    // A restored screen is pushed with a null animation, which also keeps it from opening unseen.
    expect(ctx.nav.top?.animation).toBeNull()
  })

  it('a reload of an activity store keeps its tab layout, so its home is a tab with the tab bar', () => {
    const fake = new FakePlatform()
    fake.storageSet('SHOP', { cate_id: 12 })
    fake.startAt = 'pages/baodan/baodan_list'
    const ctx = createApp(fake, testSettings)
    launch(ctx)
    expect(ctx.nav.tabs.slice(0, 2).map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/index/index_shop'],
      ['活动', 'pages/shop/market'],
    ])
    // The list's area has no tab of its own, so it stands on tab 0, which is index_shop once the
    // activity layout is applied. Going back must uncover that screen.
    fake.pressBack()
    expect(ctx.nav.stack.map((s) => s.route)).toEqual(['pages/index/index_shop'])
    expect(ctx.nav.isTabRoute('pages/index/index_shop')).toBe(true)
  })

  // The first read opens the page's storage, a wait the login screens can do without.
  it.each([
    ['pages/login/login', false],
    ['pages/login/reg', false],
    ['pages/index/index', true],
  ])('opened at "%s" reads the stored profile: %s', (address, reads) => {
    const fake = new FakePlatform()
    fake.startAt = address
    // The spy is set before createApp, so a storage read made while the app is being created would
    // count too.
    const read = vi.spyOn(fake, 'storageGet')
    launch(createApp(fake, testSettings))
    expect(read.mock.calls.length > 0).toBe(reads)
  })

  it('hands push messages to the app', () => {
    const fake = new FakePlatform()
    const ctx = createApp(fake, testSettings)
    launch(ctx)
    // The handler registered by launch treats this as a link payload and pushes the route over
    // whatever launch opened.
    fake.receivePush({ payload: { type: 'url', url: 'pages/baodan/baoxiu_list' } })
    expect(ctx.nav.top?.route).toBe('pages/baodan/baoxiu_list')
  })
})
