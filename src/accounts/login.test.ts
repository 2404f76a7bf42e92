/*
 * Drives the login screen through typed text and taps against a fake platform, then looks at the
 * toasts, the requests sent, the storage and the route on top. `loginWith` is the common path: it
 * sets the answers before the screen opens, fills both fields and taps once. The store's `cate_id`
 * in the answer decides which home follows, or that none does.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, tap, typeInto } from '@/testing/harness'

const LOGIN = 'pages/login/login'
/**
 * The token lies under `data` but the store's profile beside it, in `shop`.
 */
const answer = (cate_id: number) => ({ code: 200, msg: '登录成功', data: { token: 'new-token' }, shop: { cate_id, shop_name: 'A店' } })

async function loginWith(mobile: string, password: string, cate_id = 1) {
  const h = await openScreen(LOGIN, (f) => {
    f.reply('api/open/login', answer(cate_id))
    f.reply('api/shop/info', { pending: true })
  })
  await typeInto('请输入手机号', mobile)
  await typeInto('请输入密码', password)
  await tap('登录')
  return h
}

describe('login', () => {
  // Both fields of the first case are wrong, and the single toast shows that checking stops at the
  // first failure. The blanks in the last case make the raw text 7 characters long, so it would
  // pass a minimum of 6 if it were not trimmed first.
  it.each([
    ['both wrong: the mobile number is checked first', '1380000', '123', '请输入正确的手机号'],
    ['a 5-character password', '13800000001', '12345', '请输入正确密码'],
    ['a 5-character password between blanks, which the server would trim', '13800000001', ' 12345\t', '请输入正确密码'],
  ])('%s', async (_name, mobile, password, text) => {
    const h = await loginWith(mobile, password)
    expect(h.fake.toastTexts()).toEqual([text])
    expect(h.fake.sent('api/open/login')).toHaveLength(0)
  })

  it('sends the four fields, stores token and profile and opens the phone-store home', async () => {
    const h = await loginWith('13800000001', '123456')
    // The request still carries the token held before the login; `new-token` takes its place in
    // storage once the answer is in.
    expect(h.fake.sent('api/open/login')[0].fields).toEqual({
      mobile: '13800000001',
      password: '123456',
      cid: 'fake-cid',
      platform: 'android',
      token: 'test-token',
    })
    expect(h.fake.toastTexts()).toEqual(['登录成功'])
    expect(h.fake.storageGet('token')).toBe('new-token')
    expect(h.fake.storageGet('SHOP')).toEqual({ cate_id: 1, shop_name: 'A店' })
    expect(h.top()).toBe('pages/index/index')
  })

  it('an activity store lands on its own home with the activity tabs', async () => {
    const h = await loginWith('13800000005', '123456', 12)
    expect(h.top()).toBe('pages/index/index_shop')
    expect(h.ctx.nav.tabs[1]).toMatchObject({ text: '活动', route: 'pages/shop/market' })
  })

  it('a profile with cate_id 0 is stored but the login screen stays', async () => {
    // With 0 the token is saved as usual, so a stored token alone does not mean that the user has
    // left this screen.
    const h = await loginWith('13800000001', '123456', 0)
    expect(h.fake.storageGet('token')).toBe('new-token')
    expect(h.top()).toBe(LOGIN)
  })

  it('has no guard: every tap sends; a refusal leaves the form as it was', async () => {
    const h = await openScreen(LOGIN, (f) => f.reply('api/open/login', { code: 0, msg: '手机号或密码错误' }))
    await typeInto('请输入手机号', '13800000001')
    await typeInto('请输入密码', 'wrong-pass')
    await tap('登录')
    await tap('登录')
    // Two taps make two requests and two toasts, unlike the registration form, which blocks a
    // repeated tap.
    expect(h.fake.sent('api/open/login')).toHaveLength(2)
    expect(h.fake.toastTexts()).toEqual(['手机号或密码错误', '手机号或密码错误'])
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入手机号"]')?.value).toBe('13800000001')
  })

  it('links to the password reset and the registration', async () => {
    const h = await openScreen(LOGIN)
    await tap('立即注册')
    expect(h.top()).toBe('pages/login/reg')
    // The second link is on the login screen, so the test goes back and lets the screen settle
    // before it taps.
    h.ctx.nav.back(1)
    await h.settle()
    await tap('忘记密码')
    expect(h.top()).toBe('pages/login/reset_pwd')
  })
})
