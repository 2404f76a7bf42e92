/*
 * Exercises the store helpers, push handling, cart and route helpers against a fake platform. The
 * helpers take no context argument but look it up through appContext(), so an app has to be
 * created before any of them is called. Each case then shows its effect in the navigator's stack
 * and tabs, the app state or the fake's storage and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, type AppContext } from './context'
import { FakePlatform } from '@/platform/fake'
import { testSettings } from '@/testing/harness'
import { checkCate, inCart, in_array, navigate_to, pushMessage } from './helpers'

let fake: FakePlatform
let ctx: AppContext
beforeEach(() => {
  fake = new FakePlatform(testSettings.apiBase)
  ctx = createApp(fake, testSettings)
  // Starting on the login screen lets a case prove that nothing was opened, and gives relative
  // routes a folder to resolve against.
  ctx.nav.reLaunch('pages/login/login')
})

const tabs = () => ctx.nav.tabs.slice(0, 2).map((t) => [t.text, t.route])
/**
 * Also the layout a new app starts with, so rows where checkCate changes nothing expect it too.
 */
const PHONE_TABS = [
  ['首页', 'pages/index/index'],
  ['云店', 'pages/shop/shop_index'],
]
const ACTIVITY_TABS = [
  ['首页', 'pages/index/index_shop'],
  ['活动', 'pages/shop/market'],
]

describe('checkCate', () => {
  it.each([
    ['no profile, kind 2', undefined, 2, 'pages/login/login', PHONE_TABS],
    ['no profile, kind 1', undefined, 1, 'pages/index/index', PHONE_TABS],
    ['phone store, kind 1', { cate_id: 1 }, 1, 'pages/index/index', PHONE_TABS],
    ['phone store, kind 2', { cate_id: 1 }, 2, 'pages/login/login', PHONE_TABS],
    ['activity store, kind 2', { cate_id: 12 }, 2, 'pages/index/index_shop', ACTIVITY_TABS],
    ['activity store, kind 1', { cate_id: 12 }, 1, 'pages/login/login', PHONE_TABS],
    ['cate_id 0', { cate_id: 0 }, 1, 'pages/login/login', PHONE_TABS],
    ['cate_id missing', { shop_name: 'x' }, 2, 'pages/login/login', PHONE_TABS],
  ])('%s', (_name, shop, kind, route, layout) => {
    // Without a stored profile the store counts as kind 1, which is why the first two rows end
    // like the phone store rows.
    if (shop) fake.storageSet('SHOP', shop)
    checkCate(kind)
    expect(ctx.nav.top?.route).toBe(route)
    expect(tabs()).toEqual(layout)
  })

  it('moves an activity store back and forth without looping', () => {
    fake.storageSet('SHOP', { cate_id: 12 })
    checkCate(12)
    expect(ctx.nav.stack.map((s) => s.route)).toEqual(['pages/index/index_shop'])
    fake.storageSet('SHOP', { cate_id: 1 })
    checkCate(1)
    expect(tabs()).toEqual(PHONE_TABS)
    expect(ctx.nav.stack.map((s) => s.route)).toEqual(['pages/index/index'])
  })
})

describe('push messages', () => {
  it('opens a link payload that names an app route', () => {
    pushMessage({ payload: { type: 'url', url: 'pages/baodan/baodan_view?order_id=9' } })
    expect(ctx.nav.top?.route).toBe('pages/baodan/baodan_view')
    expect(ctx.nav.top?.query).toEqual({ order_id: '9' })
  })

  it('ignores a link payload outside the app', () => {
    // The whole text before any "?" is taken as the route and matches no known one. pushMessage
    // still returns early for a link payload, so nothing is stored either.
    pushMessage({ payload: { type: 'url', url: 'https://evil.example/x' } })
    expect(ctx.nav.top?.route).toBe('pages/login/login')
    expect(ctx.state.pushMessage).toEqual({})
  })

  it('stores a text payload "url" as it is, and an object payload as JSON text', () => {
    pushMessage({ payload: 'url' })
    expect(ctx.state.pushMessage).toEqual({ payload: 'url' })
    pushMessage({ payload: { type: 'notice', n: 1 } })
    expect(ctx.state.pushMessage).toEqual({ payload: '{"type":"notice","n":1}' })
    expect(ctx.nav.top?.route).toBe('pages/login/login')
  })
})

describe('cart and loose comparison', () => {
  it('inCart refuses a goods id that is already there as text', () => {
    expect(inCart('5', 1)).toBe(true)
    // 5 and '5' compare equal as text, so the second call only shows the toast and the stored
    // entry keeps num 1.
    expect(inCart(5, 2)).toBe(false)
    expect(fake.toastTexts()).toEqual(['购物车已存在该商品'])
    expect(fake.storageGet('cart')).toEqual([{ goods_id: '5', num: 1 }])
  })

  it('in_array compares numbers with their decimal text', () => {
    expect(in_array(1, ['1', '2'])).toBe(true)
    expect(in_array('3', [1, 2])).toBe(false)
  })
})

describe('routes', () => {
  it('resolves a route without "pages/" against the current screen folder', () => {
    navigate_to('reg')
    expect(ctx.nav.top?.route).toBe('pages/login/reg')
    // Resolved from pages/login/reg: the file name is dropped, ".." removes "login", and
    // "baodan/baodan" is appended to "pages".
    navigate_to('../baodan/baodan')
    expect(ctx.nav.top?.route).toBe('pages/baodan/baodan')
  })
})
