import type { Browser, Page } from '@playwright/test'
import type { Sql } from '../server/db/sql'
import { accountContext, benchServer, cpuRate, heapAndNodes, openAt } from './bench-app'
import { percentile } from './measure'
import type { Rows } from './steps'

const ROWS = 2000
const FRAMES = 240
/** Pixels scrolled per frame: a brisk flick through the list. */
const STEP = 40

/** Store 1 gets 2,000 members and 2,000 protection orders more, in one statement each. */
async function fill(sql: Sql): Promise<void> {
  const mobile = (i: number) => '1350000' + String(i).padStart(4, '0')
  const rows = (marks: string) => Array.from({ length: ROWS }, () => marks).join(', ')
  await sql.transaction(async (t) => {
    await t.run(
      `INSERT INTO members (shop_id, truename, mobile, ly, addtime) VALUES ${rows("(1, ?, ?, '门店', '2026-02-01 10:00:00')")}`,
      ...Array.from({ length: ROWS }, (_, i) => ['长列会员' + i, mobile(i)]).flat(),
    )
    await t.run(
      `INSERT INTO orders (order_id, shop_id, truename, mobile, idcard, xinghao, imei, level_id, order_price, addtime, paytime, status, shenhe)
       VALUES ${rows("(?, 1, ?, ?, '11010519491231002X', 'iPhone 16', '356938035643809', ?, 19900, ?, ?, 1, ?)")}`,
      ...Array.from({ length: ROWS }, (_, i) => {
        const at = `2026-03-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`
        return [`L${String(i).padStart(6, '0')}`, '长列客户' + i, mobile(i), i % 4, at, at, i % 3]
      }).flat(),
    )
  })
}

/**
 * Page code: the top screen's scrolling area and its list's footer; `load` scrolls to the
 * bottom until the list says it has no more.
 */
const LIST_TOOLS = `window.__list = {
  scroller() {
    const top = window.__bench.top()
    const all = [top, ...top.querySelectorAll('*')].filter((e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 10)
    return all.sort((a, b) => b.scrollHeight - a.scrollHeight)[0]
  },
  footer() {
    return [...window.__bench.top().querySelectorAll('.mx-list-footer')].find((f) => f.offsetParent !== null)
  },
  async load(limit) {
    const until = performance.now() + limit
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    while (performance.now() < until && !this.footer().textContent.includes('没有更多了')) {
      // Through a point short of the bottom, as a finger does: the list asks for more on arriving.
      const s = this.scroller()
      const had = s.scrollHeight
      s.scrollTop = s.scrollHeight - s.clientHeight - 400
      await frame()
      s.scrollTop = s.scrollHeight
      for (let waited = 0; waited < 60 && s.scrollHeight === had && !this.footer().textContent.includes('没有更多了'); waited++) await frame()
    }
  },
  scroll(frames, step) {
    const s = this.scroller()
    s.scrollTop = 0
    return new Promise((resolve) => {
      const intervals = []
      const work = []
      let last = 0
      let n = 0
      const frame = (t) => {
        if (last) intervals.push(t - last)
        last = t
        const begun = performance.now()
        s.scrollTop += step
        const channel = new MessageChannel()
        channel.port1.onmessage = () => work.push(performance.now() - begun)
        channel.port2.postMessage(null)
        if (++n < frames) requestAnimationFrame(frame)
        else setTimeout(() => resolve({ intervals, work }), 50)
      }
      requestAnimationFrame(frame)
    })
  },
}`

/** Frame interval and main-thread time per frame (p95) while flicking through the list at a CPU rate. */
async function scrollAt(page: Page, rate: number): Promise<string> {
  await cpuRate(page, rate)
  const { intervals, work } = (await page.evaluate(`window.__list.scroll(${FRAMES}, ${STEP})`)) as { intervals: number[]; work: number[] }
  await cpuRate(page, 1)
  // The display's period is the median interval; a frame that missed it shows as about two.
  const period = percentile(intervals, 50)
  const late = intervals.filter((t) => t > period * 1.5).length
  return `${percentile(intervals, 95).toFixed(1)} ms (main thread ${percentile(work, 95).toFixed(1)} ms; display period ${period.toFixed(2)} ms, ${late} of ${intervals.length} frames late)`
}

async function listBench(browser: Browser, baseUrl: string, route: string, name: string): Promise<Rows> {
  const context = await accountContext(browser, baseUrl, '13800000001')
  try {
    // The rows loaded are counted from the pages' answers: a long list draws only some of them.
    let rows = 0
    context.on('response', async (response) => {
      if (!/(^|&)page=/.test(response.request().postData() ?? '')) return
      const body = (await response.json().catch(() => null)) as { data?: unknown } | null
      if (Array.isArray(body?.data)) rows += body.data.length
    })
    const { page } = await openAt(context, baseUrl, route)
    await page.evaluate(LIST_TOOLS)
    await page.evaluate('window.__list.load(180000)')
    const { nodes } = await heapAndNodes(page)
    const elements = (await page.evaluate('window.__bench.top().getElementsByTagName("*").length')) as number
    return [
      [`${name} with ${rows} rows loaded: DOM nodes of the page (elements of the screen)`, `${nodes} (${elements})`],
      [`${name}, flicked through (${FRAMES} frames of ${STEP} px): frame time p95, 1× CPU`, await scrollAt(page, 1)],
      [`${name}, flicked through: frame time p95, 4× CPU`, await scrollAt(page, 4)],
    ]
  } finally {
    await context.close()
  }
}

/** The member list and the order list with 2,000 loaded rows each, flicked through at 1× and 4× CPU. */
export async function longListsBench(browser: Browser): Promise<Rows> {
  const started = Date.now()
  const server = await benchServer(fill)
  try {
    const members = await listBench(browser, server.url, 'pages/user/user_list', 'member list')
    const orders = await listBench(browser, server.url, 'pages/baodan/baodan_list', 'order list')
    return [...members, ...orders, ['long lists: time taken', `${((Date.now() - started) / 1000).toFixed(0)} s`]]
  } finally {
    await server.close()
  }
}
