/*
 * Opens the home dashboard with a canned shop record and checks its requests, the membership gate,
 * the carousel links and the move to the activity-store home. The shop helper builds the fake
 * server's replies, and each test overrides just the fields it is about.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, tap } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

const HOME = 'pages/index/index'
/**
 * Returns the set-up function for openScreen. The given fields are spread last, so they win over
 * the defaults of an approved member shop's main account.
 */
const shop = (fields: Record<string, unknown>) => (f: FakePlatform) => {
  f.reply('api/shop/info', {
    code: 200,
    msg: '',
    data: { daili: 0, shenhe: 1, type: 1, level: 0, admin: 0, ...fields },
    swiper: [
      { params: { src: 'upload/app/b1.png', link: 'pages/baodan/baodan' } },
      { params: { src: 'upload/app/b2.png', link: 'pages' } },
    ],
  })
  f.reply('api/shop/tongji', { code: 200, msg: '', data: [{ title: '今日', money: '99.00', count: 2 }] })
}

describe('home dashboard', () => {
  it('loads the shop record and the statistics on opening', async () => {
    const h = await openScreen(HOME, shop({}))
    // The whole list is compared, so an added, missing or reordered request fails here.
    expect(h.fake.requests.map((r) => r.endpoint)).toEqual(['api/shop/info', 'api/shop/tongji', 'api/open/checkVersion2', 'api/shop/trend'])
    expect(h.text()).toContain('￥99.00')
    expect(h.text()).toContain('2单')
  })

  it('a shop without membership meets the upgrade dialog on a member-only tile', async () => {
    const h = await openScreen(HOME, shop({ type: 0 }))
    // Answers are used up in order: the first tile's dialog is cancelled and home stays, the
    // second's is accepted and leads to the upgrade.
    h.fake.dialogAnswers = [false, true]
    await tap('新机做单')
    expect(h.top()).toBe(HOME)
    await tap('订单列表')
    expect(h.fake.dialogs[0]).toEqual({ title: '提示', content: '请开通会员后使用此功能', confirmText: '升级会员', cancelText: '取消' })
    expect(h.top()).toBe('pages/index/shop_pay')
  })

  it('a member opens the tile screen; other tiles act for everyone', async () => {
    const h = await openScreen(HOME, shop({ type: 0 }))
    await tap('手机回收')
    expect(h.fake.toastTexts()).toEqual(['即将开放'])
    await tap('创新业务')
    expect(h.top()).toBe('pages/index/chuangxin')
    // A second opening has its own fake platform, so the dialogs and the top screen must be read
    // from m, not h.
    const m = await openScreen(HOME, shop({ type: 1 }))
    await tap('新机做单')
    expect(m.top()).toBe('pages/baodan/baodan')
    expect(m.fake.dialogs).toHaveLength(0)
  })

  it('a carousel link opens only when longer than 5 characters', async () => {
    const h = await openScreen(HOME, shop({}))
    // The carousel takes the first banner's place after the first paint.
    await vi.waitFor(() => expect(document.querySelectorAll('.van-swipe-item')).toHaveLength(2))
    expect(document.querySelector('.dash__banner')).toBeNull()
    const slides = document.querySelectorAll<HTMLElement>('.van-swipe-item')
    // The link 'pages' has exactly 5 characters and so does nothing; the first slide's has 19 and
    // opens.
    slides[1].click()
    expect(h.top()).toBe(HOME)
    slides[0].click()
    expect(h.top()).toBe('pages/baodan/baodan')
  })

  it('moves an activity store to its own home at once', async () => {
    const h = await openScreen(HOME, (f) => {
      // The category must be in storage before the screen opens, since the move is expected
      // straight away, with no tap.
      f.storageSet('SHOP', { cate_id: 12 })
      shop({})(f)
    })
    expect(h.top()).toBe('pages/index/index_shop')
  })
})
