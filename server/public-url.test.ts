/*
 * Checks that picture addresses are stored as paths under `upload/` and completed with the
 * server's public address when they are sent out. The request tests run against the shared app and
 * follow one picture from upload through a saved store banner to the info answer, while others
 * call `picturePath` and `readSettings` directly. One test opens a real port, because the default
 * address is known only after listening. The last group runs the migration's SQL on a small
 * in-memory SQLite database and compares the rows.
 */
import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildApp } from './app'
import type { Envelope } from './envelope'
import { picturePath } from './files'
import { fixedPicture } from './pictures'
import { readSettings, testSettings } from './settings'
import { login, multipartBody, post, useApp } from './test-kit'

const { app } = useApp()

/**
 * Uploads a fixed picture under the given Host header and returns the address from the answer, so
 * a caller can see whether that header leaks into it.
 */
async function upload(token: string, host = 'localhost'): Promise<string> {
  const body = multipartBody({ token, act: '3' }, { name: 'a.jpg', type: 'image/jpeg', content: fixedPicture('baodan_tpl.jpg')! })
  const res = await app().inject({ method: 'POST', url: '/api/upload/index', headers: { ...body.headers, host }, payload: body.payload })
  return String((res.json() as Envelope).url)
}

/**
 * Sends the shop's current record back with only the banner replaced. `token` and `banner` come
 * after the spread so they win over the record's own values, and `pics` is an object that form
 * encoding would otherwise flatten to "[object Object]".
 */
async function saveBanner(token: string, banner: string, host = 'localhost'): Promise<Envelope> {
  const info = (await post(app(), 'api/shop/info', { token })).data as Record<string, unknown>
  const res = await app().inject({
    method: 'POST',
    url: '/api/shop/info_update',
    headers: { 'content-type': 'application/x-www-form-urlencoded', host },
    payload: new URLSearchParams({ ...(info as Record<string, string>), token, banner, pics: JSON.stringify(info.pics) }).toString(),
  })
  return res.json() as Envelope
}

describe("the server's own address", () => {
  it('keeps pictures as paths, so data saved through one address reads fine through another', async () => {
    const token = await login(app(), '13800000001')
    const banner = await upload(token, 'tracker.example')
    // The upload named tracker.example as its host, yet the address carries the configured one.
    expect(banner).toMatch(/^http:\/\/127\.0\.0\.1:8080\/upload\/\d{8}\/[0-9a-f]{32}\.jpg$/)
    expect(await saveBanner(token, banner, 'tracker.example')).toMatchObject({ code: 200 })
    const stored = (await app().services.sql.get<{ banner: string }>('SELECT banner FROM shops WHERE shop_id = 1'))!
    expect(stored.banner).toBe(banner.replace('http://127.0.0.1:8080/', ''))
    // The setting changes on the running app while the stored row stays as it is, so the new host
    // in the next answer can only come from joining address and path on reading.
    app().services.settings.publicUrl = 'http://192.168.1.20:8080'
    const info = (await post(app(), 'api/shop/info', { token })).data as { banner: string; pics: Record<string, string> }
    expect(info.banner).toBe('http://192.168.1.20:8080/' + stored.banner)
    expect(Object.values(info.pics).every((p) => p.startsWith('http://192.168.1.20:8080/upload/'))).toBe(true)
    // What the app then sends back is this server's picture again.
    expect(await saveBanner(token, info.banner)).toMatchObject({ code: 200 })
  })

  // The first case names the same host as the request's own Host header; the second has the right
  // prefix but climbs out through `..`.
  it.each([
    ['a picture of the host the request named', 'http://tracker.example/upload/p.gif'],
    ['a path that climbs out of the upload folder', 'http://127.0.0.1:8080/upload/../pay-secret'],
    ['another scheme', 'file:///etc/passwd'],
  ])('refuses %s as a store banner, whatever the Host header says', async (_, banner) => {
    const token = await login(app(), '13800000001')
    expect(await saveBanner(token, banner, 'tracker.example')).toMatchObject({ code: 0, msg: '图片地址无效，请重新上传' })
  })

  it.each([
    ['http://127.0.0.1:8080/upload/20260101/ab.jpg', 'upload/20260101/ab.jpg'],
    ['upload/app/banner_1.jpg', 'upload/app/banner_1.jpg'],
    ['http://localhost:8080/upload/20260101/ab.jpg', null],
    ['https://127.0.0.1:8080/upload/20260101/ab.jpg', null],
    ['http://127.0.0.1:8080/upload/a/../../x', null],
    ['http://127.0.0.1:8080/m/card/ling.html', null],
    ['', null],
  ])('takes %s back as %s', (sent, path) => {
    expect(picturePath({ settings: testSettings({ publicUrl: 'http://127.0.0.1:8080' }) }, sent)).toBe(path)
  })

  // A trailing slash is dropped, since paths are joined with their own slash, while a sub-path
  // such as `/demo` stays.
  it.each([
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080'],
    ['https://morlix.example/demo', 'https://morlix.example/demo'],
    ['', ''],
  ])('is read from the setting %j as %j', (value, url) => {
    expect(readSettings({ MORLIX_PUBLIC_URL: value }).publicUrl).toBe(url)
  })

  it.each(['192.168.1.20:8080', 'ftp://files.example', 'http://a b'])('refuses to start with the setting %j', (value) => {
    expect(() => readSettings({ MORLIX_PUBLIC_URL: value })).toThrow(/MORLIX_PUBLIC_URL must be an http or https address/)
  })

  it('is the address it listens on when not set, the port chosen on listening included', async () => {
    const server = buildApp(testSettings())
    try {
      // Port 0 lets the system pick a free port, so `base` holds a number that no setting could
      // have named beforehand.
      const base = await server.listen({ host: '127.0.0.1', port: 0 })
      const token = (await (await fetch(base + '/api/open/login', { method: 'POST', body: new URLSearchParams({ mobile: '13800000001', password: testSettings().demoPassword }) })).json()) as { data: { token: string } }
      const qr = (await (await fetch(base + '/api/shop/qrcode', { method: 'POST', body: new URLSearchParams({ token: token.data.token }) })).json()) as { qrcode: string }
      expect(qr.qrcode.startsWith(base + '/upload/qrcode/')).toBe(true)
    } finally {
      await server.close()
    }
  })
})

describe('the move of stored addresses to paths', () => {
  const migrations = fileURLToPath(new URL('./db/migrations', import.meta.url))
  // Found by the end of its name, so the test does not depend on the file's prefix.
  const moveFile = readdirSync(migrations).find((f) => f.endsWith('_picture_paths.sql'))!

  it("turns this server's absolute addresses into paths and leaves pictures elsewhere as they are", () => {
    const db = new Database(':memory:')
    db.exec(`
      CREATE TABLE uploads (path TEXT);
      CREATE TABLE shops (banner TEXT, pics TEXT);
      CREATE TABLE cards (banner TEXT, pics TEXT);
      CREATE TABLE goods (picture TEXT, pics TEXT);
      CREATE TABLE shop_order_goods (goods_image TEXT);
      INSERT INTO uploads VALUES ('20260101/${'a'.repeat(32)}.png'), ('20260102/${'b'.repeat(32)}.jpg');
    `)
    // Builds the address of one of the two rows in `uploads`: `up(1, host)` gives
    // `host/upload/20260101/aaa….png`, with 32 letters.
    const up = (n: 1 | 2, host: string) => `${host}/upload/2026010${n}/${(n === 1 ? 'a' : 'b').repeat(32)}.${n === 1 ? 'png' : 'jpg'}`
    const own = up(1, 'http://127.0.0.1:26805')
    const lan = up(2, 'https://192.168.1.5:8080')
    // Has the same `/upload/` form and date folder as an own picture, but no row in `uploads` has
    // its path, so it must stay whole.
    const foreign = 'https://cdn.example/upload/20260101/cc.jpg'
    db.prepare('INSERT INTO shops VALUES (?, ?)').run(own, JSON.stringify({ a: lan, b: foreign }))
    db.prepare('INSERT INTO cards VALUES (?, ?)').run(foreign, JSON.stringify([lan, foreign, own]))
    // A picture under `upload/app/` becomes a path too, although `uploads` has no row for it.
    db.prepare('INSERT INTO goods VALUES (?, ?)').run('http://10.0.0.2:8080/upload/app/goods_1.jpg', '[]')
    db.prepare('INSERT INTO shop_order_goods VALUES (?)').run(lan)
    db.exec(readFileSync(join(migrations, moveFile), 'utf8'))
    const p1 = up(1, '').slice(1)
    const p2 = up(2, '').slice(1)
    // The JSON is compared as text, so key order and spacing must survive the move as well.
    expect(db.prepare('SELECT * FROM shops').get()).toEqual({ banner: p1, pics: JSON.stringify({ a: p2, b: foreign }) })
    expect(db.prepare('SELECT * FROM cards').get()).toEqual({ banner: foreign, pics: JSON.stringify([p2, foreign, p1]) })
    expect(db.prepare('SELECT * FROM goods').get()).toEqual({ picture: 'upload/app/goods_1.jpg', pics: '[]' })
    expect(db.prepare('SELECT * FROM shop_order_goods').get()).toEqual({ goods_image: p2 })
    db.close()
  })
})
