/*
 * Opens a coupon's orders from its two counters and checks that each lands on the matching tab:
 * all orders for claims, redeemed ones for redemptions.
 */
import { test, expect, login, useDemoServer } from './fixtures'

const server = useDemoServer()

test('the coupon list\'s claim and redemption counters open the coupon\'s orders on their tab', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await page.goto(server.url() + '/#/pages/shop/card_list')
  await page.reload()
  const row = page.locator('.coupon', { hasText: '春节限定礼品券' })
  await expect(row).toBeVisible()
  await page.screenshot({ path: 'test-results/coupon-list/card_list.png' })

  // The anchors demand the caption plus digits only, such as 领12, so the count may vary.
  await row.getByRole('button', { name: /^领\d+$/ }).click()
  await expect(page.getByRole('heading', { name: '卡券订单' })).toBeVisible()
  await expect(page.locator('.van-tab--active')).toContainText('全部')
  // The second counter is on the list, so the test goes back first.
  await page.getByRole('button', { name: '返回' }).click()

  await row.getByRole('button', { name: /^消\d+$/ }).click()
  await expect(page.locator('.van-tab--active')).toContainText('已核销')
  await expect(page.locator('.order').first()).toBeVisible()
})
