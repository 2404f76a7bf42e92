import { test, expect, login, useDemoServer, type Page } from './fixtures'
import { FIRST_SCREEN_TEXT } from '../../build/first-screen-text'
import { SAMPLE_BOX } from '../../build/preload-first-screens'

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

/** The fonts the page's visible text and fields are drawn in (style, weight, size, family). */
function fontsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const key = (e: Element) => {
      const s = getComputedStyle(e)
      return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
    }
    const shown = new Set<string>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) {
      const parent = walker.currentNode.parentElement
      if (walker.currentNode.textContent?.trim() && parent?.getClientRects().length) shown.add(key(parent))
    }
    for (const field of document.querySelectorAll('input, textarea')) if (field.getClientRects().length) shown.add(key(field))
    return [...shown].sort()
  })
}

/** The fonts the boot script's text samples for `route` are drawn in. */
function fontsWarmed(page: Page, route: string): Promise<string[]> {
  return page.evaluate(([box, styles]) => {
    const samples = document.body.appendChild(document.createElement('div'))
    samples.style.cssText = box
    const fonts = styles.map((css) => {
      const sample = samples.appendChild(document.createElement('span'))
      sample.style.cssText = css
      const s = getComputedStyle(sample)
      const font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
      return font
    })
    samples.remove()
    return [...new Set(fonts)].sort()
  }, [SAMPLE_BOX, FIRST_SCREEN_TEXT[route]] as const)
}

test("the boot script resolves the fonts of the first screens' text while the code loads", async ({ page }) => {
  await page.goto(server.url() + '/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect(await fontsWarmed(page, 'pages/login/login')).toEqual(await fontsShown(page))

  await login(page, server.url(), '13800000001')
  // A launch of a logged-in store, without the login's toast.
  await page.reload()
  await expect(page.getByText('会员管理')).toBeVisible()
  expect(await fontsWarmed(page, 'pages/index/index')).toEqual(await fontsShown(page))
})

test('the app is drawn in its own font whichever screen it opens on', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  const bodyFont = () => page.evaluate(() => getComputedStyle(document.body).fontFamily)
  const font = await bodyFont()
  expect(font).toBe('-apple-system, sans-serif')
  await page.getByText('订单列表', { exact: true }).click()
  await expect(page.locator('.mx-navbar__title', { hasText: '订单列表' })).toBeVisible()
  await page.reload()
  await expect(page.getByRole('tab', { name: '待审核' })).toBeVisible()
  expect(await bodyFont()).toBe(font)
})
