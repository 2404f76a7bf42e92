import { test, expect, login, useDemoServer } from './fixtures'

const server = useDemoServer()

test('a reload keeps a usable stack, and the back key walks the screen stack and then leaves the app', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await page.getByText('订单列表', { exact: true }).click()
  await expect(page.locator('.mx-navbar__title', { hasText: '订单列表' })).toBeVisible()

  await page.reload()
  await expect(page.locator('.mx-navbar__title', { hasText: '订单列表' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await page.goBack()
  await expect(page.locator('.mx-tabbar')).toBeVisible()
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible()

  // A tab switch leaves one entry: the next back key leaves the app.
  await page.locator('.mx-tabbar').getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/user\/user_index$/)
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('a reload of an activity store keeps its own tab layout', async ({ page }) => {
  await login(page, server.url(), '13800000005')
  await expect(page).toHaveURL(/#\/pages\/index\/index_shop/)
  await page.reload()
  await expect(page.locator('.mx-tabbar').getByText('活动')).toBeVisible()
  await expect(page.locator('.mx-tabbar').getByText('首页')).toBeVisible()
})

test('a screen file that fails to load shows the network toast and loads on retry', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  let failing = true
  await page.route(/\/assets\/baodan_list-[^/]*\.js$/, (route) => (failing ? route.abort() : route.continue()))
  await page.getByText('订单列表', { exact: true }).click()
  await expect(page.getByText('网络通信错误')).toBeVisible()
  await expect(page.getByText('页面加载失败，请检查网络')).toBeVisible()
  failing = false
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByText('页面加载失败，请检查网络')).toBeHidden()
  await expect(page.locator('.mx-navbar__title', { hasText: '订单列表' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '待审核' })).toBeVisible()
})
