/*
 * Follows the code button on the two screens that use it here: an accepted request starts a 60 s
 * countdown during which taps send nothing, while a wrong number or a refusal starts none.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'

const ok = { code: 200, msg: '', data: null }

describe('SMS code button', () => {
  it.each([
    ['pages/login/reg', 'api/open/vcode'],
    ['pages/login/reset_pwd', 'api/open/revcode'],
  ])('on %s: one request for two taps, then 60 s of countdown and back', async (route, endpoint) => {
    const h = await openScreen(route, (fake) => fake.reply(endpoint, ok).reply('api/open/reg_sign', ok))
    // Faked before the tap, so that the countdown's timers are created under the test's clock.
    useFakeTimers()
    await typeInto('请输入手机号', '13912345678')
    await tap('获取验证码')
    expect(findByText('60秒后重新获取')).toBeTruthy()
    await tap('60秒后重新获取')
    expect(h.fake.sent(endpoint)).toEqual([{ endpoint, fields: { mobile: '13912345678', token: 'test-token' } }])
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(findByText('59秒后重新获取')).toBeTruthy()
    // Brings the total to 59,999 ms, one short of the end: the label still says 1 second. The last
    // millisecond below ends the countdown.
    vi.advanceTimersByTime(58_999)
    await h.settle()
    expect(findByText('1秒后重新获取')).toBeTruthy()
    vi.advanceTimersByTime(1)
    await h.settle()
    await tap('获取验证码')
    expect(h.fake.sent(endpoint)).toHaveLength(2)
  })

  it('sends nothing for a wrong number, and stays ready after a refused request', async () => {
    const h = await openScreen('pages/login/reset_pwd', (fake) => fake.reply('api/open/revcode', { code: 0, msg: '该手机号未注册' }))
    // Differs from the accepted number only in its second digit, and is turned down before a
    // request is sent.
    await typeInto('请输入手机号', '12912345678')
    await tap('获取验证码')
    expect(h.fake.toastTexts()).toEqual(['请输入正确的手机号！'])
    expect(h.fake.sent('api/open/revcode')).toHaveLength(0)
    await typeInto('请输入手机号', '13912345678')
    await tap('获取验证码')
    // Would find no such label if the refused request had started a countdown.
    await tap('获取验证码')
    expect(h.fake.sent('api/open/revcode')).toHaveLength(2)
  })
})
