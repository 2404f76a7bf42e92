/*
 * Checks the password form in two ways: refused input must show one message and send nothing, and
 * accepted input must be sent and then lead to the user centre after a delay. Both start from the
 * opened screen and fill fields by their placeholder.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'

const good = { 请输入旧密码: 'oldpass', 请输入新密码: 'newpas', 请再次输入新密码: 'newpas' }

async function fill(values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await typeInto(placeholder, value)
}

describe('password change', () => {
  // Each case names only the fields that differ from `good`. The repetition `newpaX` is as long as
  // the new password, so only the comparison can fail, and in the last case all three checks would
  // fail.
  it.each([
    ['a 5-character old password', { 请输入旧密码: 'oldpa' }, '请填写旧密码！'],
    ['a 5-character new password', { 请输入新密码: 'newpa', 请再次输入新密码: 'newpa' }, '请填写新密码！'],
    ['a 6-character new password with a differing repetition', { 请再次输入新密码: 'newpaX' }, '两次新密码不一致！'],
    ['everything empty: the old password comes first', { 请输入旧密码: '', 请输入新密码: '', 请再次输入新密码: 'x' }, '请填写旧密码！'],
  ])('refuses %s', async (_, changes, message) => {
    const h = await openScreen('pages/user/password')
    await fill({ ...good, ...changes })
    await tap('提交修改')
    expect(h.fake.toastTexts()).toEqual([message])
    expect(h.fake.sent('api/user/password')).toHaveLength(0)
  })

  it('sends a new password equal to the old one, every tap, and switches to the user centre 500 ms after success', async () => {
    const h = await openScreen('pages/user/password', (fake) =>
      fake.reply('api/user/password', { code: 200, msg: '密码修改成功', data: null }))
    // Must come before the taps, or the delay would run on the real clock and
    // `advanceTimersByTime` could not move it.
    useFakeTimers()
    await fill({ 请输入旧密码: 'samepw', 请输入新密码: 'samepw', 请再次输入新密码: 'samepw' })
    await tap('提交修改')
    await tap('提交修改')
    expect(h.fake.sent('api/user/password').map((r) => r.fields)).toEqual([
      { old_password: 'samepw', password: 'samepw', repassword: 'samepw', token: 'test-token' },
      { old_password: 'samepw', password: 'samepw', repassword: 'samepw', token: 'test-token' },
    ])
    // Stopping at 499 and then adding 1 pins the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(h.top()).toBe('pages/user/password')
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(h.top()).toBe('pages/user/user_index')
  })
})
