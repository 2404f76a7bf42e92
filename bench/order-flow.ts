import type { Browser, Locator, Page } from '@playwright/test'
import { fixedPicture } from '../server/pictures'
import { buttonWatch, loginToken, median } from './measure'

const RUNS = 5

/** What a screen shows when a step went wrong: a toast (a refused check or call; not "上传中" and the like) or a failed load. */
const TROUBLE = '.van-toast:not(.van-toast--loading) .van-toast__text, .mx-load-failed'

/**
 * Clicks `target`, then waits until `next` shows. When a toast or a failed load shows instead, it
 * fails at once with that text and the step's name rather than waiting out the time limit.
 */
async function tapThrough(page: Page, step: string, target: Locator, next: Locator): Promise<void> {
  await target.click()
  const trouble = page.locator(TROUBLE).filter({ visible: true }).first()
  await next.or(trouble).first().waitFor({ timeout: 15_000 })
  if (await next.first().isVisible()) return
  const shown = (await trouble.textContent())?.trim()
  // A passing toast may come before the next screen: it fails the step only if nothing follows.
  await next.first().waitFor({ timeout: 2_000 }).catch(() => {
    throw new Error(`${step}: the screen showed "${shown}"`)
  })
}

/** Fills the new-order form up to a drawn signature on the open pad. */
async function fillAndSign(page: Page): Promise<void> {
  await page.getByText(/^\d{14}BF$/).waitFor()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.order-photo').click()
  await (await chooser).setFiles({ name: 'phone.jpg', mimeType: 'image/jpeg', buffer: fixedPicture('baodan_tpl.jpg')! })
  await page.locator('.order-photo__img[src*="/upload/2"]').waitFor()
  const model = page.getByText('iPhone 16', { exact: true })
  await tapThrough(page, 'opening the model picker', page.getByText('手机型号：'), model)
  // The model is chosen once the form shows its protection types and the picker has gone.
  await tapThrough(page, 'choosing the model', model, page.getByText('保修类型：'))
  await page.locator('.picker').waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入联系手机').fill('13912345678')
  await page.getByPlaceholder('请输入或扫描IMEI码').fill('356938035643809')
  await page.getByPlaceholder('请输入机主姓名').fill('测速客户')
  await page.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
  const agree = page.getByRole('button', { name: '同意签名' })
  await tapThrough(page, 'the form\'s "提交"', page.locator('.mx-submit').getByRole('button', { name: '提交' }), agree)
  await tapThrough(page, '"同意签名"', agree, page.locator('.pad__area'))
  const box = await page.locator('.pad__area').boundingBox()
  if (!box) throw new Error('no signature pad')
  await page.mouse.move(box.x + 40, box.y + 40)
  await page.mouse.down()
  await page.mouse.move(box.x + 200, box.y + 90, { steps: 8 })
  await page.mouse.up()
}

/** One run: pad "提交" to the payment screen's button, and the create call's own time (ms). */
async function oneRun(browser: Browser, baseUrl: string, token: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))})`)
  const page = await context.newPage()
  try {
    await page.goto(baseUrl + '/#/pages/baodan/baodan')
    await fillAndSign(page)
    await page.evaluate(buttonWatch('余额支付', '__payShown'))
    const tapped = await page.evaluate(() => performance.now())
    await tapThrough(page, 'the pad\'s "提交"', page.locator('.pad').getByRole('button', { name: '提交' }), page.getByRole('button', { name: '余额支付' }))
    await page.waitForFunction(() => (window as unknown as { __payShown: number }).__payShown > 0)
    const [shown, create, upload] = (await page.evaluate(`[
      window.__payShown,
      ...['/api/baodan/create', '/api/upload/index'].map((name) =>
        performance.getEntriesByType('resource').filter((e) => e.name.endsWith(name)).map((e) => e.responseEnd - e.startTime).pop()),
    ]`)) as [number, number | undefined, number | undefined]
    return { flow: shown - tapped, create: create ?? NaN, upload: upload ?? NaN }
  } finally {
    await context.close()
  }
}

/**
 * In headless Chromium against the demo server: the time from tapping "提交" on the signature pad
 * (picture, upload, checks, create) to the payment screen being shown, beside the create call alone
 * and the signature upload.
 */
export async function orderFlowBench(browser: Browser, baseUrl: string): Promise<Record<string, string>> {
  const token = await loginToken(baseUrl)
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, baseUrl, token))
  const ms = (v: number) => v.toFixed(0) + ' ms'
  return {
    [`new order: pad "提交" to payment screen, median of ${RUNS}`]: ms(median(runs.map((r) => r.flow))),
    [`new order: api/baodan/create call alone, median of ${RUNS}`]: ms(median(runs.map((r) => r.create))),
    [`new order: signature upload call, median of ${RUNS}`]: ms(median(runs.map((r) => r.upload))),
  }
}
