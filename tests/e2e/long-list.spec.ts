/*
 * Inserts 400 numbered members, then scrolls the member list down to its end and back up on a
 * phone-sized page. The way down loads the list; the way up collects the numbers read from the
 * drawn names. Those numbers show both the order and that no row was left out.
 */
import { test, expect, login, useDemoServer } from './fixtures'

const server = useDemoServer()
const ROWS = 400

test.beforeAll(async () => {
  const mobile = (i: number) => '1350000' + String(i).padStart(4, '0')
  await server.app().services.sql.run(
    `INSERT INTO members (shop_id, truename, mobile, ly, addtime) VALUES ${Array.from({ length: ROWS }, () => "(1, ?, ?, '门店', '2020-02-01 10:00:00')").join(', ')}`,
    ...Array.from({ length: ROWS }, (_, i) => ['长列会员' + i, mobile(i)]).flat(),
  )
})

test('a long member list draws only the rows near the viewport, in order, loaded to its end', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await login(page, server.url(), '13800000001')
  await page.getByText('会员管理', { exact: true }).click()
  const rows = page.locator('.member-row').filter({ visible: true })
  await expect(rows.first()).toBeVisible()
  const end = page.getByText('没有更多了').filter({ visible: true })
  while (!(await end.isVisible())) {
    // Wheel events go to whatever lies under the pointer, so it is first put on a row that is
    // drawn at this moment.
    await rows.last().hover()
    await page.mouse.wheel(0, 2500)
  }
  expect(await rows.count()).toBeLessThan(100)

  // On the way back up every row is drawn in turn, the drawn ones always one after another.
  const numbers = async () => (await rows.allTextContents()).map((t) => /长列会员(\d+)/.exec(t)?.[1]).filter((n) => n !== undefined).map(Number)
  const seen = new Set<number>()
  for (let k = 0; k < 40 && seen.size < ROWS; k++) {
    const drawn = await numbers()
    // Names run downwards: 120, 119, 118 give 0, 0, 0, while a gap such as 120, 118 adds a 1. With
    // no numbered row drawn, both sets are empty.
    expect(new Set(drawn.map((n, at) => drawn[0] - n - at))).toEqual(new Set(drawn.length ? [0] : []))
    drawn.forEach((n) => seen.add(n))
    await rows.first().hover()
    await page.mouse.wheel(0, -1000)
  }
  expect(seen.size).toBe(ROWS)
  await page.evaluate(() => {
    const list = document.querySelector('.mx-paged-rows')
    for (let at = list?.parentElement; at; at = at.parentElement) if (at.scrollTop > 0) at.scrollTop = 0
  })
  await expect(page.getByText('会员数量', { exact: true })).toBeInViewport()
  await expect(rows.first()).toContainText('长列会员' + (ROWS - 1))
})
