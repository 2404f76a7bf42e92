import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { PNG } from 'pngjs'
import { fixedPicture } from '../../server/pictures'
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.ts'
import { test, expect, login, useDemoServer, type Page } from './fixtures'

const server = useDemoServer()
const STORE = '13800000001'
const PHONE = { viewport: { width: 390, height: 844 }, locale: 'zh-CN', hasTouch: true, serviceWorkers: 'block' as const }

/** Picks a date-time in the picker of the row with this label: now, or the same moment next year. */
async function pickTime(page: Page, label: string, nextYear = false) {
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

/** A customer's phone: a browser context of its own, opened at `url`. */
async function customerPhone(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(url)
  return { context, page }
}

/** Signs the customer in on the sign-in page the customers' pages opened. */
async function signIn(page: Page, mobile: string) {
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
async function payOnSheet(page: Page, amount: string) {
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

test('a store creates a coupon, a customer claims it, the store scans and redeems it, and the customer sees it used', async ({ page, browser }) => {
  await login(page, server.url(), STORE)
  await page.locator('.mx-tabbar').getByText('云店').click()
  await page.locator('.cloud__entry', { hasText: '营销卡券' }).click()
  await page.getByPlaceholder('请输入活动名称').fill('端到端到店礼')
  await pickTime(page, '开始时间：')
  await pickTime(page, '结束时间：', true)
  await page.getByPlaceholder('请输入生成数量').fill('20')
  await page.getByPlaceholder('请输入礼品名称').fill('钢化膜一张')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.act-row', { hasText: '端到端到店礼' })).toBeVisible()

  // The store hands out the coupon's link; in the browser the share sheet opens the customers' page.
  await page.goto(server.url() + '/#/pages/shop/card_list')
  await page.reload()
  await page.locator('.coupon', { hasText: '端到端到店礼' }).getByRole('button', { name: '发券' }).click()
  await page.getByText('微信好友').click()
  const link = await page.getByRole('link', { name: '打开顾客页面' }).getAttribute('href')
  expect(link).toMatch(/\/m\/card\/ling\.html\?shop_id=1&card_id=\d+$/)

  const customer = await customerPhone(browser, link ?? '')
  const c = customer.page
  await expect(c.getByText('端到端到店礼')).toBeVisible()
  await c.getByRole('button', { name: '立即领取' }).click()
  await signIn(c, '13911110001')
  await c.getByRole('button', { name: '立即领取' }).click()
  await expect(c.getByText('到店出示此二维码，由店员扫码核销')).toBeVisible()
  const qr = PNG.sync.read(await c.getByRole('img', { name: '核销二维码' }).screenshot())

  // The store's scanner films the customer's screen.
  const camera = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${cameraFilming(qr)}`],
  })
  try {
    const shop = await camera.newContext({ ...PHONE, permissions: ['camera'] })
    const s = await shop.newPage()
    await login(s, server.url(), STORE)
    await s.getByRole('button', { name: '卡券核销' }).click()
    // Loading the reader and decoding the camera's frames takes longer on a busy machine.
    await expect(s.getByText('卡券信息')).toBeVisible({ timeout: 30_000 })
    await expect(s.getByText('端到端到店礼')).toBeVisible()
    await s.getByRole('button', { name: '核销', exact: true }).click()
    await expect(s.getByText('卡券信息')).toBeHidden()
  } finally {
    await camera.close()
  }

  await expect(c.getByText('已核销')).toBeVisible()
  await expect(c.getByRole('img', { name: '核销二维码' })).toBeHidden()
  await customer.context.close()
})

test('two customers fill a group of two, which the store sees awaiting redemption', async ({ page, browser }) => {
  await login(page, server.url(), STORE)
  await page.locator('.mx-tabbar').getByText('云店').click()
  await page.locator('.cloud__entry', { hasText: '拼团' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('活动封面图片').click()
  await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: fixedPicture('goods_2.jpg') ?? Buffer.alloc(0) })
  await expect(page.locator('.editor__cover-img')).toHaveAttribute('src', /\/upload\//)
  await page.getByPlaceholder('请输入活动标题').fill('端到端双人团')
  await pickTime(page, '开始时间：')
  await pickTime(page, '结束时间：', true)
  await page.getByPlaceholder('请输入商品数量').fill('10')
  await page.getByPlaceholder('请输入商品原价').fill('59')
  await page.getByPlaceholder('请输入活动价').fill('29.9')
  await page.getByPlaceholder('请输入成团人数').fill('2')
  await page.getByText('拼团限时：').click()
  await page.getByRole('button', { name: '24' }).click()
  await page.getByRole('button', { name: '提交' }).click()
  const row = page.locator('.act-row', { hasText: '端到端双人团' })
  await expect(row).toBeVisible()

  // The first customer finds the group buy in the store's mall and opens a group.
  const first = await customerPhone(browser, server.url() + '/m/main/index.html?shop_id=1')
  const a = first.page
  await a.locator('.card-tile', { hasText: '端到端双人团' }).click()
  await a.getByRole('button', { name: '我来开团 ￥29.90' }).click()
  await signIn(a, '13911110002')
  await a.getByRole('button', { name: '我来开团 ￥29.90' }).click()
  await payOnSheet(a, '29.90')
  await expect(a.locator('.group').first()).toContainText('还差 1 人')
  await a.getByRole('button', { name: '邀请好友参团' }).click()
  const invite = (await a.locator('.share-sheet__link').textContent()) ?? ''
  expect(invite).toMatch(/\/m\/main\/index\.html\?shop_id=1&card_id=\d+&group_id=\d+$/)

  // A friend opens the shared link and joins.
  const second = await customerPhone(browser, invite)
  const b = second.page
  await b.getByRole('button', { name: '参加这个团' }).click()
  await signIn(b, '13911110003')
  await b.getByRole('button', { name: '参加这个团' }).click()
  await payOnSheet(b, '29.90')
  await expect(b.locator('.group').first()).toContainText('拼团成功')

  await row.getByRole('button', { name: '订单' }).click()
  await page.getByRole('tab', { name: /待核销/ }).click()
  await expect(page.getByRole('tab', { name: '待核销 2' })).toBeVisible()
  for (const mobile of ['13911110002', '13911110003']) await expect(page.getByText(mobile).filter({ visible: true })).toBeVisible()
  await first.context.close()
  await second.context.close()
})

test('a mall order paid online awaits collection at the store, and shows completed once collected', async ({ page, browser }) => {
  const phone = await customerPhone(browser, server.url() + '/m/main/index.html?shop_id=1')
  const c = phone.page
  await c.locator('.goods-card', { hasText: '荣耀 X60 5G手机' }).click()
  await c.getByRole('button', { name: '立即购买' }).click()
  await signIn(c, '13911110004')
  await c.getByPlaceholder('请输入姓名').fill('赵六')
  await expect(c.getByPlaceholder('请输入手机号')).toHaveValue('13911110004')
  // The amount is the server's quote: the price less the voucher's balance.
  const due = ((await c.locator('.van-submit-bar__price').textContent()) ?? '').replace(/[^\d.]/g, '')
  expect(Number(due)).toBeGreaterThan(0)
  expect(Number(due)).toBeLessThan(1399)
  await c.getByRole('button', { name: '提交订单' }).click()
  await payOnSheet(c, due)
  await expect(c.locator('.order').first()).toContainText('待取货')

  await login(page, server.url(), STORE)
  await page.locator('.mx-tabbar').getByText('云店').click()
  await page.getByRole('button', { name: /订单列表$/ }).click()
  await page.getByRole('tab', { name: '待取货' }).click()
  const order = page.locator('.store-order', { hasText: '会员：赵六' })
  await order.getByRole('button', { name: '确认取货' }).click()
  await page.getByRole('button', { name: '确认取货' }).click()
  await expect(page.getByText('商品订单列表')).toBeVisible()

  await c.reload()
  await expect(c.locator('.order').first()).toContainText('已完成')
  await phone.context.close()
})
