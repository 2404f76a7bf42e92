/*
 * Takes one activity-store account through saving its profile, buying a membership, paying for SMS
 * credit and reading a solution, and demands that each path ends on the store's home. Both tests
 * log in first and use atHome as the landing check. confirmPayment answers the demo payment
 * dialog, so it has to follow the tap that brings the dialog up.
 */
import { test, expect, login, useDemoServer, type Page } from './fixtures'

const server = useDemoServer()

async function openTab(page: Page, caption: string) {
  await page.locator('.mx-tabbar__item', { hasText: caption }).click()
}

async function confirmPayment(page: Page) {
  await page.locator('.van-dialog', { hasText: '微信支付（演示）' }).getByRole('button', { name: '确认' }).click()
}

/** The activity store's own home is on top (tab 0 of its layout). */
async function atHome(page: Page) {
  await expect(page.getByRole('heading', { name: 'Morlix云店' })).toBeVisible()
  await expect(page.getByText('经典引流方案')).toBeVisible()
}

test('the activity store lands on its own home after saving its profile, buying a membership and buying SMS credit', async ({ page }) => {
  await login(page, server.url(), '13800000005')
  await atHome(page)

  await openTab(page, '我的')
  await page.getByText('门店资料', { exact: true }).click()
  await page.getByRole('button', { name: '提交' }).click()
  await atHome(page)

  await openTab(page, '我的')
  await page.getByText('加入会员', { exact: true }).click()
  await page.getByText('阅读并同意Morlix').click()
  // Playwright refuses a click that matches several elements, so the first package's button is
  // picked.
  await page.getByRole('button', { name: '购买套餐' }).first().click()
  await confirmPayment(page)
  await atHome(page)

  // Starts from the home that atHome has just confirmed, so no tab is opened first.
  await page.getByText('短信营销', { exact: true }).click()
  await page.getByRole('button', { name: '购买短信' }).click()
  await page.getByRole('button', { name: '支付' }).click()
  await confirmPayment(page)
  await expect(page.getByText('支付完成')).toBeVisible()
  await atHome(page)
})

test('the solution reader has a title bar whose back returns to the home', async ({ page }) => {
  await login(page, server.url(), '13800000005')
  await page.getByText('开业引流方案1', { exact: true }).click()
  await expect(page.getByText('对应引流系统')).toBeVisible()
  await expect(page.getByRole('heading', { name: '方案详情' })).toBeVisible()
  // This check retries until no screen carries an mx-anim- class, which keeps the screenshot from
  // being taken earlier.
  await expect(page.locator('.mx-screen[class*="mx-anim-"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/activity-store/fangan.png' })
  await page.getByRole('button', { name: '返回' }).click()
  await atHome(page)
})
