/*
 * Plays whole dealings between a store and its customers in real browsers: a coupon claimed and
 * scanned, a group buy filled by two people, and a mall order paid online and collected at the
 * store. The store works in the test's own `page`, the customers in contexts opened by
 * `customerPhone`, so neither side sees the other's login. What passes between them is a link, a
 * QR code or state kept by the demo server. Customers sign in partway, when an action first asks
 * for it, and then repeat that action.
 */
import { test, expect, login, useDemoServer } from './fixtures'
import { createActivity, customerPhone, payOnSheet, pickTime, redeemByScan, signIn, STORE } from './customer-kit'

/**
 * The tests here share this server's database. `signIn` waits for the new-customer voucher, so
 * each test signs in with mobile numbers that no other test in the file uses.
 */
const server = useDemoServer()

test('a store creates a coupon, a customer claims it, the store scans and redeems it, and the customer sees it used', async ({ page, browser }) => {
  await login(page, server.url(), STORE)
  await page.locator('.mx-tabbar').getByText('云店').click()
  await page.locator('.cloud__entry', { hasText: '营销卡券' }).click()
  await page.getByPlaceholder('请输入活动名称').fill('端到端到店礼')
  await pickTime(page, '开始时间：')
  // Starting now and ending next year keeps the coupon current while it is claimed and redeemed
  // below.
  await pickTime(page, '结束时间：', true)
  await page.getByPlaceholder('请输入生成数量').fill('20')
  await page.getByPlaceholder('请输入礼品名称').fill('钢化膜一张')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.act-row', { hasText: '端到端到店礼' })).toBeVisible()

  // The store hands out the coupon's link; in the browser the share sheet opens the customers' page.
  await page.goto(server.url() + '/#/pages/shop/card_list')
  // The address above differs from the open one only after the `#`, which loads no new document;
  // the reload starts the app afresh on that screen.
  await page.reload()
  await page.locator('.coupon', { hasText: '端到端到店礼' }).getByRole('button', { name: '发券' }).click()
  await page.getByText('微信好友').click()
  // The address is read rather than followed, because it has to open in the customer's context,
  // where the store is not logged in.
  const link = await page.getByRole('link', { name: '打开顾客页面' }).getAttribute('href')
  expect(link).toMatch(/\/m\/card\/ling\.html\?shop_id=1&card_id=\d+$/)

  const customer = await customerPhone(browser, link ?? '')
  const c = customer.page
  await expect(c.getByText('端到端到店礼')).toBeVisible()
  await c.getByRole('button', { name: '立即领取' }).click()
  await signIn(c, '13911110001')
  // The first press only led to the sign-in page and claimed nothing, so the customer presses
  // again.
  await c.getByRole('button', { name: '立即领取' }).click()
  await expect(c.getByText('到店出示此二维码，由店员扫码核销')).toBeVisible()

  // The store's scanner films the customer's screen.
  await redeemByScan(server.url(), c, ['端到端到店礼'])

  // The customer's page is not reloaded after the scan, so it has to learn of the redemption by
  // itself.
  await expect(c.getByText('已核销')).toBeVisible()
  await expect(c.getByRole('img', { name: '核销二维码' })).toBeHidden()
  await customer.context.close()
})

test('two customers fill a group of two, which the store sees awaiting redemption', async ({ page, browser }) => {
  await login(page, server.url(), STORE)
  await page.locator('.mx-tabbar').getByText('云店').click()
  // The row is a locator, looked up again at each use, so it still works at the end of the test as
  // long as `page` stays on the cloud store home.
  const row = await createActivity(page, '拼团', {
    title: '端到端双人团', qty: '10', yuanjia: '59', price: '29.9',
    num: { placeholder: '请输入成团人数', value: '2' }, limit: { label: '拼团限时：', hours: '24' },
  })

  // The first customer finds the group buy in the store's mall and opens a group.
  const first = await customerPhone(browser, server.url() + '/m/main/index.html?shop_id=1')
  const a = first.page
  await a.locator('.card-tile', { hasText: '端到端双人团' }).click()
  // The price entered as 29.9 is shown with two decimals, here and on the pay sheet.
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
  // The count in the tab's name may still be changing, so the click matches the label alone; the
  // next line then waits for the count of 2.
  await page.getByRole('tab', { name: /待核销/ }).click()
  await expect(page.getByRole('tab', { name: '待核销 2' })).toBeVisible()
  // The assertion accepts a single element, so hidden copies of the number are filtered out first.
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
  // A missing price leaves an empty string, which `Number` turns into 0, so this check catches
  // that too.
  expect(Number(due)).toBeGreaterThan(0)
  expect(Number(due)).toBeLessThan(1399)
  await c.getByRole('button', { name: '提交订单' }).click()
  // `due` stays text, so the sheet must show the same digits, decimals included, as the order form
  // did.
  await payOnSheet(c, due)
  await expect(c.locator('.order').first()).toContainText('待取货')

  await login(page, server.url(), STORE)
  await page.locator('.mx-tabbar').getByText('云店').click()
  await page.getByRole('button', { name: /订单列表$/ }).click()
  await page.getByRole('tab', { name: '待取货' }).click()
  const order = page.locator('.store-order', { hasText: '会员：赵六' })
  await order.getByRole('button', { name: '确认取货' }).click()
  // The press in the order's row is not enough. This second button is looked up on the whole page
  // and must be the single match, since a click refuses an ambiguous locator.
  await page.getByRole('button', { name: '确认取货' }).click()
  await expect(page.getByText('商品订单列表')).toBeVisible()

  await c.reload()
  await expect(c.locator('.order').first()).toContainText('已完成')
  await phone.context.close()
})
