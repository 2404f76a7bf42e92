/*
 * Takes screens of the store's and the agent's app through a slow, failing and then recovering
 * first request. `slowEndpoint` holds the calls to one endpoint in the browser, and
 * `loadsFailsAndRetries` uses it to check the loading state, the failure message and the content
 * after a retry. The other endpoints still reach the demo server, so a screen fails only in the
 * part under test. Some tests run two journeys in a row, the second starting from the page the
 * first left.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, login, useDemoServer } from './fixtures'

const server = useDemoServer()

const STORE = '13800000001'
const AGENT = '13800000006'

/**
 * Matches that are in the document but hidden are dropped, so they neither satisfy a check nor
 * make a click ambiguous.
 */
const visible = (l: Locator): Locator => l.locator('visible=true')
const seen = (page: Page, text: string): Locator => visible(page.getByText(text, { exact: true }))
const loadingShown = (page: Page): Locator => visible(page.locator('[aria-busy="true"]'))

/**
 * Holds every request to one endpoint until the test lets it fail (no answer, or a refusal) or
 * lets the following ones through to the demo server.
 */
async function slowEndpoint(page: Page, endpoint: string) {
  const held: Route[] = []
  let passing = false
  // A request whose route is neither continued, fulfilled nor aborted stays pending, which keeps
  // the screen loading for as long as the test needs. The pattern must match the whole address, so
  // `api/baodan/baodan` does not catch a longer name that starts the same way.
  await page.route(`**/${endpoint}`, (route) => (passing ? route.continue() : void held.push(route)))
  return {
    async fail(how: 'network' | 'refused') {
      // The screen may not have sent its request yet; failing an empty list would leave a later
      // one hanging.
      await expect.poll(() => held.length).toBeGreaterThan(0)
      // `splice(0)` empties the list while handing out its routes, so none is answered twice.
      for (const route of held.splice(0)) {
        // An aborted request gets no answer at all. A refusal is an ordinary HTTP 200 whose body
        // carries code 0, so the app has to read the body to notice it.
        if (how === 'network') await route.abort('connectionrefused')
        else await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '服务暂不可用', data: null }) })
      }
    },
    pass() {
      // Affects later requests only; one already held stays held until `fail` answers it.
      passing = true
    },
  }
}

/** Opens a screen at its address, as a reload does, on the logged-in account. */
async function openAt(page: Page, route: string): Promise<void> {
  await page.goto(server.url() + '/#/' + route)
  // Going to another `#` address keeps the running app and its state; the reload makes the screen
  // start from nothing.
  await page.reload()
}

/**
 * The journey of one screen: while its first answer is outstanding it shows its loading state and
 * never the empty placeholder; after the failure it shows `failed` with `retry`, and the retry
 * shows `content`.
 */
async function loadsFailsAndRetries(
  page: Page,
  open: () => Promise<void>,
  endpoint: string,
  expected: { failed: string; retry: '重新加载' | '加载失败，点击重试'; content: (page: Page) => Locator; how?: 'network' | 'refused' },
): Promise<void> {
  // The route must be in place before the screen opens, or its first request would reach the
  // server.
  const api = await slowEndpoint(page, endpoint)
  await open()
  await expect(loadingShown(page).first()).toBeVisible()
  await expect(seen(page, '暂无数据')).toHaveCount(0)
  await api.fail(expected.how ?? 'network')
  await expect(seen(page, expected.failed)).toBeVisible()
  await expect(seen(page, '暂无数据')).toHaveCount(0)
  await expect(loadingShown(page)).toHaveCount(0)
  // Opened before the retry is pressed, since the retry's request would otherwise be held too.
  api.pass()
  await seen(page, expected.retry).click()
  await expect(visible(expected.content(page)).first()).toBeVisible()
  await expect(seen(page, expected.failed)).toHaveCount(0)
  // Clears the handler so that a second journey in the same test starts with its own.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
}

test.describe('a store', () => {
  // The login runs before any endpoint is held, so it is not affected by the journeys.
  test.beforeEach(async ({ page }) => login(page, server.url(), STORE))

  test('orders: the list and an order detail', async ({ page }) => {
    // On this list the failure message is itself the control that retries, so both texts are the
    // same.
    await loadsFailsAndRetries(page, () => openAt(page, 'pages/baodan/baodan_list'), 'api/baodan/get_order_list', {
      failed: '加载失败，点击重试', retry: '加载失败，点击重试', content: (p) => p.getByText('单号:'), how: 'refused',
    })
    // Starts from the list the journey above ended on, whose rows have loaded by then; the press
    // on a row sends the request under test.
    await loadsFailsAndRetries(page, () => visible(page.locator('.order-row')).first().click(), 'api/baodan/baodan', {
      failed: '订单加载失败', retry: '重新加载', content: (p) => p.getByText('客户信息'),
    })
  })

  test('members: the member list', async ({ page }) => {
    await loadsFailsAndRetries(page, () => openAt(page, 'pages/user/user_list'), 'api/user/list', {
      failed: '加载失败，点击重试', retry: '加载失败，点击重试', content: (p) => p.getByText('优惠券：'),
    })
  })

  test('catalogue: the goods list and its categories', async ({ page }) => {
    // Only the categories are held here; the goods themselves are not.
    await loadsFailsAndRetries(page, () => openAt(page, 'pages/goods/goods_list'), 'api/goods/goods_cate', {
      failed: '商品分类加载失败', retry: '重新加载', content: (p) => p.getByText('销售中'),
    })
  })

  test('marketing: the new-customer voucher editor', async ({ page }) => {
    await loadsFailsAndRetries(page, () => openAt(page, 'pages/shop/new_point'), 'api/card/new_point', {
      failed: '新客券加载失败', retry: '重新加载', content: (p) => p.getByText('保存'), how: 'refused',
    })
  })

  test('wallet: the store profile', async ({ page }) => {
    await loadsFailsAndRetries(page, () => openAt(page, 'pages/user/shop_info'), 'api/shop/info', {
      failed: '店铺资料加载失败', retry: '重新加载', content: (p) => p.getByText('提交'),
    })
  })

  test('SMS: the SMS home', async ({ page }) => {
    await loadsFailsAndRetries(page, () => openAt(page, 'pages/sms/sms_index'), 'api/sms/index', {
      failed: '短信账户加载失败', retry: '重新加载', content: (p) => p.getByText('发送短信'),
    })
  })

  test('home and school: the innovation services and the service page', async ({ page }) => {
    await loadsFailsAndRetries(page, () => openAt(page, 'pages/index/chuangxin'), 'api/chuangxin/list', {
      failed: '服务加载失败', retry: '重新加载', content: (p) => p.locator('.cx__entry'), how: 'refused',
    })
    await loadsFailsAndRetries(page, () => openAt(page, 'pages/news/fuwu'), 'api/article/fuwu', {
      failed: '页面加载失败', retry: '重新加载', content: (p) => p.locator('.mx-poster__img'),
    })
  })
})

test.describe('an agent', () => {
  test.beforeEach(async ({ page }) => login(page, server.url(), AGENT))

  test('console: the store list and a store detail', async ({ page }) => {
    await loadsFailsAndRetries(page, () => openAt(page, 'pages/daili/shop_list'), 'api/daili/shop_list', {
      failed: '加载失败，点击重试', retry: '加载失败，点击重试', content: (p) => p.locator('.store-row'),
    })
    // Needs the store rows that the journey above left on the page.
    await loadsFailsAndRetries(page, () => visible(page.locator('.store-row')).first().click(), 'api/daili/shop_view', {
      failed: '门店资料加载失败', retry: '重新加载', content: (p) => p.getByText('门店名称：'), how: 'refused',
    })
  })
})
