import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import qs from 'qs'
import { buildApp } from './app'
import { testSettings } from './settings'
import { startBanner } from './start-banner'

describe('request lines', () => {
  let app: FastifyInstance
  afterEach(() => app.close())

  async function linesOf(logRequests: boolean, requests: { url: string; payload?: Record<string, string> }[]) {
    const lines: string[] = []
    app = buildApp(testSettings({ logRequests }), { requestLine: (l) => lines.push(l) })
    for (const r of requests) {
      await app.inject({ method: 'POST', url: r.url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: qs.stringify(r.payload ?? {}) })
    }
    return lines
  }

  it('are off unless set', async () => {
    expect(await linesOf(false, [{ url: '/api/open/login' }])).toEqual([])
  })

  it('name method, path, status and time, never the fields, the token or the query', async () => {
    const lines = await linesOf(true, [
      { url: '/api/open/login', payload: { mobile: '13800000001', password: 'morlix123' } },
      { url: '/api/shop/info?token=secret-token', payload: { token: 'secret-token' } },
      { url: '/api/none' },
    ])
    expect(lines).toHaveLength(3)
    expect(lines[0]).toMatch(/^POST \/api\/open\/login 200 \d+ ms$/)
    expect(lines[1]).toMatch(/^POST \/api\/shop\/info 200 \d+ ms$/)
    expect(lines[2]).toMatch(/^POST \/api\/none 404 \d+ ms$/)
    expect(lines.join('\n')).not.toMatch(/morlix123|13800000001|secret-token/)
  })
})

describe('start banner', () => {
  const url = 'http://127.0.0.1:8080'
  it.each([
    ['default demo password and code', {}, ['password morlix123', 'SMS code in demo mode: 123456']],
    ['values set in the environment are named, not printed', { MORLIX_DEMO_PASSWORD: 'p4ss-set', MORLIX_DEMO_VCODE: '987654' }, ['the value of MORLIX_DEMO_PASSWORD', 'the value of MORLIX_DEMO_VCODE']],
  ])('%s', (_, env: Record<string, string>, expected) => {
    const text = startBanner(url, testSettings({ demoPassword: env.MORLIX_DEMO_PASSWORD ?? 'morlix123', demoVcode: env.MORLIX_DEMO_VCODE ?? '123456' }), env).join('\n')
    expect(text).toContain(`${url}/`)
    expect(text).toContain('13800000006')
    expect(text).toContain(`${url}/m/main/index.html?shop_id=1`)
    for (const e of expected) expect(text).toContain(e)
    expect(text).not.toMatch(/p4ss-set|987654/)
  })

  it.each([
    ['PostgreSQL by host, port and database, never its user or password', { databaseUrl: 'postgres://morlix:s3cret@db.example:5432/morlix' }, 'Database: PostgreSQL at db.example:5432/morlix'],
    ["SQLite by its file in the data folder", { dataDir: './data' }, 'Database: SQLite, data/morlix.db'],
  ])('names the database: %s', (_, settings, line) => {
    const text = startBanner(url, testSettings(settings), {}).join('\n')
    expect(text).toContain(line)
    expect(text).not.toMatch(/s3cret|morlix:/)
  })
})
