/*
 * Follows protection orders from the form to the exported workbook. The first journey carries one
 * order number, read from the screen, through signing, payment, search, editing and export, so
 * each step is checked on the same order. The second pays a seeded unpaid order through the demo
 * payment dialog and then reads the order's status from the server's database. Both use the same
 * store account and the same demo server.
 */
import ExcelJS from 'exceljs'
import type { Page } from '@playwright/test'
import { fixedPicture } from '../../server/pictures'
import { test, expect, login, useDemoServer } from './fixtures'

const server = useDemoServer()

/** Draws a short stroke on the signature pad with the mouse. */
async function sign(page: Page) {
  // The mouse works in page coordinates, so the pad's corner is added to each point. With the
  // corner at (10, 300) the stroke starts at (50, 340) and ends at (210, 390); the pad must
  // therefore be wider than 200 and taller than 90 pixels.
  const box = await page.locator('.pad__area').boundingBox()
  if (!box) throw new Error('no signature pad')
  await page.mouse.move(box.x + 40, box.y + 40)
  await page.mouse.down()
  // Four steps per leg send intermediate move events, as a real stroke does, instead of one jump
  // to each point.
  for (const [dx, dy] of [[80, 60], [140, 30], [200, 90]]) await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 })
  await page.mouse.up()
}

test('a phone store creates, pays, finds, edits and exports a protection order', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await page.getByText('新机做单', { exact: true }).click()
  // Before a model is chosen the number ends in BF; the price is appended once the version is
  // picked.
  await expect(page.getByText(/^\d{14}BF$/)).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await page.locator('.order-photo').click()
  await (await chooser).setFiles({ name: 'phone.jpg', mimeType: 'image/jpeg', buffer: fixedPicture('baodan_tpl.jpg')! })
  await expect(page.locator('.order-photo__img')).toHaveAttribute('src', /\/upload\/\d{8}\//)

  await page.getByText('手机型号：').click()
  await page.getByText('华为', { exact: true }).click()
  await page.getByText('Mate 70', { exact: true }).click()
  await page.getByText('标准版').click()
  await expect(page.getByText(/^\d{14}BF369\.00$/)).toBeVisible()
  // Keeps the 14 digits in front of BF and the price; the later screens show the number in this
  // short form.
  const orderId = ((await page.getByText(/^\d{14}BF369\.00$/).textContent()) ?? '').slice(0, 14)

  await page.getByPlaceholder('请输入联系手机').fill('13912345678')
  // This number and the identity number below both carry a correct check digit: the Luhn sum here
  // is 70, and the weighted sum there is 167, which leaves 2 modulo 11 and so ends in X.
  await page.getByPlaceholder('请输入或扫描IMEI码').fill('356938035643809')
  await page.getByPlaceholder('请输入机主姓名').fill('端到端客户')
  await page.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
  // The submit button must lie wholly within the width of the screen, which a visibility check
  // alone would not show.
  const button = await page.getByRole('button', { name: '提交' }).boundingBox()
  expect(button!.x).toBeGreaterThan(0)
  expect(button!.x + button!.width).toBeLessThan(page.viewportSize()!.width)
  await page.getByRole('button', { name: '提交' }).click()

  await expect(page.getByText('手机保障服务协议')).toBeVisible()
  await page.getByRole('button', { name: '同意签名' }).click()
  await expect(page.getByText('请认真签名')).toBeVisible()
  await sign(page)
  await page.locator('.pad').getByRole('button', { name: '提交' }).click()

  await expect(page.getByRole('button', { name: '余额支付' })).toBeVisible()
  await expect(page.getByText(orderId, { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '余额支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible()

  await page.getByText('订单列表', { exact: true }).click()
  await page.getByRole('tab', { name: '待审核' }).click()
  // Rows are looked up in the visible tab only, since another tab may hold the same order.
  const row = page.locator('.tabbed__area:visible .order-row', { hasText: orderId })
  await expect(row).toContainText('端到端客户')
  await expect(row).not.toContainText('未支付')
  await row.click()
  await expect(page.getByText('支付状态：')).toBeVisible()
  await expect(page.getByText('已支付', { exact: true })).toBeVisible()
  // The signature is saved as a PNG while the uploaded photo is a JPEG, so the last picture's
  // ending tells that it is the signature.
  await expect(page.locator('img.view__picture').last()).toHaveAttribute('src', /\/upload\/\d{8}\/.*\.png$/)

  await page.getByRole('button', { name: '修改订单' }).click()
  await expect(page.getByPlaceholder('请输入机主姓名')).toHaveValue('端到端客户')
  await page.getByPlaceholder('请输入机主姓名').fill('端到端改名')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '导出' })).toBeVisible()

  await page.getByPlaceholder('姓名、手机、身份证 ').fill('端到端改名')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.tabbed__area:visible .order-row', { hasText: orderId })).toContainText('端到端改名')
  await page.getByRole('button', { name: '导出' }).click()
  const link = page.locator('.mx-export__link')
  await expect(link).toHaveText(/\.xlsx$/)
  // The link's text is itself the file's address. The request goes through the page's context and
  // so shares its cookies.
  const file = await page.request.get((await link.textContent()) ?? '')
  expect(file.ok()).toBe(true)
  const book = new ExcelJS.Workbook()
  await book.xlsx.load((await file.body()) as unknown as ArrayBuffer)
  // ExcelJS numbers rows and columns from 1, which leaves holes at index 0; `flat` skips them.
  // Turning cells into strings lets an order number match whether it was stored as text or as a
  // number.
  const cells = book.worksheets[0].getSheetValues().flat().map(String)
  expect(cells).toContain(orderId)
  expect(cells).toContain('端到端改名')
})

test('an unpaid order is paid through the WeChat Pay stand-in, confirmed by the server', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await page.getByText('订单列表', { exact: true }).click()
  await page.locator('.tabbed__area:visible .order-row', { hasText: '202601050001' }).click()
  await page.getByRole('button', { name: '支付订单' }).click()
  await page.getByRole('button', { name: '微信支付' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '微信支付（演示）' })
  await expect(dialog).toContainText('prepay_id=wx')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('支付完成')).toBeVisible()
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible()
  // The screen's message alone would not show that the server recorded the payment, so the row
  // itself is read.
  const order = server.app().services.db.prepare("SELECT status FROM orders WHERE order_id = '202601050001'").get()
  expect(order).toEqual({ status: 1 })
})
