/*
 * Covers the security headers sent with API answers, uploads and built pages, and how the payment
 * key file and the demo confirmation behave over an app's life. The first block sends its requests
 * to one shared test app or calls the policy functions directly. The later ones write their own
 * temporary dist or data folder, and those that need a server build an app on it. Such an app has
 * to be closed before its folder is removed, and a restart is played by closing one app and
 * building another on the same data folder.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { PAGE_ONLY_HEADERS } from './app-files'
import { bootScripts, contentPolicy, inlineScriptHashes } from './headers'
import { fixedPicture } from './pictures'
import { testSettings } from './settings'
import { login, multipartBody, post, useApp } from './test-kit'

describe('security headers', () => {
  const { app } = useApp()

  it('answers every request with nosniff and the app policy', async () => {
    const res = await app().inject({ method: 'POST', url: '/api/open/reg_sign' })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("object-src 'none'")
    // That directive makes browsers rewrite http addresses to https, which would break the page's
    // own requests on a server reached over plain HTTP.
    expect(policy).not.toContain('upgrade-insecure-requests')
  })

  it('serves uploads and fixed pictures with a policy that runs nothing', async () => {
    const token = await login(app(), '13800000001')
    const body = multipartBody({ token, act: '0' }, { name: 'a.png', type: 'image/png', content: fixedPicture('level_1.png')! })
    const res = (await app().inject({ method: 'POST', url: '/api/upload/index', ...body })).json() as { url: string }
    // The upload answers with an absolute URL; its path alone is requested, so that an uploaded
    // file and a fixed picture are fetched the same way.
    for (const path of [new URL(res.url).pathname, '/upload/app/level_1.png']) {
      const back = await app().inject({ method: 'GET', url: path })
      expect(back.statusCode).toBe(200)
      expect(back.headers['x-content-type-options']).toBe('nosniff')
      // Anchored at both ends: `default-src 'none'` has to come first and `sandbox` last, as in
      // `UPLOAD_POLICY`.
      expect(back.headers['content-security-policy']).toMatch(/^default-src 'none';.*sandbox$/)
    }
  })

  it('allows the built page boot script by its hash, and no other inline script', () => {
    // The second script has a `src` and is skipped, so exactly one hash is expected. The hash
    // covers the text between the tags, without the tags themselves.
    const page = '<meta charset="UTF-8">\n<script>(function(){var a=1})()</script><script type="module" src="./x.js"></script>'
    // The base64 SHA-256 of "(function(){var a=1})()", as openssl computes it.
    expect(inlineScriptHashes(page)).toEqual(["'sha256-J+1EV4XULwpEXgGYLxS1eec4uCRhtFqo0HxsTwiSCDA='"])
    // With no index.html in the folder the boot source is an empty string, which leaves `'self'`
    // as the one effective script source.
    const [self, boot] = contentPolicy('/no/such/folder')['script-src']
    expect([self, typeof boot === 'function' ? boot() : boot]).toEqual(["'self'", ''])
  })
})

describe('headers of the built files', () => {
  it("sends the page with its policies, and the build's hashed files with only those a file needs", async () => {
    const dist = mkdtempSync(join(tmpdir(), 'morlix-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Morlix</title>')
    writeFileSync(join(dist, 'assets', 'shell-abc.js'), 'export {}')
    const app = buildApp(testSettings({ distDir: dist }))
    try {
      const page = await app.inject({ method: 'GET', url: '/' })
      // The second argument of `expect` is the header's name, so a failure tells which header of
      // the list is concerned.
      for (const name of PAGE_ONLY_HEADERS) expect(page.headers[name], name).toBeDefined()
      const script = await app.inject({ method: 'GET', url: '/assets/shell-abc.js?v=1' })
      expect(script.statusCode).toBe(200)
      for (const name of PAGE_ONLY_HEADERS) expect(script.headers[name], name).toBeUndefined()
      expect(script.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'cross-origin', 'content-type': 'text/javascript; charset=utf-8' })
      // The page reached through the files' folder is not answered without its policies.
      const around = await app.inject({ method: 'GET', url: '/assets/%2e%2e/index.html' })
      // `%2e%2e` is an encoded `..`, which leads from assets back to the page. Either answer is
      // accepted: a 404, or the page together with its policy.
      expect(around.statusCode === 404 || around.headers['content-security-policy'] !== undefined).toBe(true)
    } finally {
      // Runs even when an expectation fails, and the app is closed before the folder it serves is
      // deleted.
      await app.close()
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

describe('boot script of a newer build', () => {
  it('is allowed once the built page changes, without a restart', () => {
    const dist = mkdtempSync(join(tmpdir(), 'morlix-dist-'))
    try {
      const page = join(dist, 'index.html')
      writeFileSync(page, '<script>a()</script>')
      const sources = bootScripts(dist)
      const first = sources()
      writeFileSync(page, '<script>b()</script>')
      // Both pages have the same length and are written within moments of each other, so the
      // modification time is set 5 seconds ahead to make the change plain to see.
      utimesSync(page, new Date(), new Date(Date.now() + 5000))
      // `sources` is the same function as before; the new hash has to come from calling it again,
      // not from building a new policy.
      expect(sources()).not.toBe(first)
      expect(sources()).toBe(inlineScriptHashes('<script>b()</script>')[0])
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})

describe('payment key and stand-in', () => {
  const dirs: string[] = []
  // `splice(0)` empties the list while handing over its folders, so no folder is removed a second
  // time after the next test.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

  it('keeps a generated key in the data folder, so a payment prepared before a restart is confirmed after it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'morlix-data-'))
    dirs.push(dataDir)
    const first = buildApp(testSettings({ dataDir }))
    await first.ready()
    const token = await login(first, '13800000001')
    const prepared = (await post(first, 'api/pay/baodan_pay', { token, order_id: '202601050001', payment: 1 })).data as { prepayid: string; sign: string }
    await first.close()
    // The mask keeps the group and other permission bits: a mode of 0600 gives 0, while 0644 would
    // give 044 and fail.
    expect(statSync(join(dataDir, 'pay-secret')).mode & 0o077).toBe(0)
    const key = readFileSync(join(dataDir, 'pay-secret'), 'utf8')

    const second = buildApp(testSettings({ dataDir }))
    await second.ready()
    // The signature was made by the first app, so it is accepted here only if the second one works
    // with the same key.
    expect(await post(second, 'api/pay/demo_confirm', { prepayid: prepared.prepayid, sign: prepared.sign })).toMatchObject({ code: 200 })
    await second.close()
    // The second start must read the existing file and leave it as it is; a new key would
    // invalidate payments already prepared.
    expect(readFileSync(join(dataDir, 'pay-secret'), 'utf8')).toBe(key)
  })

  it('replaces an empty key file with a generated key', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'morlix-data-'))
    dirs.push(dataDir)
    // A lone newline counts as empty, although the file exists and its size is not zero.
    writeFileSync(join(dataDir, 'pay-secret'), '\n')
    const app = buildApp(testSettings({ dataDir }))
    await app.ready()
    await app.close()
    expect(readFileSync(join(dataDir, 'pay-secret'), 'utf8')).toMatch(/^[0-9a-f]{64}\n$/)
    // No other file whose name begins with `pay-secret`, such as a temporary copy, may remain
    // beside the key.
    expect(readdirSync(dataDir).filter((name) => name.startsWith('pay-secret'))).toEqual(['pay-secret'])
  })

  it('switches the stand-in off outside demo deployments', async () => {
    const app = buildApp(testSettings({ payDemo: false }))
    await app.ready()
    const token = await login(app, '13800000001')
    // Preparing still works with `payDemo` off; the refusal comes at the confirmation.
    const prepared = (await post(app, 'api/pay/baodan_pay', { token, order_id: '202601050001', payment: 1 })).data as { prepayid: string; sign: string }
    expect(await post(app, 'api/pay/demo_confirm', prepared)).toMatchObject({ code: 0, msg: '模拟支付未开放' })
    // Read from the database before the app closes, to show that the refused confirmation left the
    // order's status at 0.
    const order = await app.services.sql.get("SELECT status FROM orders WHERE order_id = '202601050001'")
    await app.close()
    expect(order).toEqual({ status: 0 })
  })
})
