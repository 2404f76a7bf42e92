/*
 * Checks that limits, payments and SMS codes hold across servers and not per process. Before each
 * test two apps are built from the same settings, and a request is sent to one of them by its
 * index. The tests spread related calls over both, so state kept in one process's memory would
 * give a wrong answer on the other. Afterwards the apps are closed first, then the database is
 * dropped and the folder removed.
 */
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import type { Envelope } from './envelope'
import { testSettings } from './settings'
import { post, testDatabase } from './test-kit'

/**
 * Two server instances on one data folder and one database, as several instances share them: the
 * SQLite file in that folder, or a fresh PostgreSQL database when the run tests PostgreSQL.
 */
describe('instances on one database', () => {
  let folder = ''
  let instances: FastifyInstance[] = []
  // Does nothing until a database exists, so the cleanup can call it even when the setup failed
  // early.
  let drop = async () => {}
  beforeEach(async (context) => {
    const database = await testDatabase(context)
    const databaseUrl = database.url
    drop = database.drop
    folder = mkdtempSync(join(tmpdir(), 'morlix-instances-'))
    // The limits are low so that a few calls reach them, and the fixed SMS code lets a test log in
    // without receiving a message.
    const settings = testSettings({ dataDir: folder, databaseUrl, attemptsPerMobile: 3, openRequestsPerMinute: 4, errorReportsPerMinute: 2, demoVcode: '246810' })
    instances = [buildApp(settings), buildApp(settings)]
    // Both start at the same time, so preparing the fresh database must also withstand two
    // instances doing it at once.
    await Promise.all(instances.map((app) => app.ready()))
  })
  afterEach(async () => {
    await Promise.all(instances.splice(0).map((app) => app.close()))
    await drop()
    drop = async () => {}
    if (folder) rmSync(folder, { recursive: true, force: true })
  })

  /** POSTs to the instance `n` from one network address. */
  const postTo = (n: number, path: string, fields: Record<string, unknown>, address = '10.2.0.1'): Promise<Envelope> => post(instances[n], path, fields, address)

  it('share the wrong attempts of a number, whichever instance each came to', async () => {
    const login = (n: number, password: string, address: string) => postTo(n, 'api/open/login', { mobile: '13800000001', password }, address)
    // Instance 0 sees two wrong attempts and instance 1 sees one, so only a common count reaches
    // 3. Each comes from another address, which leaves the number as the thing that is locked.
    for (const [n, address] of [[0, '10.2.1.1'], [1, '10.2.1.2'], [0, '10.2.1.3']] as const) {
      expect(await login(n, 'wrong', address)).toMatchObject({ code: 0, msg: '手机号或密码错误' })
    }
    const locked = { code: 0, msg: expect.stringMatching(/^错误次数过多，该手机号已锁定，请1[45]分钟后再试$/) }
    expect(await login(1, 'morlix123', '10.2.1.4')).toMatchObject(locked)
    expect(await login(0, 'morlix123', '10.2.1.5')).toMatchObject(locked)
  })

  it.each([
    ['an endpoint without login', 'api/open/reg_sign', {}, 4],
    ['the error report', 'api/open/error', { url: 'x', params: '{}', error: 'e', type: 'app' }, 2],
  ])('share the request rate of an address at %s', async (_name, path, fields, rate) => {
    // The calls alternate: a rate of 4 means two on each instance, so neither has reached the
    // limit by its own calls.
    for (let i = 0; i < rate; i++) expect(await postTo(i % 2, path, fields)).toMatchObject({ code: 200 })
    for (const n of [0, 1]) expect(await postTo(n, path, fields)).toMatchObject({ code: 0, msg: '请求过于频繁，请稍后再试' })
    expect(await postTo(1, path, fields, '10.2.0.2')).toMatchObject({ code: 200 })
  })

  it('confirm a payment prepared on the other instance, once', async () => {
    const login = await postTo(0, 'api/open/login', { mobile: '13800000001', password: 'morlix123' })
    const { token } = login.data as { token: string }
    const prepared = (await postTo(1, 'api/pay/baodan_pay', { token, order_id: '202601050001', payment: 1 })).data as { prepayid: string; sign: string }
    const confirm = (n: number) => postTo(n, 'api/pay/demo_confirm', { prepayid: prepared.prepayid, sign: prepared.sign })
    expect(await confirm(0)).toMatchObject({ code: 200 })
    // Instance 1 has to learn from the shared data that instance 0 already confirmed the payment.
    expect(await confirm(1)).toMatchObject({ code: 0, msg: '该支付已确认' })
  })

  it('take an SMS code on the instance that did not send it, once', async () => {
    expect(await postTo(0, 'api/m/send_code', { mobile: '13900000123' })).toMatchObject({ code: 200 })
    expect(await postTo(1, 'api/m/login', { mobile: '13900000123', vcode: '246810' })).toMatchObject({ code: 200 })
    // The code is used up by the login on instance 1, so sending it again to instance 0 fails.
    expect(await postTo(0, 'api/m/login', { mobile: '13900000123', vcode: '246810' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
  })
})
