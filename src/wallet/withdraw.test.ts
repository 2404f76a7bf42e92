/*
 * Tests the withdrawal twice: the ordered checks as plain data, then the screen that applies them
 * before sending. The screen tests cover the guard against a second request, the retry after a
 * refusal and the view for staff.
 */
import { describe, expect, it, vi } from 'vitest'
import { firstFailure } from '@/core/checks'
import { openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'
import { WITHDRAW_CHECKS } from './withdraw'

describe('withdrawal checks', () => {
  // The first failing check gives the message. 100.01 is over the balance and no multiple of 10,
  // yet reports the balance; 10.005 fails as an amount before the balance of 0.00 is compared.
  // 10.5 becomes 1050 cents, which leaves 50 on division by 1000. With a null bonus the comparison
  // is skipped.
  it.each([
    ['10', '1000.00', null],
    ['20.00', '1000.00', null],
    ['100', '100.00', null],
    ['0', '1000.00', null],
    ['15', '1000.00', '请输入10的整数倍！'],
    ['10.5', '1000.00', '请输入10的整数倍！'],
    ['100.01', '100.00', '不能大于奖金余额！'],
    ['10.005', '0.00', '金额不合法！'],
    ['', '1000.00', '金额不合法！'],
    ['20', null, null],
  ])('%s against a bonus of %s: %s', (money, jiang, message) => {
    expect(firstFailure({ money, jiang }, WITHDRAW_CHECKS)).toBe(message)
  })
})

describe('withdrawal screen', () => {
  const open = (answer: Record<string, unknown> | { pending: true }) =>
    openScreen('pages/user/tixian', (f) => {
      f.reply('api/shop/info', { code: 200, msg: '', data: { level: 0, jiang: '520.00' } })
      f.reply('api/user/tixian', answer)
    }, ['pages/user/user_index'])

  it('sends the amount once while the request is outstanding', async () => {
    const h = await open({ pending: true })
    expect(h.text()).toContain('奖金余额：520.00')
    await typeInto('10的整倍数', '100')
    await tap('提到微信')
    // The other button shares the guard, so this tap only brings the toast; the one request sent
    // has type 0 from the first button.
    await tap('转到余额')
    expect(h.fake.sent('api/user/tixian').map((r) => r.fields)).toEqual([{ type: '0', money: '100', token: 'test-token' }])
    expect(h.fake.lastToast()).toBe('请勿重复提交！')
  })

  it('lets a refused withdrawal be sent again, and after success goes to the user centre 500 ms later', async () => {
    useFakeTimers()
    let refused = true
    const h = await openScreen('pages/user/tixian', (f) => {
      f.reply('api/shop/info', { code: 200, msg: '', data: { level: 0, jiang: '520.00' } })
      f.reply('api/user/tixian', () => (refused ? { code: 0, msg: '请先绑定微信', data: null } : { code: 200, msg: '已转到余额', data: null }))
    }, ['pages/user/user_index'])
    // 530 is a multiple of 10 but above the bonus of 520.00, so only the balance check can stop
    // it.
    await typeInto('10的整倍数', '530')
    await tap('转到余额')
    expect(h.fake.lastToast()).toBe('不能大于奖金余额！')
    await typeInto('10的整倍数', '10')
    await tap('提到微信')
    expect(h.fake.lastToast()).toBe('请先绑定微信')
    refused = false
    await tap('转到余额')
    // The refused and the accepted request; the 530 was never sent.
    expect(h.fake.sent('api/user/tixian')).toHaveLength(2)
    expect(h.fake.lastToast()).toBe('已转到余额')
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.top()).toBe('pages/user/user_index')
  })

  it('shows staff the refusal in place of the balance and the buttons', async () => {
    // A level other than 0 is not the owner, and the answer has no jiang to show.
    const h = await openScreen('pages/user/tixian', (f) => f.reply('api/shop/info', { code: 200, msg: '', data: { level: 1 } }))
    expect(h.text()).toContain('仅店主账号可以提现')
    expect(h.text()).not.toContain('奖金余额')
    expect(h.text()).not.toContain('转到余额')
  })
})
