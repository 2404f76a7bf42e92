/*
 * Follows one new store through a real browser against a demo server: it registers, resets its
 * password and then changes it. These tests share a mobile number and build on each other's
 * result, from first-pass through second-pass to third-pass, so their order and the server's kept
 * state matter. An account already in the demo data then redeems a punch card. A second server,
 * which offers an update that cannot be downloaded, serves the tests of the update popup.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, login, useDemoServer } from './fixtures'

const server = useDemoServer()
const MOBILE = '13766660001'
const DEMO_VCODE = '123456'

// In serial mode a failure skips the tests after it, which could not succeed without the store and
// password left by the earlier ones.
test.describe.configure({ mode: 'serial' })

/** The input with this placeholder on the screen on top (the login screen below has one too). */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).filter({ visible: true })

/** Asks for the SMS code on the open screen and waits for the countdown to start. */
async function requestCode(page: Page) {
  await field(page, '请输入手机号').fill(MOBILE)
  await page.getByText('获取验证码').click()
  // The countdown shows that the request for a code was accepted, so the code is filled in only
  // afterwards.
  await expect(page.getByText(/\d+秒后重新获取/)).toBeVisible()
  await field(page, '请输入验证码').fill(DEMO_VCODE)
}

test('a new store registers with the demo SMS code and logs in', async ({ page }) => {
  await page.goto(server.url() + '/')
  await page.getByText('立即注册').click()
  await requestCode(page)
  await field(page, '请输入登录密码').fill('first-pass')
  await field(page, '请再次输入密码').fill('first-pass')
  await page.getByText('请选择行业').click()
  // Confirms the picker without moving it, so the preselected first trade is taken; the region
  // below is chosen the same way.
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('手机通讯 - 手机销售')).toBeVisible()
  await page.getByText('所属地区：').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('北京市北京市朝阳区')).toBeVisible()
  await field(page, '服务专员编号').fill('8001')
  await page.getByRole('button', { name: '注 册' }).click()
  // The login button coming back into view is the sign that registration succeeded. Waiting for it
  // keeps the login below from overtaking the request.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()

  await login(page, server.url(), MOBILE, 'first-pass')
  await expect(page.getByRole('heading', { name: '常规管理' })).toBeVisible()
  await expect(page.getByText('完善资料')).toBeVisible()
})

test('the new store resets its password by SMS code and logs in with the new one', async ({ page }) => {
  await page.goto(server.url() + '/')
  await page.getByText('忘记密码').click()
  await requestCode(page)
  await field(page, '新登录密码').fill('second-pass')
  await field(page, '请再次输入新密码').fill('second-pass')
  await page.getByRole('button', { name: '确 定' }).click()
  // As with registration, the return to the login screen marks the reset as done before the new
  // password is tried.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()

  await login(page, server.url(), MOBILE, 'second-pass')
  await expect(page.getByRole('heading', { name: '常规管理' })).toBeVisible()
})

test('the logged-in store changes its password and lands on the user centre', async ({ page }) => {
  await login(page, server.url(), MOBILE, 'second-pass')
  await page.goto(server.url() + '/#/pages/user/password')
  // Going to an address that differs only in its hash does not load the document again; the reload
  // starts the app afresh on the password screen.
  await page.reload()
  await field(page, '请输入旧密码').fill('second-pass')
  await field(page, '请输入新密码').fill('third-pass')
  await field(page, '请再次输入新密码').fill('third-pass')
  await page.getByRole('button', { name: '提交修改' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  await expect(page.getByText('用户中心')).toBeVisible()

  // The login stays valid after a change: log out by dropping the stored token, then use the new password.
  await page.evaluate(() => localStorage.clear())
  await login(page, server.url(), MOBILE, 'third-pass')
  await expect(page.getByRole('heading', { name: '常规管理' })).toBeVisible()
})

test('the store scans a punch card, redeems one use and sees the uses left drop', async ({ page }) => {
  // Headless Chromium has no camera: the scanner module answers the card order's QR text instead.
  await page.route('**/assets/scanner-*.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: "export async function scan() { return 'C202601050002' }" }),
  )
  await login(page, server.url(), '13800000001')
  const tile = page.getByRole('button', { name: '卡券核销' })
  await tile.click()
  await expect(page.getByText('卡券信息')).toBeVisible()
  await expect(page.getByText('李雪 13900002222')).toBeVisible()
  await expect(page.getByText('剩余：3 次')).toBeVisible()
  // Without exact, the name would also match the tile '卡券核销', which contains the same two
  // characters.
  await page.getByRole('button', { name: '核销', exact: true }).click()
  await expect(page.getByText('核销成功，剩余2次')).toBeVisible()
  // The popup closes by itself after redeeming, which leaves the tile free for the second scan.
  await expect(page.getByText('卡券信息')).toBeHidden()

  await tile.click()
  // The same code is scanned again, so the lower count comes from the server's record and not from
  // the screen's earlier state.
  await expect(page.getByText('剩余：2 次')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('卡券信息')).toBeHidden()
})

test.describe('an update whose package cannot be fetched', () => {
  // A long description: 60 lines of changes.
  const content = Array.from({ length: 60 }, (_, i) => `${i + 1}. 修复了订单列表在部分机型上的显示问题`).join('\n')
  // The package address points at the local machine, at a port where no server is expected, so the
  // download fails fast and without a network.
  const updating = useDemoServer({ updateUrl: 'http://127.0.0.1:9/missing.apk', updateType: 0, updateContent: content })

  test('shows its failure toast above the popup on the login screen, and offers 立即升级 again', async ({ page }) => {
    await page.goto(updating.url() + '/')
    const toast = page.getByText('更新失败，请重新下载更新！')
    await expect(toast).toBeVisible()
    // The toast must be what a finger at its centre touches, not hidden behind the popup's panel.
    const box = await toast.boundingBox()
    if (!box) throw new Error('the toast has no box')
    // Takes the middle of the toast's box and asks the browser which element is uppermost there;
    // mere visibility would not notice a panel lying over it.
    const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent ?? '', [box.x + box.width / 2, box.y + box.height / 2])
    expect(onTop).toContain('更新失败')
    await expect(page.getByRole('button', { name: '立即升级' })).toBeVisible()
    // The login screen offers no way to postpone, unlike the home screen in the next test.
    await expect(page.getByRole('button', { name: '稍后再说' })).toBeHidden()
  })

  test('keeps both buttons of an optional update with a long description on the home screen', async ({ page }) => {
    // Log in past the login screen, where every update downloads at once, by answering its check with no offer.
    const noOffer = (route: Route) => route.fulfill({ json: { code: 200, msg: '', data: null } })
    await page.route('**/api/open/checkVersion2', noOffer)
    await login(page, updating.url(), '13800000001')
    // The same handler is removed before the reload, so that the home screen's own check reaches
    // the server and receives the offer.
    await page.unroute('**/api/open/checkVersion2', noOffer)
    await page.reload()
    await expect(page.getByText('升级内容')).toBeVisible()
    // A ratio of 1 asks for the whole button inside the viewport, so 60 lines of changes may not
    // push it even partly off the screen.
    await expect(page.getByRole('button', { name: '立即升级' })).toBeInViewport({ ratio: 1 })
    await page.getByRole('button', { name: '稍后再说' }).click()
    await expect(page.getByText('升级内容')).toBeHidden()
  })
})
