import type { Browser } from '@playwright/test'
import type { Sql } from '../server/db/sql'
import { loginToken, median } from './measure'

const RUNS = 5
const MEMBERS = 2000

/** Store 1 gets 2,000 members more, in one statement; answers their ids in the order added. */
async function seedMembers(sql: Sql): Promise<number[]> {
  const mobile = (i: number) => '1350000' + String(i).padStart(4, '0')
  const added = await sql.all<{ user_id: number; mobile: string }>(
    `INSERT INTO members (shop_id, truename, mobile, ly, addtime)
     VALUES ${Array.from({ length: MEMBERS }, () => "(1, ?, ?, '门店', '2026-02-01 10:00:00')").join(', ')} RETURNING user_id, mobile`,
    ...Array.from({ length: MEMBERS }, (_, i) => ['测速会员' + i, mobile(i)]).flat(),
  )
  const byMobile = new Map(added.map((m) => [m.mobile, m.user_id]))
  return Array.from({ length: MEMBERS }, (_, i) => byMobile.get(mobile(i))!)
}

/** A page script that records when the first member row shows (reset `__rowShown` to watch again). */
const ROW_WATCH = `
  window.__rowShown = 0
  new MutationObserver(() => {
    if (!window.__rowShown && document.querySelector('.member-row')) window.__rowShown = performance.now()
  }).observe(document, { childList: true, subtree: true })
`

async function newPage(browser: Browser, token: string, selection: number[] = []) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))});
    localStorage.setItem('user_list', ${JSON.stringify(JSON.stringify(selection))});`)
  await context.addInitScript(ROW_WATCH)
  return { context, page: await context.newPage() }
}

/** The last list call's time, how long after its answer the first row showed, and when it showed (ms). */
const LIST_TIMES = `(() => {
  const call = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/user/list')).pop()
  return { call: call.responseEnd - call.startTime, after: window.__rowShown - call.responseEnd, shown: window.__rowShown }
})()`

type ListTimes = { call: number; after: number; shown: number }

/** Cold loads of the member list's address, a fresh browser context each. */
async function coldRuns(browser: Browser, baseUrl: string, token: string): Promise<ListTimes[]> {
  const runs: ListTimes[] = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPage(browser, token)
    try {
      await page.goto(baseUrl + '/#/pages/user/user_list')
      await page.waitForFunction(() => (window as unknown as { __rowShown: number }).__rowShown > 0)
      runs.push((await page.evaluate(LIST_TIMES)) as ListTimes)
    } finally {
      await context.close()
    }
  }
  return runs
}

/** The member list opened from the home screen's "会员管理" tile and closed again, in one running app. */
async function warmRuns(browser: Browser, baseUrl: string, token: string): Promise<ListTimes[]> {
  const { context, page } = await newPage(browser, token)
  const runs: ListTimes[] = []
  try {
    await page.goto(baseUrl + '/#/pages/index/index')
    const tile = page.getByText('会员管理', { exact: true })
    for (let i = 0; i <= RUNS; i++) {
      await tile.waitFor()
      await page.evaluate('window.__rowShown = 0; performance.clearResourceTimings()')
      await tile.click()
      await page.waitForFunction(() => (window as unknown as { __rowShown: number }).__rowShown > 0)
      // The first opening loads the screen's code: it warms up and is not counted.
      if (i > 0) runs.push((await page.evaluate(LIST_TIMES)) as ListTimes)
      await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
    }
  } finally {
    await context.close()
  }
  return runs
}

/**
 * The recipient picker holding 2,000 chosen ids, per tap: the main thread's work from the tap
 * until the ticked row is in the page (handler, selection rebuild, render), and until the next
 * frame has been painted (which adds the wait for the display's frame).
 */
async function tickRuns(browser: Browser, baseUrl: string, token: string, ids: number[]) {
  const { context, page } = await newPage(browser, token, ids)
  try {
    await page.goto(baseUrl + '/#/pages/sms/user_list')
    await page.getByText(`已选择${ids.length}人`).waitFor()
    const work: number[] = []
    const painted: number[] = []
    for (let i = 0; i < RUNS * 2; i++) {
      const [w, p] = (await page.evaluate(`new Promise((resolve) => {
        const box = document.querySelectorAll('.van-checkbox')[${i % 5}]
        const start = performance.now()
        box.click()
        setTimeout(() => {
          const done = performance.now() - start
          requestAnimationFrame(() => setTimeout(() => resolve([done, performance.now() - start]), 0))
        }, 0)
      })`)) as [number, number]
      work.push(w)
      painted.push(p)
    }
    return { work, painted }
  } finally {
    await context.close()
  }
}

/**
 * With 2,000 more members in store 1: the member list's first page against its list call, opened
 * from the home screen and as a cold load, and a tick in the SMS recipient picker holding them all.
 */
export async function membersBench(browser: Browser, baseUrl: string, sql: Sql): Promise<Record<string, string>> {
  const ids = await seedMembers(sql)
  const token = await loginToken(baseUrl)
  const cold = await coldRuns(browser, baseUrl, token)
  const warm = await warmRuns(browser, baseUrl, token)
  const ticks = await tickRuns(browser, baseUrl, token, ids)
  const ms = (v: number) => v.toFixed(1) + ' ms'
  return {
    [`member list (${MEMBERS} more members): api/user/list call, median of ${RUNS}`]: ms(median(warm.map((r) => r.call))),
    [`member list opened from home: first row shown after the list answer, median of ${RUNS}`]: ms(median(warm.map((r) => r.after))),
    [`member list cold load of its address: first row after the list answer, median of ${RUNS}`]: ms(median(cold.map((r) => r.after))),
    [`member list cold load of its address: first row shown, from navigation, median of ${RUNS}`]: ms(median(cold.map((r) => r.shown))),
    [`SMS picker with ${MEMBERS} chosen: tap to row ticked, median of ${ticks.work.length} (max)`]: `${ms(median(ticks.work))} (${ms(Math.max(...ticks.work))})`,
    [`SMS picker with ${MEMBERS} chosen: tap to next frame painted, median (max)`]: `${ms(median(ticks.painted))} (${ms(Math.max(...ticks.painted))})`,
  }
}
