/*
 * Covers the store's money and account screens: recharge, withdrawal, profile, membership and
 * avatar. The tests share one demo server, and some expect exact seeded amounts, so a new test
 * that moves money for the same store can upset those after it. Payments go through the demo
 * dialog by way of `confirmPayment`. Where the screen is not proof enough, the shop's row is read
 * from the database.
 */
import { fixedPicture } from '../../server/pictures'
import { test, expect, login, pullDown, useDemoServer, type Page } from './fixtures'

const server = useDemoServer()

/**
 * Builds a new upload description at each call; the file's content stays the same.
 */
const picture = () => ({ name: 'p.jpg', mimeType: 'image/jpeg', buffer: fixedPicture('baodan_tpl.jpg')! })

async function openTab(page: Page, caption: string) {
  await page.locator('.mx-tabbar__item', { hasText: caption }).click()
}

async function confirmPayment(page: Page) {
  // Bound to the payment dialog by its text, so a confirm button in another dialog is not pressed
  // by mistake.
  await page.locator('.van-dialog', { hasText: '微信支付（演示）' }).getByRole('button', { name: '确认' }).click()
}

test('a store recharges 1000 through the payment stand-in and sees the balance and the account log', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await page.getByText('费用充值', { exact: true }).click()
  await expect(page.getByText('充值金额(元)')).toBeVisible()
  await expect(page.getByText('￥500.00')).toBeVisible()
  // No amount is entered: the form already offers 1000, as the log entry at the end shows.
  await page.getByRole('button', { name: '充 值' }).click()
  await confirmPayment(page)
  await expect(page.getByText('支付完成')).toBeVisible()
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible()

  await openTab(page, '我的')
  // The 500.00 seen before plus the 1000 recharged. The test thus relies on running before
  // anything else changes this balance.
  await expect(page.locator('.centre__figure', { hasText: '全能款' })).toContainText('1500.00')
  await openTab(page, '首页')
  await page.getByText('费用充值', { exact: true }).click()
  await page.getByRole('button', { name: '账户日志' }).click()
  await expect(page.locator('.log-row').first()).toContainText('+1000.00')
  await expect(page.locator('.log-row').first()).toContainText('充值')
})

test('a store withdraws 10 into its balance and sees the request and the lower bonus', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await openTab(page, '我的')
  await page.getByText('申请提现', { exact: true }).click()
  await expect(page.getByText('奖金余额：520.00')).toBeVisible()
  // 15 is not a multiple of 10, so the form must refuse it and stay open; the next fill replaces
  // the value.
  await page.getByPlaceholder('10的整倍数').fill('15')
  await page.getByRole('button', { name: '转到余额' }).click()
  await expect(page.getByText('请输入10的整数倍！')).toBeVisible()
  await page.getByPlaceholder('10的整倍数').fill('10')
  await page.getByRole('button', { name: '转到余额' }).click()
  await expect(page.getByText('已转到余额')).toBeVisible()
  await expect(page.getByText('退出登录')).toBeVisible()

  await page.getByText('申请提现', { exact: true }).click()
  // The full 10 leaves the bonus: 520.00 becomes 510.00.
  await expect(page.getByText('奖金余额：510.00')).toBeVisible()
  await page.getByRole('button', { name: '提现记录' }).click()
  const row = page.locator('.wd-row').first()
  await expect(row).toContainText('已到账')
  // The amount credited is 0.06 less than the 10 withdrawn, a deduction of 0.6 percent.
  await expect(row).toContainText('￥9.94')
  await expect(row).toContainText('到账时间：')
})

test('the store awaiting approval completes its profile', async ({ page }) => {
  await login(page, server.url(), '13800000003')
  await openTab(page, '我的')
  await page.getByText('门店资料', { exact: true }).click()
  await expect(page.getByText('手机销售')).toBeVisible()
  // One upload at a time: each picture must have its upload path before the next chooser opens, so
  // a file cannot end up in another field.
  for (const target of [page.locator('.profile__banner'), page.locator('.profile__pic').nth(0), page.locator('.profile__pic').nth(1)]) {
    const chooser = page.waitForEvent('filechooser')
    await target.click()
    await (await chooser).setFiles(picture())
    await expect(target.locator('img')).toHaveAttribute('src', /\/upload\/\d{8}\//)
  }
  await page.getByPlaceholder('请输入详细地址').fill('科技园南路88号')
  await page.getByPlaceholder('请输入身份证号').fill('11010519491231002X')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(page.getByText('科技园南路88号')).toBeHidden()
  const shop = (await server.app().services.sql.get<{ address: string; shenhe: number; pics: string }>('SELECT address, shenhe, pics FROM shops WHERE shop_id = 2'))!
  // `toMatchObject` ignores the `pics` column, which is text and is parsed for the check below.
  expect(shop).toMatchObject({ address: '科技园南路88号', shenhe: 0 })
  // The two smaller pictures are stored under these keys, in this order; the banner is not among
  // them.
  expect(Object.keys(JSON.parse(shop.pics))).toEqual(['a', 'd'])
})

test('the non-member store buys a membership and its member-only tiles open', async ({ page }) => {
  await login(page, server.url(), '13800000004')
  await page.getByText('新机做单', { exact: true }).click()
  await page.getByRole('button', { name: '升级会员' }).click()
  await expect(page.getByText('年费优惠套餐二')).toBeVisible()
  await page.getByText('阅读并同意Morlix').click()
  // Several packages carry this button; the first one is bought.
  await page.getByRole('button', { name: '购买套餐' }).first().click()
  await confirmPayment(page)
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible()
  // The purchase must be recorded on the shop itself, not just announced on the screen.
  expect(await server.app().services.sql.get('SELECT type FROM shops WHERE shop_id = 3')).toEqual({ type: 1 })
  // An open dialog would lie over the page and catch the pull that follows.
  await expect(page.locator('.van-dialog')).toBeHidden()
  // The wait is started before the pull so that a quick answer is not missed. The tile is tapped
  // after the shop's data has come back, because until then the page may still hold the state from
  // before the purchase.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/shop/info'))
  await pullDown(page, '.dash')
  await reloaded
  await page.getByText('新机做单', { exact: true }).click()
  // The order form with its number opens in place of the prompt to become a member.
  await expect(page.getByText(/^\d{14}BF$/)).toBeVisible()
  await expect(page.getByText('请开通会员后使用此功能')).toBeHidden()
})

test('a store owner changes the avatar and logs out to the login screen', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await openTab(page, '我的')
  await expect(page.getByText('会员商户')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.centre__avatar').click()
  await (await chooser).setFiles(picture())
  await expect(page.getByText('头像修改成功')).toBeVisible()
  // The picture on the page itself must change to the uploaded one, without a reload.
  await expect(page.locator('.centre__avatar')).toHaveAttribute('src', /\/upload\/\d{8}\//)
  await page.getByText('退出登录', { exact: true }).click()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
})
