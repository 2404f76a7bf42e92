/*
 * Checks the frame around the screens: history and the back key, tab layouts, a screen file that
 * fails to load, and fonts. The font tests turn text into lines of the form "font | text", once
 * from what the page shows and once from the samples for the boot script, and compare the two.
 * Both sides read computed styles in the same browser, so differently written CSS for the same
 * font still matches.
 */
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
  // The reload dropped the page's memory, yet one step back must still reach the home screen and
  // its tabs.
  await page.goBack()
  await expect(page.locator('.mx-tabbar')).toBeVisible()
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible()

  // A tab switch leaves one entry: the next back key leaves the app.
  await page.locator('.mx-tabbar').getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/user\/user_index$/)
  await page.goBack()
  // A fresh Playwright page starts on this blank address. Arriving there shows that neither the
  // login nor the earlier screens left further entries behind.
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
  // Failing from the start: the home screen loads the files of its tiles' screens while idle.
  let failing = true
  // The handler reads `failing` at each request, so setting it to false later lets the retry
  // through without removing the route. The pattern allows for the changing part of the built
  // file's name.
  await page.route(/\/assets\/baodan_list-[^/]*\.js$/, (route) => (failing ? route.abort() : route.continue()))
  await login(page, server.url(), '13800000001')
  await page.getByText('订单列表', { exact: true }).click()
  await expect(page.getByText('网络通信错误')).toBeVisible()
  await expect(page.getByText('页面加载失败，请检查网络')).toBeVisible()
  failing = false
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.getByText('页面加载失败，请检查网络')).toBeHidden()
  await expect(page.locator('.mx-navbar__title', { hasText: '订单列表' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '待审核' })).toBeVisible()
})

/** The page's visible lines of text (fields by their placeholder), each with its font (style, weight, size, family). */
function linesShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const font = (e: Element) => {
      const s = getComputedStyle(e)
      return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
    }
    const shown: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim()
      const parent = walker.currentNode.parentElement
      // An element under `display: none` has no client rectangles, which leaves its text out; text
      // that is merely transparent still counts.
      if (text && parent?.getClientRects().length) shown.push(`${font(parent)} | ${text}`)
    }
    // What a field displays is not a text node, so the walker misses it and fields are added here,
    // by value first and placeholder otherwise.
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (field.getClientRects().length) shown.push(`${font(field)} | ${field.value || field.placeholder}`)
    }
    // Sorted, because the samples need not follow the order of the document.
    return shown.sort()
  })
}

/** The boot script's lines of text for `route`, each with the font it is drawn in. */
function linesWarmed(page: Page, route: string): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the box style and
  // the samples are passed in as arguments.
  return page.evaluate(([box, samples]) => {
    const holder = document.body.appendChild(document.createElement('div'))
    holder.style.cssText = box
    const lines = samples.map(([css, text]) => {
      const sample = holder.appendChild(document.createElement('span'))
      sample.style.cssText = css
      // Computed styles are live: they are read while the sample is still attached, before the
      // holder is removed.
      const s = getComputedStyle(sample)
      return `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily} | ${text}`
    })
    // Left in place, the samples would be counted by a later `linesShown`.
    holder.remove()
    return lines.sort()
  }, [SAMPLE_BOX, FIRST_SCREEN_TEXT[route]] as const)
}

/**
 * Reduces lines to their distinct fonts: two lines in the same font with different texts give one
 * entry.
 */
const fontsOf = (lines: string[]) => [...new Set(lines.map((line) => line.split(' | ')[0]))].sort()

test("the boot script lays out the first screens' text in their fonts while the code loads", async ({ page }) => {
  await page.goto(server.url() + '/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  // The login screen's fixed texts, each in its own font.
  expect(await linesWarmed(page, 'pages/login/login')).toEqual(await linesShown(page))

  await login(page, server.url(), '13800000001')
  // A launch of a logged-in store, without the login's toast; its texts come from the server.
  await page.reload()
  await expect(page.getByText('会员管理')).toBeVisible()
  // Here just the sets of fonts are compared, since the samples cannot know the texts that the
  // server sends.
  expect(fontsOf(await linesWarmed(page, 'pages/index/index'))).toEqual(fontsOf(await linesShown(page)))
})

test('the app is drawn in its own font whichever screen it opens on', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  const bodyFont = () => page.evaluate(() => getComputedStyle(document.body).fontFamily)
  const font = await bodyFont()
  expect(font).toBe('-apple-system, sans-serif')
  await page.getByText('订单列表', { exact: true }).click()
  await expect(page.locator('.mx-navbar__title', { hasText: '订单列表' })).toBeVisible()
  // The reload makes the order list the first screen to open, where before it was reached from the
  // home screen.
  await page.reload()
  await expect(page.getByRole('tab', { name: '待审核' })).toBeVisible()
  expect(await bodyFont()).toBe(font)
})
