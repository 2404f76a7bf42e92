/*
 * Follows orders and claims across the store, agent and admin consoles in one browser page.
 * switchAccount changes the role by clearing the stored session and logging in again, so whatever
 * one role did must reach the next through the server. createAndPay, decide and openOwnOrder are
 * the steps of the long test, and they find the order by the customer's name. The last test reads
 * an approved order's QR code and the exported spreadsheet. Locators keep to visible elements
 * because covered screens stay in the page.
 */
import type { Locator, Page } from '@playwright/test'
import ExcelJS from 'exceljs'
import { idCard } from '../../server/db/seed/accounts'
import { test, expect, login, signOnPad, useDemoServer } from './fixtures'

const server = useDemoServer()

const STORE = '13800000001'
const AGENT = '13800000006'
const ADMIN = '13800000007'
const CUSTOMER = '秦一鸣'

/** What the top screen shows (covered screens stay in the page, hidden). */
const seen = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).locator('visible=true')
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true }).locator('visible=true')
const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }).locator('visible=true')

/** Whether the element is what a tap at its centre would hit, not covered by an overlay. */
async function onTop(page: Page, selector: string): Promise<boolean> {
  // Playwright's visibility check ignores overlays, so the browser is asked which element lies at
  // the centre. A box at x 100 with width 80 is probed at x 140; a hit on the element or on a
  // descendant counts.
  return page.locator(selector).locator('visible=true').first().evaluate((el) => {
    const box = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
  })
}

async function switchAccount(page: Page, mobile: string): Promise<void> {
  // localStorage belongs to the page's origin, so a page of the app must be open when this runs.
  await page.evaluate(() => localStorage.clear())
  await login(page, server.url(), mobile)
}

/** Answers the next file chooser that `open` brings up with the demo order photo. */
async function choosePhoto(page: Page, open: () => Promise<void>): Promise<void> {
  const photo = await page.request.get(server.url() + '/upload/app/baodan_tpl.jpg')
  // Listening starts before open() runs, so the chooser cannot appear unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo.body() })
}

/** The store records a new order for CUSTOMER and pays it from its balance. */
async function createAndPay(page: Page): Promise<void> {
  await seen(page, '新机做单').click()
  await choosePhoto(page, () => page.locator('.order-photo').click())
  // The picker is worked from brand to model to edition.
  await seen(page, '手机型号：').click()
  await page.locator('.picker__brands li', { hasText: '华为' }).click()
  await page.locator('.picker__models li', { hasText: 'Mate 70' }).click()
  await seen(page, '标准版').click()
  await page.getByPlaceholder('请输入联系手机').fill('13912345678')
  await page.getByPlaceholder('请输入或扫描IMEI码').fill('867543039999991')
  await page.getByPlaceholder('请输入机主姓名').fill(CUSTOMER)
  // The argument has 17 digits; a full identity number has 18, the last being a check digit.
  await page.getByPlaceholder('请输入身份证号').fill(idCard('44030119900101123'))
  await button(page, '提交').click()
  await button(page, '同意签名').click()
  await signOnPad(page)
  // Limited to the signature pad, since the order form has a button with the same caption.
  await page.locator('.pad').getByRole('button', { name: '提交' }).click()
  await button(page, '余额支付').click()
  // The home tile being visible again marks the end of the payment, so a caller may switch
  // accounts right after.
  await expect(seen(page, '新机做单')).toBeVisible()
}

/** An agent or admin opens the order (or claim) of CUSTOMER from a console list and decides it. */
async function decide(page: Page, tile: string, placeholder: string, decision: '审核通过' | '驳回修改'): Promise<void> {
  await seen(page, tile).click()
  // The placeholder tells which list is open: it finds the search field here and, after the
  // decision, proves that the list is back.
  await page.getByPlaceholder(placeholder).locator('visible=true').fill(CUSTOMER)
  await button(page, '搜索').click()
  await tab(page, '待审核').click()
  // Several blocks can contain the name, so the first visible one is opened.
  await page.locator('.mx-block', { hasText: CUSTOMER }).locator('visible=true').first().click()
  await button(page, decision).click()
  await expect(page.getByPlaceholder(placeholder).locator('visible=true')).toBeVisible()
}

/** The store finds CUSTOMER's order under a tab of its order list and taps a button of its detail. */
async function openOwnOrder(page: Page, tabName: string, action: string): Promise<void> {
  await switchAccount(page, STORE)
  await seen(page, '订单列表').click()
  await tab(page, tabName).click()
  await page.locator('.order-row', { hasText: CUSTOMER }).locator('visible=true').click()
  await button(page, action).click()
}

test('an order and its claim go through their whole life between store, agent and admin', async ({ page }) => {
  // Seven logins and two full forms run in this single test, so it gets three minutes.
  test.setTimeout(180_000)

  await login(page, server.url(), STORE)
  await createAndPay(page)

  await switchAccount(page, AGENT)
  // The order is sent back first, so the store can edit it from its "to be changed" tab. Only
  // after the second decision, an approval, is it looked for under "completed", where a claim can
  // be opened.
  await decide(page, '订单列表', '请输入保单/姓名/手机号/型号', '驳回修改')

  await openOwnOrder(page, '待修改', '修改订单')
  await page.getByPlaceholder('请输入手机型号').fill('华为 Mate 70 Pro')
  await button(page, '提交').click()
  await expect(tab(page, '待修改')).toBeVisible()

  await switchAccount(page, AGENT)
  await decide(page, '订单列表', '请输入保单/姓名/手机号/型号', '审核通过')

  await openOwnOrder(page, '已完成', '手机报修')
  // One slot at a time: each chooser is answered before the next slot is tapped, so a photo cannot
  // land in the wrong one.
  for (const slot of ['a', 'b', 'c', 'd']) await choosePhoto(page, () => page.locator(`.claim__box[data-slot="${slot}"]`).click())
  // All four pictures must show before the form is sent.
  await expect(page.locator('.claim__box img')).toHaveCount(4)
  await page.getByPlaceholder('请输入开机密码').fill('2580')
  await page.getByPlaceholder('请输入收件人姓名').fill(CUSTOMER)
  await page.getByPlaceholder('请输入收件人手机号').fill('13912345678')
  await page.getByPlaceholder('请输入收件人地址').fill('深圳市南山区科技园路1号')
  await button(page, '提交').click()
  await expect(tab(page, '已完成')).toBeVisible()

  await switchAccount(page, ADMIN)
  await decide(page, '报修审核', '搜索姓名、手机、身份证 ', '审核通过')

  await switchAccount(page, STORE)
  await seen(page, '报修管理').click()
  await tab(page, '已完成').click()
  const claim = page.locator('.claim-row', { hasText: CUSTOMER }).locator('visible=true')
  await expect(claim).toBeVisible()
  // Looks inside the row, because the tab carries the same caption.
  await expect(claim.getByText('已完成')).toBeVisible()
})

test('the admin sees the QR code of an approved order and exports the list as a spreadsheet', async ({ page }) => {
  await login(page, server.url(), ADMIN)
  await seen(page, '保单审核').click()
  await tab(page, '已完成').click()
  await page.locator('.order-row', { hasText: '吴志强' }).locator('visible=true').click()
  // A refused first load: its reason shows over the open window; the next tap asks again.
  await page.route('**/api/baodan/baodan_qrcode', (r) => r.fulfill({ json: { code: 0, msg: '二维码生成失败', data: null } }), { times: 1 })
  // The stubbed refusal answers one request only, so this tap gets it and the tap after closing
  // reaches the server.
  await page.locator('.console-qr').locator('visible=true').click()
  await expect(page.locator('.van-toast', { hasText: '二维码生成失败' })).toBeVisible()
  // Being visible is not enough: a toast beneath the open window would pass the check above but
  // fail this one.
  expect(await onTop(page, '.van-toast')).toBe(true)
  await button(page, '关闭').click()
  await page.locator('.console-qr').locator('visible=true').click()
  await expect(page.locator('img.mx-qr__img')).toBeVisible()
  await button(page, '关闭').click()
  await page.getByRole('button', { name: '返回' }).locator('visible=true').click()

  await page.getByPlaceholder('姓名、手机、身份证 ').locator('visible=true').fill('吴志强')
  await button(page, '导出').click()
  await expect(button(page, '保存到手机')).toBeVisible()
  const link = (await page.locator('.mx-export__link').innerText()).trim()
  const file = await page.request.get(link)
  expect(file.status()).toBe(200)
  const book = new ExcelJS.Workbook()
  // The double cast only satisfies the type checker; the value passed is still the response's
  // Buffer.
  await book.xlsx.load((await file.body()) as unknown as ArrayBuffer)
  const sheet = book.worksheets[0]!
  // ExcelJS counts rows and cells from 1. Two rows in total leave a single row after the first,
  // and its third cell must hold the name searched for, so the export followed the filter.
  expect(sheet.rowCount).toBe(2)
  expect(sheet.getRow(2).getCell(3).value).toBe('吴志强')
})
