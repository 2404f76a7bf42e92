/*
 * Exercises the limits on guessing and on request rates, the logins ended by a new password, and
 * the cap on stored error reports. Most tests go through the endpoints of an app with low limits,
 * choosing the network address of each request to bring either the limit per number or the one per
 * address into play. The window and transaction tests use `Attempts` directly on the app's
 * database, with a limit of two and, for the window, a clock they set themselves. Order matters
 * throughout: attempts have to be used up before the call that must be refused.
 */
import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import { Attempts } from './attempts'
import { Refusal, refuse, type Envelope } from './envelope'
import { login, post, useApp } from './test-kit'

/** POSTs from a given network address. */
const postFrom = (app: FastifyInstance, address: string, path: string, fields: Record<string, unknown>): Promise<Envelope> => post(app, path, fields, address)

const WRONG = { code: 0, msg: '手机号或密码错误' }
/**
 * Accepts 14 or 15 minutes, because some of the window may have passed by the time of the refused
 * call.
 */
const LOCKED = { code: 0, msg: expect.stringMatching(/^错误次数过多，该手机号已锁定，请1[45]分钟后再试$/) }

describe('wrong password and code attempts', () => {
  const { app } = useApp({ attemptsPerMobile: 3, attemptsPerAddress: 6, demoVcode: '246810' })
  const attempt = (mobile: string, password: string, address = '10.0.0.1') => postFrom(app(), address, 'api/open/login', { mobile, password })

  it('locks a number after its wrong passwords, the right one included, and forgives after a success', async () => {
    expect(await attempt('13800000001', 'wrong-1')).toMatchObject(WRONG)
    expect(await attempt('13800000001', 'morlix123')).toMatchObject({ code: 200 })
    // Three more wrong passwords get the ordinary answer because the success cleared the first
    // one; had it still counted, the third would already be locked. Each uses its own address, to
    // stay clear of the limit per address.
    for (let i = 0; i < 3; i++) expect(await attempt('13800000001', `wrong-${i}`, `10.0.1.${i}`)).toMatchObject(WRONG)
    expect(await attempt('13800000001', 'morlix123', '10.0.2.1')).toMatchObject(LOCKED)
    // Another number is not affected.
    expect(await attempt('13800000004', 'morlix123', '10.0.2.1')).toMatchObject({ code: 200 })
  })

  it('locks an address that tries many numbers, but never for its right logins', async () => {
    // Eight logins exceed the 6 attempts an address has, so they pass only if successful ones do
    // not stay counted.
    for (let i = 0; i < 8; i++) expect(await attempt('13800000001', 'morlix123')).toMatchObject({ code: 200 })
    // Six different numbers with one wrong password each: no number comes near its limit of 3, but
    // the address reaches its 6.
    for (let i = 0; i < 6; i++) expect(await attempt(`1390000000${i}`, 'guess')).toMatchObject(WRONG)
    expect(await attempt('13800000001', 'morlix123')).toMatchObject({ code: 0, msg: expect.stringMatching(/^尝试次数过多，请\d+分钟后再试$/) })
    expect(await attempt('13800000001', 'morlix123', '10.0.0.2')).toMatchObject({ code: 200 })
  })

  it('lets no more parallel guesses through than the number allows', async () => {
    // All ten start before any has answered. An attempt therefore has to be counted before its
    // password is checked; counting afterwards would let more than three through.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => attempt('13800000001', `wrong-${i}`, `10.0.3.${i}`)))
    expect(answers.filter((a) => a.msg === WRONG.msg)).toHaveLength(3)
    expect(answers.filter((a) => a.code === 0 && a.msg.startsWith('错误次数过多'))).toHaveLength(7)
  })

  it('counts wrong SMS codes of a password reset, so guessing ends before the right code', async () => {
    await post(app(), 'api/open/revcode', { mobile: '13800000004' })
    const reset = (vcode: string) =>
      postFrom(app(), '10.0.0.9', 'api/open/reset_pwd', { mobile: '13800000004', vcode, password: 'newpass1', repassword: 'newpass1' })
    for (const code of ['000000', '111111', '222222']) expect(await reset(code)).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // The right code is refused as well, otherwise a guesser could go on until it turned up.
    expect(await reset('246810')).toMatchObject(LOCKED)
    // Resets and logins share one count per number, so codes guessed here also lock the password
    // login, even from another address.
    expect(await attempt('13800000004', 'morlix123', '10.0.0.8')).toMatchObject(LOCKED)
  })

  it('counts wrong old passwords of a password change', async () => {
    const token = await login(app(), '13800000005')
    const change = (old_password: string) => post(app(), 'api/user/password', { token, old_password, password: 'newpass1', repassword: 'newpass1' })
    for (let i = 0; i < 3; i++) expect(await change('nope')).toMatchObject({ code: 0, msg: '旧密码错误' })
    // The correct old password comes fourth and is refused, so a stolen login cannot be used to
    // try passwords without end.
    expect(await change('morlix123')).toMatchObject(LOCKED)
  })
})

describe('attempt window', () => {
  const { app } = useApp()

  it('unlocks a number once its window has passed, telling the minutes left meanwhile', async () => {
    let now = 0
    // The clock is passed in, so the test moves time by setting `now` and does not wait.
    const attempts = new Attempts(app().services.sql, { attemptsPerMobile: 2, attemptsPerAddress: 100, attemptWindowMs: 15 * 60_000 }, () => now)
    await attempts.begin('13800000001', 'a')
    await attempts.begin('13800000001', 'a')
    // 4 minutes and 59.999 seconds remain of the 15 minutes, which the message rounds up to 5.
    now = 10 * 60_000 + 1
    await expect(attempts.begin('13800000001', 'b')).rejects.toThrow('错误次数过多，该手机号已锁定，请5分钟后再试')
    // Exactly at the end of the window the number is free again; the boundary itself no longer
    // counts as locked.
    now = 15 * 60_000
    await expect(attempts.begin('13800000001', 'b')).resolves.toBeUndefined()
  })
})

describe('attempts counted inside transactions', () => {
  const { app } = useApp()
  const refusal = () => refuse('验证码错误或已过期')
  // Uses up the whole limit of two, so the next attempt on the number must be refused.
  const twice = async (a: Attempts) => {
    await a.begin('13800000001', 'a')
    await a.begin('13800000001', 'a')
  }
  // Each case makes two attempts in total, but a different transaction is rolled back. An attempt
  // has to stay counted regardless, or a refusal that undoes the request's writes would also undo
  // the count and allow unlimited guesses.
  const CASES: [string, (attempts: Attempts) => Promise<unknown>][] = [
    ['one that a refusal rolls back', (a) => a.transaction(async () => (await twice(a), refusal()))],
    ['an inner one rolled back in an outer one that commits', (a) => a.transaction(async () => {
      // One attempt is made in the outer transaction and one in the inner, so losing the inner one
      // would leave a count of 1.
      await a.begin('13800000001', 'a')
      try {
        await a.transaction(async () => (await a.begin('13800000001', 'a'), refusal()))
      } catch {
        // The outer transaction goes on.
      }
    })],
    ['an inner one that commits in an outer one rolled back', (a) => a.transaction(async () => (await a.transaction(() => twice(a)), refusal()))],
  ]

  it.each(CASES)('outlast %s', async (_name, attempt) => {
    const attempts = new Attempts(app().services.sql, { attemptsPerMobile: 2, attemptsPerAddress: 100, attemptWindowMs: 15 * 60_000 })
    try {
      await attempt(attempts)
    } catch (err) {
      // Two of the cases end in a refusal and one returns normally. Any other error fails the
      // test.
      expect(err).toBeInstanceOf(Refusal)
    }
    await expect(attempts.begin('13800000001', 'b')).rejects.toThrow(/^错误次数过多/)
  })
})

describe('a new password ends other logins', () => {
  const { app } = useApp({ demoVcode: '246810' })
  // Asks an endpoint that needs a login, so a token that has been ended shows as a code other than
  // 200.
  const loggedIn = async (token: string) => (await post(app(), 'api/shop/info', { token })).code === 200

  it('a reset ends every login of the account', async () => {
    const token = await login(app(), '13800000004')
    await post(app(), 'api/open/revcode', { mobile: '13800000004' })
    const res = await post(app(), 'api/open/reset_pwd', { mobile: '13800000004', vcode: '246810', password: 'newpass1', repassword: 'newpass1' })
    expect(res).toMatchObject({ code: 200 })
    expect(await loggedIn(token)).toBe(false)
    expect(await loggedIn(await login(app(), '13800000004', 'newpass1'))).toBe(true)
  })

  it('a change keeps the login that made it and ends the others', async () => {
    const here = await login(app(), '13800000001')
    const elsewhere = await login(app(), '13800000001')
    const staff = await login(app(), '13800000002')
    expect(await post(app(), 'api/user/password', { token: here, old_password: 'morlix123', password: 'newpass1', repassword: 'newpass1' })).toMatchObject({ code: 200 })
    // The token that made the change still works, the same account's other one does not, and the
    // login of another number is untouched.
    expect([await loggedIn(here), await loggedIn(elsewhere), await loggedIn(staff)]).toEqual([true, false, true])
  })
})

describe('request rate of the endpoints without login', () => {
  const { app } = useApp({ openRequestsPerMinute: 3, errorReportsPerMinute: 2 })
  const TOO_MANY = { code: 0, msg: '请求过于频繁，请稍后再试' }

  it('refuses an address over the rate with an answer the app reads, and leaves logged-in endpoints alone', async () => {
    for (let i = 0; i < 3; i++) expect(await postFrom(app(), '10.1.0.1', 'api/open/reg_sign', {})).toMatchObject({ code: 200 })
    expect(await postFrom(app(), '10.1.0.1', 'api/open/reg_sign', {})).toMatchObject(TOO_MANY)
    expect(await postFrom(app(), '10.1.0.2', 'api/open/reg_sign', {})).toMatchObject({ code: 200 })
    const token = await login(app(), '13800000001')
    // Five calls are more than the rate of 3, so they show that this endpoint is not counted.
    for (let i = 0; i < 5; i++) expect(await post(app(), 'api/shop/info', { token })).toMatchObject({ code: 200 })
  })

  it('gives the error report its own lower rate', async () => {
    const report = () => postFrom(app(), '10.1.0.3', 'api/open/error', { url: 'x', params: '{}', error: 'e', type: 'app' })
    // The three reports are sent one after another, as each `await` finishes before the next
    // begins; the third exceeds the rate of 2.
    expect([(await report()).code, (await report()).code, await report()]).toMatchObject([200, 200, TOO_MANY])
  })
})

describe('error reports', () => {
  const { app } = useApp({ errorReportsKept: 3 })
  const rows = () => app().services.sql.all('SELECT url, length(params) AS params, length(error) AS error FROM error_reports ORDER BY id')

  it('caps each field and keeps only the newest reports', async () => {
    const flood = 'x'.repeat(20_000)
    for (let i = 1; i <= 5; i++) await post(app(), 'api/open/error', { url: `u${i}${flood}`, params: flood, error: flood, type: flood })
    // Of five reports the last three remain. The url is cut to 500 characters, the 2 of `u3` and
    // 498 of the filler, and the other two fields to 4000.
    expect(await rows()).toEqual([3, 4, 5].map((i) => ({ url: `u${i}${'x'.repeat(498)}`, params: 4000, error: 4000 })))
  })
})
