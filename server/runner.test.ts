/*
 * Registers a small area of probe endpoints on a real app and posts to them, to show what `answer`
 * makes of a handler that returns, refuses or crashes, and which writes survive. The role tests
 * send the tokens of different demo accounts to the same probes, and the malformed bodies go to
 * real endpoints. One app and its in-memory database serve the whole file, so rows a probe commits
 * stay there for later tests.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defineArea } from './area'
import { buildApp } from './app'
import { ok, refuse } from './envelope'
import type { Sql } from './db/sql'
import { registerArea } from './runner'
import { testSettings } from './settings'
import { login, multipartBody, post } from './test-kit'

/**
 * The link marks which probe wrote the row. The insert goes through the context's own `sql`, which
 * inside an endpoint is the request's transaction; a write through `app.services.sql` would prove
 * nothing about rollback.
 */
const addSwiper = (c: { sql: Sql }, link: string) => c.sql.run("INSERT INTO swipers (src, link) VALUES ('upload/app/banner_1.jpg', ?)", link)

// Endpoints that write and then fail, to show that one request is one transaction.
const probe = defineArea('probe', {
  crash: { auth: 'open', run: async (c) => { await addSwiper(c, 'crash'); throw new Error('disk on fire') } },
  refusal: { auth: 'open', run: async (c) => { await addSwiper(c, 'refusal'); refuse('余额不足') } },
  write: { auth: 'open', run: async (c) => { await addSwiper(c, 'write'); return ok() } },
  agent: { auth: 'agent', run: (c) => ok(c.caller.user_id) },
  admin: { auth: 'admin', run: (c) => ok(c.caller.user_id) },
  guest: { auth: 'open', run: (c) => ok(c.guest?.user_id ?? null) },
  misuse: { auth: 'open', run: (c) => ok(c.caller.user_id) },
})

let app: FastifyInstance
beforeAll(async () => {
  app = buildApp(testSettings())
  // Fastify takes no new routes once it is ready, so the probes must be registered before
  // `ready()`.
  registerArea(app, app.services, probe)
  await app.ready()
})
afterAll(() => app.close())

/**
 * Reads outside any request's context, after the requests were answered, so it shows what they
 * left behind.
 */
const swiperLinks = async () => (await app.services.sql.all<{ link: string }>('SELECT link FROM swipers')).map((r) => r.link)

describe('one request, one transaction', () => {
  it('rolls back the writes of a handler that crashes, and answers a server error', async () => {
    expect(await post(app, 'api/probe/crash')).toEqual({ code: 500, msg: '服务器错误', data: null })
    // A refusal is rolled back like a crash, but its own message reaches the client, while the
    // crash's "disk on fire" is replaced by a general one.
    expect(await post(app, 'api/probe/refusal')).toEqual({ code: 0, msg: '余额不足', data: null })
    expect(await post(app, 'api/probe/write')).toMatchObject({ code: 200 })
    // The filter ignores swipers that no probe wrote. Had the crash been committed, the result
    // would be ['crash', 'write'].
    expect((await swiperLinks()).filter((l) => ['crash', 'refusal', 'write'].includes(l))).toEqual(['write'])
  })

  it('treats reading the caller on an open endpoint without login as a server error', async () => {
    // The `caller` getter throws a plain Error when there is no guest, so this ends as 500 and not
    // as a refusal to log in.
    expect((await post(app, 'api/probe/misuse')).code).toBe(500)
  })
})

describe('rights', () => {
  // The last row shows that an open endpoint still looks up a token that is sent: `guest` is then
  // user 7 instead of null.
  it.each([
    ['13800000001', 'agent', { code: 0, msg: '您不是代理，无权操作' }],
    ['13800000006', 'agent', { code: 200, data: 6 }],
    ['13800000006', 'admin', { code: 0, msg: '您不是管理员，无权操作' }],
    ['13800000007', 'admin', { code: 200, data: 7 }],
    ['13800000007', 'guest', { code: 200, data: 7 }],
  ])('%s calling a %s endpoint gets %o', async (mobile, name, expected) => {
    expect(await post(app, `api/probe/${name}`, { token: await login(app, mobile) })).toMatchObject(expected)
  })
})

describe('malformed input', () => {
  // Sent as raw bytes, since a helper that encodes fields could not produce them. The cut
  // multipart body borrows only the headers of `multipartBody`, so its boundary matches but the
  // closing one never comes.
  const weird: [string, { headers: Record<string, string>; payload: string | Buffer }][] = [
    ['broken JSON', { headers: { 'content-type': 'application/json' }, payload: '{"mobile": ' }],
    ['an unknown content type', { headers: { 'content-type': 'text/plain' }, payload: 'hello' }],
    ['a JSON list', { headers: { 'content-type': 'application/json' }, payload: '[1,2]' }],
    ['deeply nested brackets', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a' + '[b]'.repeat(500) + '=1&mobile[]=1&__proto__[x]=1' }],
    ['broken percent escapes', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'mobile=%E0%A4%A&password=%' }],
    ['a multipart body cut short', { headers: multipartBody({}).headers, payload: '------morlix-test-boundary\r\ncontent-disposition: form-data; name="x"\r\n\r\nab' }],
  ]

  it.each(weird)('answers %s with an envelope and keeps running', async (_, { headers, payload }) => {
    for (const url of ['/api/open/login', '/api/upload/index']) {
      const res = await app.inject({ method: 'POST', url, headers, payload })
      // Failures travel in the envelope's `code`; the HTTP status stays 200 even for a body that
      // cannot be parsed.
      expect(res.statusCode).toBe(200)
      expect([0, 404]).toContain((res.json() as { code: number }).code)
    }
    // A normal write after each bad body proves that the app still answers and commits.
    expect((await post(app, 'api/probe/write')).code).toBe(200)
  })

  it('answers an unknown endpoint with code 0', async () => {
    expect(await post(app, 'api/nothing/here')).toMatchObject({ code: 0, msg: '接口不存在' })
  })
})
