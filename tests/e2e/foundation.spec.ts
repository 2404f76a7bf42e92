/*
 * Checks what different accounts meet when the app starts: the login screen without a session,
 * then the home that belongs to a phone store, an agent or an activity store. The tests share one
 * demo server, but each gets a fresh page and so logs in for itself. The last one counts requests
 * to show that a pull-down really fetches again.
 */
import { test, expect, login, pullDown, useDemoServer } from './fixtures'

const server = useDemoServer()

test('a fresh launch reaches the login screen through the first refused call', async ({ page }) => {
  await page.goto(server.url() + '/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await expect(page.getByText('忘记密码')).toBeVisible()
  await expect(page.getByText('立即注册')).toBeVisible()
  expect(page.url()).toContain('#/pages/login/login')
})

test('a phone store logs in and sees its home dashboard sections', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  for (const heading of ['订单管理', '营销管理', '资金管理', '店铺管理', '销量统计']) {
    await expect(page.getByRole('heading', { name: heading })).toBeVisible()
  }
  await expect(page.getByText('新机做单')).toBeVisible()
  await expect(page.getByRole('heading', { name: '代理中心' })).toHaveCount(0)
  const token = await page.evaluate(() => localStorage.getItem('token'))
  // The token is stored as JSON. A missing key falls back to `""`, which parses to an empty string
  // and fails here like an empty token.
  expect(JSON.parse(token ?? '""')).not.toBe('')
})

test('an agent sees the agent centre', async ({ page }) => {
  await login(page, server.url(), '13800000006')
  await expect(page.getByRole('heading', { name: '代理中心' })).toBeVisible()
  await expect(page.getByText('商圈联盟')).toBeVisible()
  await expect(page.getByRole('heading', { name: '订单管理' })).toHaveCount(0)
})

test('an activity store lands on its own home', async ({ page }) => {
  await login(page, server.url(), '13800000005')
  await expect(page).toHaveURL(/#\/pages\/index\/index_shop/)
  await expect(page.getByText('活动')).toBeVisible()
})

test('a pull-down on the home dashboard asks for the shop record and the statistics again', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await expect(page.getByRole('heading', { name: '销量统计' })).toBeVisible()
  const calls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path === '/api/shop/info' || path === '/api/shop/tongji') calls.push(path)
  })
  // The listener was attached after the dashboard had appeared, so requests sent before that are
  // not counted.
  await pullDown(page, '.dash')
  // Sorting makes the order in which the two requests leave irrelevant.
  await expect.poll(() => calls.sort()).toEqual(['/api/shop/info', '/api/shop/tongji'])
})
