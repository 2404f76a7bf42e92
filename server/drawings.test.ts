/*
 * Calls the endpoints that draw pictures or export spreadsheets on a test app, then checks what
 * they leave in the upload folder and the database. The answers carry public URLs, which a helper
 * maps back to files, so a test can decode a QR code or see whether a file still exists. Tests
 * lower limits by changing the app's live settings before their first call. Between them the cases
 * cover reuse of drawn pictures, limits per account and removal of superseded files.
 */
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import type { Envelope } from './envelope'
import { login, post, useApp } from './test-kit'

const { app } = useApp()

/**
 * Maps an address whose path is `/upload/bang/x.png` to `bang/x.png` in the upload folder. `new
 * URL` throws when an answer has no address, so a refused call fails the test here.
 */
const fileOf = (url: unknown) => join(app().services.uploadDir, new URL(String(url)).pathname.replace('/upload/', ''))
const codes = async (shopId: number) => (await app().services.sql.get<{ n: number }>('SELECT COUNT(*) AS n FROM wx_bind_codes WHERE shop_id = ?', shopId))?.n

/** The text of the QR code in a PNG file (read as the clean picture it is, which the camera reader's search misreads now and then). */
function readQr(file: string): string {
  const png = PNG.sync.read(readFileSync(file))
  const grey = new Uint8ClampedArray(png.width * png.height)
  // pngjs gives four bytes a pixel, red first. In a black and white picture red equals the grey
  // value, so the other channels can be skipped.
  for (let i = 0; i < grey.length; i++) grey[i] = png.data[i * 4]
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, png.width, png.height)))
  return new QRCodeReader().decode(bitmap, new Map([[DecodeHintType.PURE_BARCODE, true]])).getText()
}

describe('the WeChat binding picture', () => {
  it('carries a code that binds the scanning account', async () => {
    const res = await post(app(), 'api/shop/bang_qrcode', { token: await login(app(), '13800000004') })
    const code = readQr(fileOf(res.qrcode))
    expect(code).toMatch(/^MORLIX-BANG:[0-9a-f]{32}$/)
    // The scan sends no token, so the code alone has to lead to the shop.
    expect(await post(app(), 'api/shop/bang_scan', { code, nickname: '王强' })).toMatchObject({ code: 200, msg: '绑定成功' })
  })

  it('is answered again while its code has time left, and drawn anew for a new code near its end', async () => {
    const token = await login(app(), '13800000004')
    const first = await post(app(), 'api/shop/bang_qrcode', { token })
    expect((await post(app(), 'api/shop/bang_qrcode', { token })).qrcode).toBe(first.qrcode)
    expect(await codes(3)).toBe(1)
    // The code is still valid but has just a minute left, which must be too little for it to be
    // handed out again.
    await app().services.sql.run('UPDATE wx_bind_codes SET expires_at = ? WHERE shop_id = 3', Date.now() + 60_000)
    const next = await post(app(), 'api/shop/bang_qrcode', { token })
    expect(next.qrcode).not.toBe(first.qrcode)
    expect(existsSync(fileOf(next.qrcode))).toBe(true)
  })

  it('is drawn once for parallel requests', async () => {
    const token = await login(app(), '13800000004')
    // All eight requests start before the first is answered, so none can simply find a finished
    // picture from an earlier call.
    const answers = await Promise.all(Array.from({ length: 8 }, () => post(app(), 'api/shop/bang_qrcode', { token })))
    expect(new Set(answers.map((a) => a.qrcode)).size).toBe(1)
    expect(await codes(3)).toBe(1)
    // Equal addresses alone would not show a stray file; the folder must hold the one picture and
    // no partly written one beside it.
    expect(readdirSync(join(app().services.uploadDir, 'bang'))).toHaveLength(1)
  })
})

describe('calls that draw pictures', () => {
  it('are limited per account, reused pictures too, and refused after a pause', async () => {
    // With a limit of two, the two calls below use up the minute, and the short pause keeps the
    // refusals quick to test.
    Object.assign(app().services.settings, { drawingsPerMinute: 2, quotaPauseMs: 150 })
    const token = await login(app(), '13800000001')
    expect(await post(app(), 'api/card/haibao', { token, card_id: 1 })).toMatchObject({ code: 200 })
    expect(await post(app(), 'api/baodan/baodan_qrcode', { token, order_id: '202601050003' })).toMatchObject({ code: 200 })
    const refused = { code: 0, msg: '生成图片过于频繁，请稍后再试' }
    // The poster of card 1 was drawn above, so its refusal shows that a reused picture counts as
    // well.
    for (const [path, fields] of [['api/card/haibao', { card_id: 1 }], ['api/shop/qrcode', {}], ['api/shop/bang_qrcode', {}]] as const) {
      const started = Date.now()
      expect(await post(app(), path, { token, ...fields })).toMatchObject(refused)
      // Ten milliseconds below the pause, as slack for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    }
    // Another account has calls of its own.
    expect(await post(app(), 'api/shop/bang_qrcode', { token: await login(app(), '13800000004') })).toMatchObject({ code: 200 })
  })

  it("leave one poster per card: a changed card's older poster is removed", async () => {
    const token = await login(app(), '13800000001')
    const first = (await post(app(), 'api/card/haibao', { token, card_id: 1 })) as Envelope
    // The change goes straight to the database, so the removal of the old poster has to come from
    // the next poster call.
    await app().services.sql.run("UPDATE cards SET banner = 'upload/app/banner_2.jpg' WHERE card_id = 1")
    const second = (await post(app(), 'api/card/haibao', { token, card_id: 1 })) as Envelope
    expect([existsSync(fileOf(first.haibao)), existsSync(fileOf(second.haibao))]).toEqual([false, true])
  })
})

describe('exports per account', () => {
  const exportOrders = (token: string) => post(app(), 'api/baodan/down_xls', { token, kdate: '2020-01-01', jdate: '2030-01-01' })

  it('keep only the newest spreadsheets, removing older ones at once', async () => {
    app().services.settings.exportsKept = 2
    const token = await login(app(), '13800000001')
    const urls = []
    // Run one after another so that the age order is known: with two kept, the first of the three
    // files must be gone.
    for (let i = 0; i < 3; i++) urls.push((await exportOrders(token)).url)
    expect(urls.map((u) => existsSync(fileOf(u)))).toEqual([false, true, true])
    // Another account's spreadsheets are its own.
    await exportOrders(await login(app(), '13800000004'))
    expect(existsSync(fileOf(urls[2]))).toBe(true)
  })

  it('are refused past the rate', async () => {
    app().services.settings.exportsPerMinute = 2
    const token = await login(app(), '13800000001')
    // Which parallel call is refused is not fixed, so the codes are sorted before comparing.
    expect((await Promise.all([1, 2, 3].map(() => exportOrders(token)))).map((r) => r.code).sort()).toEqual([0, 200, 200])
    expect(await exportOrders(token)).toMatchObject({ code: 0, msg: '导出过于频繁，请稍后再试' })
  })
})
