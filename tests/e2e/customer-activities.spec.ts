/*
 * Runs a bargain, a flash sale and a prize wheel from both sides: the store creates each activity
 * in the main page, while customers and friends act in phones opened by customerPhone. Every test
 * ends in the store's card orders, where the customer's number must stand under the right tab. The
 * main page stays on the store's side throughout, so openOrders needs it to be at the activity
 * list. Prices, links and counts read on one side are carried over and compared on the other.
 */
import { test, expect, useDemoServer, type Page } from './fixtures'
import { createActivity, customerPhone, openCloudStore, payOnSheet, pickTime, redeemByScan, signIn } from './customer-kit'

const server = useDemoServer()
/**
 * A function, so the server's address is asked for when a test runs and not while the file is
 * loading.
 */
const mall = () => server.url() + '/m/main/index.html?shop_id=1'

/** The amount of a text such as "现价购买 ￥45.67". */
const amountIn = (text: string | null) => (text ?? '').replace(/[^\d.]/g, '')

/** Opens the card orders of the cloud store home's activity row titled `title` at its tab `tab`. */
async function openOrders(page: Page, title: string, tab: string) {
  await page.locator('.act-row', { hasText: title }).getByRole('button', { name: '订单' }).click()
  // The caption is matched as a pattern because a tab may carry a count, as in "待核销 1".
  await page.getByRole('tab', { name: new RegExp(tab) }).click()
  // The result is looked up at each use, so later checks wait for the orders to arrive.
  return page.locator('.tabbed__area:visible')
}

test('a customer starts a bargain, a friend cuts it once, the customer pays the price reached and the store sees it awaiting redemption', async ({ page, browser }) => {
  await openCloudStore(page, server.url())
  await createActivity(page, '砍价', {
    title: '端到端砍价耳机', qty: '5', yuanjia: '99', price: '19.9',
    num: { placeholder: '请输入砍价次数', value: '2' }, limit: { label: '砍价限时：', hours: '24' },
  })

  const starter = await customerPhone(browser, mall())
  const a = starter.page
  await a.locator('.card-tile', { hasText: '端到端砍价耳机' }).click()
  await a.getByRole('button', { name: '发起砍价，邀请好友帮砍' }).click()
  await signIn(a, '13911110031')
  // Signing in does not start the bargain by itself; the button is tapped a second time.
  await a.getByRole('button', { name: '发起砍价，邀请好友帮砍' }).click()
  await expect(a.getByText('我的砍价')).toBeVisible()
  // Before anyone has cut, the price is the original 99.
  await expect(a.locator('.bargain__now')).toContainText('￥99.00')
  await a.getByRole('button', { name: '邀请好友砍价' }).click()
  const invite = (await a.locator('.share-sheet__link').textContent()) ?? ''
  // The link names the order as well as the card, so a friend lands on this customer's bargain and
  // not on a new one.
  expect(invite).toMatch(/\/m\/main\/index\.html\?shop_id=1&card_id=\d+&order_id=\w+$/)

  // A friend opens the shared link, signs in and cuts once; the bargain is cut but not to the floor.
  const friend = await customerPhone(browser, invite)
  const b = friend.page
  await expect(b.getByText(/正在砍价，帮TA砍一刀吧/)).toBeVisible()
  await b.getByRole('button', { name: '登录后参与' }).click()
  await signIn(b, '13911110032')
  await b.getByRole('button', { name: '帮TA砍一刀' }).click()
  await expect(b.getByText(/砍掉了 ￥\d+\.\d{2}/)).toBeVisible()
  // Two cuts were allowed and one is used, so the price has to lie strictly between the floor of
  // 19.9 and the original 99.
  await expect(b.locator('.bargain__count')).toContainText('已砍 1/2 刀')
  await expect(b.getByRole('button', { name: '帮TA砍一刀' })).toBeHidden()
  // Kept as text, because the exact digits are searched for in button captions, the payment sheet
  // and the store's order.
  const reached = amountIn(await b.locator('.bargain__now').textContent())
  expect(Number(reached)).toBeGreaterThan(19.9)
  expect(Number(reached)).toBeLessThan(99)

  // The starter's page shows the friend's cut and pays the price it reached.
  await a.reload()
  await expect(a.locator('.bargain__now')).toContainText('￥' + reached)
  await expect(a.locator('.bargain__cut')).toHaveCount(1)
  // The button's name includes the amount, so this click also checks that the offer equals the
  // price reached.
  await a.getByRole('button', { name: '现价购买 ￥' + reached }).click()
  await payOnSheet(a, reached)
  await expect(a.getByRole('button', { name: '查看券码' })).toBeVisible()
  // Once paid, the same bargain must not be on sale again.
  await expect(a.getByRole('button', { name: /现价购买/ })).toBeHidden()

  const orders = await openOrders(page, '端到端砍价耳机', '待核销')
  await expect(page.getByRole('tab', { name: '待核销 1' })).toBeVisible()
  await expect(orders).toContainText('13911110031')
  await expect(orders).toContainText('当前价格：')
  await expect(orders).toContainText(reached)
  await starter.context.close()
  await friend.context.close()
})

test('a customer grabs a flash sale, pays within the stated time, and the store redeems it by scan', async ({ page, browser }) => {
  await openCloudStore(page, server.url())
  await createActivity(page, '秒杀', { title: '端到端秒杀充电器', qty: '5', yuanjia: '129', price: '39.9' })

  const phone = await customerPhone(browser, mall())
  const c = phone.page
  await c.locator('.card-tile', { hasText: '端到端秒杀充电器' }).click()
  await expect(c.getByText(/抢到后请在 \d+ 分钟内完成支付/)).toBeVisible()
  await c.getByRole('button', { name: '立即抢购' }).click()
  // The first tap only led to the sign-in, so nothing is grabbed until the next tap.
  await signIn(c, '13911110033')
  await c.getByRole('button', { name: '立即抢购' }).click()
  // Leaving the payment keeps the item for the stated time.
  await expect(c.locator('.pay-sheet')).toContainText('￥39.90')
  // Cancels the payment but not the grab: the page must then show a deadline and offer the same
  // 39.90 again.
  await c.locator('.pay-sheet').getByRole('button', { name: '取消' }).click()
  await expect(c.getByText(/已抢到！请在 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 前支付/)).toBeVisible()
  await c.getByRole('button', { name: '立即支付 ￥39.90' }).click()
  await payOnSheet(c, '39.90')
  await c.getByRole('button', { name: /查看详情/ }).click()
  // The code must be on the customer's screen before the scan below can redeem it.
  await expect(c.getByText('到店出示此二维码，由店员扫码核销')).toBeVisible()

  const orders = await openOrders(page, '端到端秒杀充电器', '待核销')
  await expect(page.getByRole('tab', { name: '待核销 1' })).toBeVisible()
  await expect(orders).toContainText('13911110033')
  await expect(orders).toContainText('39.90')

  await redeemByScan(server.url(), c, ['端到端秒杀充电器'])
  await expect(c.getByText('已核销')).toBeVisible()
  // A redeemed order no longer shows its code.
  await expect(c.getByRole('img', { name: '核销二维码' })).toBeHidden()

  // Opened again, the store's orders of the sale count it redeemed.
  await page.locator('.mx-navbar__back').click()
  // Going back and opening the orders again loads the counts anew, so the order is now counted
  // under the redeemed tab.
  const redeemed = await openOrders(page, '端到端秒杀充电器', '已核销')
  await expect(page.getByRole('tab', { name: '已核销 1' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '待核销' })).toBeVisible()
  await expect(redeemed).toContainText('13911110033')
  await phone.context.close()
})

test('a customer spins a wheel whose one prize always wins, the wheel lands on it, a friend opening the shared link brings a draw more, and the store sees the win awaiting redemption', async ({ page, browser }) => {
  await openCloudStore(page, server.url())
  await page.locator('.cloud__entry', { hasText: '抽奖' }).click()
  await page.getByPlaceholder('请输入活动标题').fill('端到端必中转盘')
  await pickTime(page, '开始时间：')
  await pickTime(page, '结束时间：', true)
  await page.getByPlaceholder('请输入抽奖次数').fill('2')
  // One more draw for each friend who opens a customer's shared link.
  await page.getByPlaceholder('请输入次数').first().fill('1')
  // A wheel needs two prizes: the first always wins, the second never.
  for (const [i, [name, stock, weight]] of [['快充头', '5', '100'], ['蓝牙音箱', '1', '0']].entries()) {
    // Each tap adds an empty prize, which must exist before its fields can be filled by position.
    await page.getByRole('button', { name: '+ 增加奖品' }).click()
    await page.getByPlaceholder('请控制在10字以内').nth(i).fill(name)
    // Stock and weight share one placeholder and alternate: prize 0 uses fields 0 and 1, prize 1
    // uses 2 and 3.
    await page.getByPlaceholder('请合理设置').nth(2 * i).fill(stock)
    await page.getByPlaceholder('请合理设置').nth(2 * i + 1).fill(weight)
  }
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.act-row', { hasText: '端到端必中转盘' })).toBeVisible()

  const phone = await customerPhone(browser, mall())
  const c = phone.page
  await c.locator('.card-tile', { hasText: '端到端必中转盘' }).click()
  await expect(c.getByText('登录后即可抽奖')).toBeVisible()
  await c.getByRole('button', { name: '登录抽奖' }).click()
  await signIn(c, '13911110034')
  await expect(c.getByText('还剩 2 次抽奖机会')).toBeVisible()
  const labels = c.locator('.wheel__label')
  // The third slot was never entered as a prize; the wheel shows it for a draw without a win.
  await expect(labels).toHaveText(['快充头', '蓝牙音箱', '谢谢参与'])

  await c.getByRole('button', { name: '抽奖', exact: true }).click()
  // Checked straight after the tap, as this caption lasts only while the wheel is turning.
  await expect(c.getByRole('button', { name: '抽奖中' })).toBeVisible()
  await expect(c.getByText('恭喜抽中「快充头」，到店出示券码领取')).toBeVisible()
  await expect(c.getByText('还剩 1 次抽奖机会')).toBeVisible()
  // The wheel turned and stopped with the prize's slot under the pointer at the top.
  const turn = Number(/rotate\(([\d.]+)deg\)/.exec((await c.locator('.wheel__disc').getAttribute('style')) ?? '')?.[1])
  // At least five full turns, 1800 degrees. If the style holds no rotation, turn is NaN and the
  // check fails too.
  expect(turn).toBeGreaterThanOrEqual(5 * 360)
  const tops = await labels.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top))
  // A smaller top lies higher on the screen, and the measured boxes include the rotation. The
  // first label, the winning prize, must therefore be above both others.
  expect(tops[0]).toBeLessThan(Math.min(...tops.slice(1)))

  // A friend opens the customer's shared link and signs in: the customer has one draw more.
  await c.getByRole('button', { name: '分享给好友，多得抽奖机会' }).click()
  const invite = (await c.locator('.share-sheet__link').textContent()) ?? ''
  // Unlike the bargain's link, this one names the sharer in "from", so the opening can be
  // credited.
  expect(invite).toMatch(/\/m\/main\/index\.html\?shop_id=1&card_id=\d+&from=\d+$/)
  const friend = await customerPhone(browser, invite)
  await friend.page.getByRole('button', { name: '登录抽奖' }).click()
  // The wait is set up before signing in, since the call that counts the friend may follow at
  // once.
  const counted = friend.page.waitForResponse(/\/api\/m\/share_open$/)
  await signIn(friend.page, '13911110035')
  expect((await (await counted).json()).data).toEqual({ counted: true })
  // The friend has the full two draws; opening the link adds none on this side.
  await expect(friend.page.getByText('还剩 2 次抽奖机会')).toBeVisible()
  await friend.context.close()
  await c.reload()
  // Two draws, less the one used, plus one for the friend makes 2. The reload fetches the new
  // number.
  await expect(c.getByText('还剩 2 次抽奖机会')).toBeVisible()
  await c.locator('.mine', { hasText: '快充头' }).click()
  await expect(c.getByText('奖品：快充头')).toBeVisible()
  await expect(c.getByRole('img', { name: '核销二维码' })).toBeVisible()

  const orders = await openOrders(page, '端到端必中转盘', '待核销')
  await expect(page.getByRole('tab', { name: '待核销 1' })).toBeVisible()
  // The win belongs to the customer who drew, not to the friend, whose number ends in 35.
  await expect(orders).toContainText('13911110034')
  await expect(orders).toContainText('奖品：快充头')
  await phone.context.close()
})
