/*
 * Drives the password reset screen through the harness: values are typed into fields found by
 * their placeholder, the button is tapped, and the outcome is read from the toasts, requests and
 * route stack the fake recorded. The tests start from one valid set of values and override only
 * what a case needs, so a refusal can be traced to that change. The expected order is guard,
 * checks, request, message, and then the login screen after a delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'

/**
 * These lengths sit on the accepted limits: the cases below show that a 3-character code and a
 * 5-character password are refused.
 */
const good = { 请输入手机号: '13912345678', 请输入验证码: '1234', 新登录密码: 'abcdef', 请再次输入新密码: 'abcdef' }

async function fill(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await typeInto(placeholder, value)
}

describe('password reset', () => {
  it.each([
    ['a wrong mobile', { 请输入手机号: '12912345678' }, '请输入正确的手机号！'],
    ['a 3-character code', { 请输入验证码: '123' }, '请填写验证码！'],
    ['a 5-character password', { 新登录密码: 'abcde', 请再次输入新密码: 'abcde' }, '请输入登录密码！'],
    ['a 6-character password with a differing repetition', { 请再次输入新密码: 'abcdeX' }, '两次密码不一致！'],
  ])('refuses %s', async (_, changes, message) => {
    const h = await openScreen('pages/login/reset_pwd')
    // Later keys win in the spread, so one check fails per case. The 5-character case changes the
    // repetition too, otherwise the two passwords would also differ.
    await fill({ ...good, ...changes })
    await tap('确 定')
    expect(h.fake.toastTexts()).toEqual([message])
    expect(h.fake.sent('api/open/reset_pwd')).toHaveLength(0)
  })

  it('sends the reset form and opens the login screen 1500 ms after the success', async () => {
    const h = await openScreen('pages/login/reset_pwd', (fake) =>
      fake.reply('api/open/reset_pwd', { code: 200, msg: '密码已重置', data: null }))
    // The fake clock must be in place before the tap, because the 1500 ms delay is scheduled when
    // the reply arrives.
    useFakeTimers()
    await fill(good)
    await tap('确 定')
    expect(h.fake.sent('api/open/reset_pwd')[0].fields).toEqual({
      mobile: '13912345678', vcode: '1234', password: 'abcdef', repassword: 'abcdef', tid: '', token: 'test-token',
    })
    expect(h.fake.lastToast()).toBe('密码已重置')
    vi.advanceTimersByTime(1500)
    await h.settle()
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/login/login'])
  })

  it('blocks a second tap while the request is outstanding and sends again after a refusal', async () => {
    let answer: (r: Record<string, unknown>) => void = () => undefined
    // The reply stays pending until the test calls the captured resolver, which keeps the first
    // request open during the second tap.
    const h = await openScreen('pages/login/reset_pwd', (fake) => fake.reply('api/open/reset_pwd', () => new Promise((r) => (answer = r))))
    await fill(good)
    await tap('确 定')
    await tap('确 定')
    expect(h.fake.toastTexts()).toEqual(['请勿重复提交！'])
    answer({ code: 0, msg: '验证码错误或已过期' })
    await h.settle()
    await tap('确 定')
    expect(h.fake.sent('api/open/reset_pwd')).toHaveLength(2)
  })
})
