/*
 * Taps the newest period of each trend chart and compares its figures with the totals that the
 * same screen shows elsewhere, so no amounts are written into the tests. `seen` and `trend` pick
 * the visible copy, `tapLastPeriod` selects the period and `look` keeps a picture of the result.
 * The console tests go one step further and follow a figure into its payment log.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, login, useDemoServer } from './fixtures'

// The trend under each statistics grid: drawn on the seeded year, a tap on a period shows its
// figures, and on the consoles a kind of that month opens its payment log.
const server = useDemoServer()

/**
 * Hidden elements with the same text are passed over, so a screen lying beneath the current one
 * cannot be matched.
 */
const seen = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).locator('visible=true').first()
const trend = (page: Page): Locator => page.locator('.trend').locator('visible=true').first()
/**
 * Read once when the module loads, so the expected titles all refer to the same moment.
 */
const now = new Date()
/**
 * The month is written without a leading zero: March is 3月.
 */
const thisMonth = `${now.getFullYear()}年${now.getMonth() + 1}月`

/** Taps the chart's last period (the current month or today). */
async function tapLastPeriod(page: Page): Promise<void> {
  const chart = trend(page).locator('.u-over')
  await expect(chart).toBeVisible()
  // The position is counted from the chart's own corner: in a chart of 300 by 160 the click lands
  // at (296, 80), just inside the right edge, where the newest period lies.
  const box = (await chart.boundingBox())!
  await chart.click({ position: { x: box.width - 4, y: box.height / 2 } })
}

async function look(page: Page, name: string): Promise<void> {
  await trend(page).scrollIntoViewIfNeeded()
  // Saved among the test's results for people to look at; it is not compared with anything. The
  // shot covers just the viewport, hence the scroll before it.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('the store home shows thirty days of sales and twelve months, with today\'s and this month\'s figures on a tap', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await expect(seen(page, '近30天趋势')).toBeVisible()
  await tapLastPeriod(page)
  await expect(trend(page).locator('.trend__figures-title')).toHaveText(`${thisMonth}${now.getDate()}日`)
  // Taken from the grid on the same screen, so chart and grid must agree whatever the seeded sales
  // add up to.
  const today = (await page.locator('.dash__stat', { hasText: '今日' }).locator('.dash__stat-money').textContent())!
  await expect(trend(page).locator('.trend__figure-money')).toHaveText(today)
  await look(page, 'home-days')
  await trend(page).getByRole('button', { name: '近12个月' }).click()
  // The switch to months needs a tap of its own, as the title is now expected to name a month
  // without a day.
  await tapLastPeriod(page)
  await expect(trend(page).locator('.trend__figures-title')).toHaveText(thisMonth)
  const month = (await page.locator('.dash__stat', { hasText: '本月' }).locator('.dash__stat-money').textContent())!
  await expect(trend(page).locator('.trend__figure-money')).toHaveText(month)
  await look(page, 'home-months')
})

test('store management draws the protection types over twelve months, its range marked', async ({ page }) => {
  await login(page, server.url(), '13800000001')
  await page.getByText('门店管理', { exact: true }).click()
  await expect(seen(page, '近12个月趋势')).toBeVisible()
  // An array asks for exactly these entries in this order, so an additional type would fail too.
  await expect(trend(page).locator('.trend__key')).toHaveText(['延长保', '普惠版', '标准版', '旗舰版'])
  await tapLastPeriod(page)
  await expect(trend(page).locator('.trend__figures-title')).toHaveText(thisMonth)
  await expect(trend(page).locator('.trend__figure')).toHaveCount(4)
  await look(page, 'dian')
})

// Registers one test per account; the two differ in the home section that leads to the statistics,
// and the expectations are shared.
for (const [who, mobile] of [['agent', '13800000006'], ['admin', '13800000007']] as const) {
  test(`the ${who}'s statistics draw the kinds of business; a kind of a month opens its payment log for that month`, async ({ page }) => {
    await login(page, server.url(), mobile)
    const section = who === 'admin' ? page.locator('.dash__section', { hasText: '超级管理员' }) : page.locator('.dash__section', { hasText: '代理中心' })
    await section.getByText('数据统计', { exact: true }).click()
    await expect(seen(page, '近12个月趋势')).toBeVisible()
    await expect(trend(page).locator('.trend__key')).toHaveText(['新开延保', '新开全能', '续充', '微信报单'])
    await tapLastPeriod(page)
    await expect(trend(page).locator('.trend__figures-title')).toHaveText(thisMonth)
    const renewals = trend(page).locator('.trend__figure', { hasText: '续充' })
    // Narrowed from this month's box to the renewals cell and then to its amount, as the same
    // caption appears in other boxes.
    const monthCell = page.locator('.stat-box', { hasText: '本月业绩' }).locator('.stat-box__cell', { hasText: '续充' }).locator('.stat-box__money')
    await expect(renewals.locator('.trend__figure-money')).toHaveText((await monthCell.textContent())!)
    await look(page, who)
    await renewals.click()
    await expect(page.locator('.mx-navbar__title', { hasText: '业绩明细' }).locator('visible=true')).toBeVisible()
    await expect(page.getByRole('tab', { name: '续充', exact: true }).locator('visible=true')).toHaveAttribute('aria-selected', 'true')
    // The log must open with its range starting on the first of the month; here the month is
    // padded, so March gives 03.
    const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`
    await expect(page.getByText(first).locator('visible=true').first()).toBeVisible()
  })
}
