/*
 * Checks what agents, the admin and stores may see and change in each other's consoles. The tests
 * pair an action with its effect elsewhere: prices set by an agent appear in the store's upgrade
 * screen, and a store taken down by the admin is refused by the server. Direct routes and a raw
 * request are used where a missing list entry or tile would prove too little. The locator helpers
 * skip hidden screens, and switchAccount must run before another role's view is read.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, login, useDemoServer } from './fixtures'

const server = useDemoServer()

const AGENT = '13800000006'
const AGENT2 = '13800000008'
const ADMIN = '13800000007'
const STORE = '13800000001'
const WAITING_STORE = '13800000003'

/**
 * A text may be visible more than once on a screen, and a strict match would then fail, so the
 * first one is taken.
 */
const seen = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).locator('visible=true').first()
const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true }).locator('visible=true')
const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }).locator('visible=true')
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text })
const storeRow = (page: Page, name: string): Locator => page.locator('.store-row', { hasText: name }).locator('visible=true')

async function switchAccount(page: Page, mobile: string): Promise<void> {
  // The login token is kept in localStorage, so clearing it ends the previous account's session in
  // this page.
  await page.evaluate(() => localStorage.clear())
  await login(page, server.url(), mobile)
}

/** Opens a route directly, as a link from outside would. */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`${server.url()}/#/${route}`)
  // Going to another hash keeps the running app, so the reload is needed for a fresh start on the
  // route.
  await page.reload()
}

test("the agent approves the waiting store and changes its package prices, which the store's upgrade shows", async ({ page }) => {
  await login(page, server.url(), AGENT)
  await seen(page, '门店列表').click()
  await tab(page, '待审核').click()
  await storeRow(page, '新开通讯').click()
  await expect(seen(page, '会员套餐')).toBeVisible()
  await button(page, '审核通过').click()
  await expect(toast(page, '审核通过')).toBeVisible()
  await tab(page, '已完成').click()
  await storeRow(page, '新开通讯').click()

  const price = page.getByLabel('年费优惠套餐二价格').locator('visible=true')
  // 5000 exceeds the 3980.00 maximum for this package, so the change is refused with that limit.
  // The form stays open, and 2500 is then accepted.
  await price.fill('5000')
  await button(page, '修改套餐').click()
  await expect(toast(page, '年费优惠套餐二最高价 ￥3980.00')).toBeVisible()
  await price.fill('2500')
  await page.getByLabel('年费优惠套餐二赠送').locator('visible=true').fill('800')
  await button(page, '修改套餐').click()
  await expect(toast(page, '套餐修改成功')).toBeVisible()
  await tab(page, '已完成').click()
  // The store is opened again so that the values checked are the stored ones and not those just
  // typed; 2500 comes back as 2500.00.
  await storeRow(page, '新开通讯').click()
  await expect(page.getByLabel('年费优惠套餐二价格').locator('visible=true')).toHaveValue('2500.00')
  await expect(page.getByLabel('年费优惠套餐二赠送').locator('visible=true')).toHaveValue('800.00')

  await switchAccount(page, WAITING_STORE)
  // The same figures are now read as the store: the gift of 800 must sit on the card priced at
  // 2500.
  await openRoute(page, 'pages/index/shop_pay')
  await expect(seen(page, '赠送800.00元延保业务费')).toBeVisible()
  await expect(page.locator('.upgrade__card', { hasText: '赠送800.00元延保业务费' })).toContainText('￥2500.00')
})

test("the second agent neither lists nor opens the first agent's store", async ({ page }) => {
  await login(page, server.url(), AGENT2)
  await seen(page, '门店列表').click()
  await expect(storeRow(page, '福田数码城')).toBeVisible()
  await expect(storeRow(page, '莫力手机南山店')).toHaveCount(0)
  // Absence from the list alone would not stop someone who types the id, so the other agent's
  // store is also asked for directly.
  await openRoute(page, 'pages/daili/shop_view?shop_id=1')
  await expect(toast(page, '门店不存在')).toBeVisible()
  // Checked after the toast, since a count of zero would also hold on a page that has not loaded
  // yet.
  await expect(page.getByText('会员套餐')).toHaveCount(0)
})

test('an alliance is created, filled with two stores and emptied', async ({ page }) => {
  await login(page, server.url(), AGENT)
  await seen(page, '商圈联盟').click()
  await button(page, '+创建联盟').click()
  await page.getByPlaceholder('请输入联盟名称').fill('科技园北区联盟')
  await button(page, '保 存').click()
  await seen(page, '科技园北区联盟').click()
  await expect(page.locator('.mx-navbar__title', { hasText: '科技园北区联盟' }).locator('visible=true')).toBeVisible()
  for (const name of ['莫力手机南山店', '乐购手机店']) {
    await button(page, '+增加商家').click()
    await page.locator('.candidates__row', { hasText: name }).click()
    // Waits for the member's card before the next round opens the candidates again.
    await expect(page.locator('.member-card', { hasText: name }).locator('visible=true')).toBeVisible()
  }
  // left is the number of members expected after the removal: of the two stores, 1 remains after
  // the first pass and 0 after the second.
  for (let left = 1; left >= 0; left--) {
    await page.locator('[aria-label="移除"]').locator('visible=true').first().click()
    await expect(page.getByText('确定要把这个商家移除商圈吗？')).toBeVisible()
    await button(page, '确定').click()
    // Waiting for the count keeps the next pass from tapping the card that is just being removed.
    await expect(page.locator('.member-card').locator('visible=true')).toHaveCount(left)
  }
  await expect(seen(page, '暂无数据')).toBeVisible()
})

test('the agent opens the payment log from a statistics cell', async ({ page }) => {
  await login(page, server.url(), AGENT)
  await seen(page, '数据统计').click()
  await expect(seen(page, '累计业绩')).toBeVisible()
  // The cell is searched within its own box, so an equal caption in another box cannot match.
  await page.locator('.stat-box', { hasText: '累计业绩' }).locator('.stat-box__cell', { hasText: '续充' }).click()
  await expect(page.locator('.mx-navbar__title', { hasText: '业绩明细' }).locator('visible=true')).toBeVisible()
  // The log has to open already filtered by the cell that was tapped.
  await expect(tab(page, '续充')).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.pay-row').locator('visible=true').first()).toContainText('单号')
})

test('the admin takes a store down, finds it under "不通过", and the store creates no order', async ({ page }) => {
  await login(page, server.url(), ADMIN)
  await seen(page, '门店审核').click()
  await page.getByPlaceholder('搜索店名、姓名、手机、地址').fill('莫力')
  await button(page, '搜索').click()
  await storeRow(page, '莫力手机南山店').click()
  // Proves that the detail has loaded, without which the absence check after it would pass at
  // once.
  await expect(seen(page, '资质证件图片')).toBeVisible()
  await expect(page.getByText('商城使用权限：')).toHaveCount(0)
  await button(page, '下架店铺').click()
  await expect(toast(page, '店铺已下架')).toBeVisible()
  await tab(page, '不通过').click()
  await expect(storeRow(page, '莫力手机南山店')).toBeVisible()

  await switchAccount(page, STORE)
  await expect(page.getByText('新机做单')).toHaveCount(0)
  // The missing tile only shows that the screen offers no order. This posts one from the page with
  // the store's own token, which is stored as JSON and therefore parsed first, to see that the
  // server refuses as well.
  const answer = await page.evaluate(async () => {
    const res = await fetch('/api/baodan/create', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: String(JSON.parse(localStorage.getItem('token') ?? '""')), order_id: '1' }),
    })
    return res.json()
  })
  expect(answer).toMatchObject({ code: 0, msg: '门店审核通过后才能做单' })
})
