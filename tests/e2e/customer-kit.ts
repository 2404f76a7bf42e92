import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { PNG } from 'pngjs'
import { fixedPicture } from '../../server/pictures'
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts'
import { expect, login, type Page } from './fixtures'

/** Steps shared by the journeys between a store's app and its customers' pages. */

export const STORE = '13800000001'
export const PHONE = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true, serviceWorkers: 'block' as const }

/** Picks a date-time in the picker of the row with this label: now, or the same moment next year. */
export async function pickTime(page: Page, label: string, nextYear = false) {
  await page.getByText(label, { exact: true }).click()
  if (nextYear) {
    const year = String(new Date().getFullYear() + 1)
    const column = page.locator('.van-picker-column:visible').first()
    await column.getByText(year, { exact: true }).click()
    // The column settles on the row before the picker takes it.
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(year)
  }
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.mx-row', { hasText: label })).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
}

/** Logs the store in and opens its cloud store home. */
export async function openCloudStore(page: Page, base: string) {
  await login(page, base, STORE)
  await page.locator('.mx-tabbar').getByText('云店').click()
}

export interface ActivityFields {
  title: string
  qty: string
  yuanjia: string
  price: string
  /** The kind's count (cuts of a bargain, people of a group), with the placeholder of its input. */
  num?: { placeholder: string; value: string }
  /** The kind's time limit in hours, with the label of its row. */
  limit?: { label: string; hours: string }
}

/**
 * Creates a bargain, group buy or flash sale from the cloud store home's entry of that name, running
 * from now for a year; answers its activity row on the cloud store home the editor returns to.
 */
export async function createActivity(page: Page, entry: string, f: ActivityFields) {
  await page.locator('.cloud__entry', { hasText: entry }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('活动封面图片').click()
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: fixedPicture('goods_2.jpg') ?? Buffer.alloc(0) })
  await expect(page.locator('.editor__cover-img')).toHaveAttribute('src', /\/upload\//)
  await page.getByPlaceholder('请输入活动标题').fill(f.title)
  await pickTime(page, '开始时间：')
  await pickTime(page, '结束时间：', true)
  await page.getByPlaceholder('请输入商品数量').fill(f.qty)
  await page.getByPlaceholder('请输入商品原价').fill(f.yuanjia)
  await page.getByPlaceholder('请输入活动价').fill(f.price)
  if (f.num) await page.getByPlaceholder(f.num.placeholder).fill(f.num.value)
  if (f.limit) {
    await page.getByText(f.limit.label).click()
    await page.getByRole('button', { name: f.limit.hours }).click()
  }
  await page.getByRole('button', { name: '提交' }).click()
  const row = page.locator('.act-row', { hasText: f.title })
  await expect(row).toBeVisible()
  return row
}

/** A customer's phone: a browser context of its own, opened at `url`. */
export async function customerPhone(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(url)
  return { context, page }
}

/** Signs the customer in on the sign-in page the customers' pages opened. */
export async function signIn(page: Page, mobile: string) {
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /秒后重发/ })).toBeVisible()
  await page.getByPlaceholder('请输入短信验证码').fill('123456')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // A customer new to the store is told of its new-customer voucher.
  await expect(page.getByText('新人礼已到账')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(page.getByPlaceholder('请输入短信验证码')).toBeHidden()
}

/** Confirms the WeChat Pay sheet of the customers' pages. */
export async function payOnSheet(page: Page, amount: string) {
  await expect(page.locator('.pay-sheet')).toContainText('￥' + amount)
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.pay-sheet')).toBeHidden()
}

/**
 * A fake camera that films `png` (a picture of a QR code) on white: a Y4M file of 640 × 480
 * grey frames, as Chromium plays it for its fake capture device.
 */
function cameraFilming(png: PNG): string {
  const [w, h] = [640, 480]
  const luma = Buffer.alloc(w * h, 235)
  const [left, top] = [Math.floor((w - png.width) / 2), Math.floor((h - png.height) / 2)]
  for (let y = 0; y < Math.min(png.height, h); y++) {
    for (let x = 0; x < Math.min(png.width, w); x++) {
      const i = (y * png.width + x) * 4
      const grey = 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2]
      luma[(top + y) * w + left + x] = Math.round(16 + (grey * 219) / 255)
    }
  }
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const file = join(mkdtempSync(join(tmpdir(), 'morlix-camera-')), 'qr.y4m')
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
  return file
}

/**
 * The store's scanner films the QR code the customer's page shows: the store's app, logged in on
 * a browser whose camera plays that picture, opens "卡券核销", finds the card window with each of
 * `shown` and redeems it.
 */
export async function redeemByScan(base: string, customer: Page, shown: string[]) {
  // A message still shown over the code would be filmed with it.
  await expect(customer.locator('.van-toast:visible')).toHaveCount(0)
  // The code is drawn by the server: filmed before it arrived, the camera would see a blank.
  const code = customer.getByRole('img', { name: '核销二维码' })
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 30_000 }).toBe(true)
  const qr = PNG.sync.read(await code.screenshot())
  const camera = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraFilming(qr)}`],
  })
  try {
    const shop = await camera.newContext({ ...PHONE, permissions: ['camera'] })
    const s = await shop.newPage()
    await login(s, base, STORE)
    await s.getByRole('button', { name: '卡券核销' }).click()
    // Loading the decoder and starting the camera take long on a busy machine; a code the decoder
    // reads only turned takes up to four frames, half a second apart.
    await expect(s.getByText('卡券信息')).toBeVisible({ timeout: 30_000 })
    for (const text of shown) await expect(s.getByText(text)).toBeVisible()
    await s.getByRole('button', { name: '核销', exact: true }).click()
    await expect(s.getByText('卡券信息')).toBeHidden()
  } finally {
    await camera.close()
  }
}
