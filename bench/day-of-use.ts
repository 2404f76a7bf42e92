import type { Browser, Page } from '@playwright/test'
import { accountContext, benchServer, heapAndNodes, openAt } from './bench-app'
import type { Opening } from './screen-watch'
import type { Rows } from './steps'

const SCREENS = 500

/**
 * A store's round through its work, as steps of the screen stack: a route pushed (opened from
 * the screen below), "back" (the top screen closed) or a tab chosen.
 */
function round(ids: { order: string; member: string; shopOrder: string; article: string; claim: string }): string[] {
  return [
    'pages/baodan/baodan_list', `pages/baodan/baodan_view?order_id=${ids.order}`, 'back', 'back',
    'pages/user/user_list', `pages/user/user_view?id=${ids.member}`, `pages/user/user_card?id=${ids.member}`, 'back', 'back', 'back',
    'pages/baodan/baodan', 'back',
    'pages/baodan/baoxiu_list', `pages/baodan/baoxiu_view?xiu_id=${ids.claim}`, 'back', 'back',
    'pages/index/dian', 'back',
    'tab:pages/shop/shop_index', 'pages/shop/order_list', `pages/shop/order_view?order_id=${ids.shopOrder}`, 'back', 'back',
    'pages/goods/goods_list', 'back', 'pages/shop/card_list', 'back',
    'tab:pages/news/news_index', `pages/news/news_view?id=${ids.article}`, 'back',
    'tab:pages/user/user_index', 'pages/user/fenrun_list', 'back', 'pages/user/shop_info', 'back',
    'tab:pages/index/index', 'pages/sms/sms_index', 'pages/sms/fa_log', 'back', 'back',
  ]
}

/** The stylesheet and module links the loaded screens' files have added to the page. */
const fileLinks = (page: Page) => page.evaluate(() => document.head.querySelectorAll('link[rel=stylesheet], link[rel=modulepreload]').length)

/**
 * Waits until the app is at rest: at idle it loads the files of the screens the visited screens
 * lead to, one by one, and each figure is taken once those loads have stopped adding links.
 */
async function atRest(page: Page, settle: () => Promise<void>): Promise<void> {
  for (let before = -1, now = await fileLinks(page); now !== before; now = await fileLinks(page)) {
    before = now
    await new Promise((r) => setTimeout(r, 300))
    await settle()
  }
}

const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB'
const pct = (end: number, start: number) => `${end >= start ? '+' : ''}${(((end - start) / start) * 100).toFixed(1)} %`

async function step(page: Page, s: string): Promise<Opening | null> {
  if (s === 'back') {
    await page.evaluate('window.__bench.close("push", "")')
    return null
  }
  const [how, url] = s.startsWith('tab:') ? ['tab', s.slice(4)] : ['push', s]
  return page.evaluate(([h, u]) => (window as unknown as { __bench: { open: (h: string, u: string) => Promise<Opening> } }).__bench.open(h, u), [how, url] as const)
}

/**
 * A day of use in one running app: the store's round repeated until 500 screens have been
 * opened (and closed), with the JS heap, the live DOM nodes and the event listeners after a
 * garbage collection at the start, after the first round (every screen's code loaded) and at
 * the end.
 */
export async function dayOfUseBench(browser: Browser): Promise<Rows> {
  const started = Date.now()
  const server = await benchServer()
  const one = async (statement: string) => String((await server.sql.get<{ v: string | number }>(statement))!.v)
  const steps = round({
    order: await one('SELECT order_id AS v FROM orders WHERE shop_id = 1 ORDER BY addtime DESC LIMIT 1'),
    member: await one('SELECT min(user_id) AS v FROM members WHERE shop_id = 1'),
    shopOrder: await one('SELECT order_id AS v FROM shop_orders WHERE shop_id = 1 ORDER BY addtime DESC LIMIT 1'),
    article: await one('SELECT max(id) AS v FROM articles'),
    claim: await one('SELECT max(xiu_id) AS v FROM claims WHERE shop_id = 1'),
  })
  const context = await accountContext(browser, server.url, '13800000001')
  try {
    const { page, settle } = await openAt(context, server.url, 'pages/index/index')
    await atRest(page, settle)
    const start = await heapAndNodes(page)
    const linksAtStart = await fileLinks(page)
    let opened = 0
    let afterRound: typeof start | null = null
    const failed = new Set<string>()
    while (opened < SCREENS) {
      for (const s of steps) {
        const o = await step(page, s)
        if (o) {
          opened++
          if (o.state !== 'shown') failed.add(`${s} (${o.state})`)
        }
      }
      if (!afterRound) {
        await atRest(page, settle)
        afterRound = await heapAndNodes(page)
      }
    }
    await atRest(page, settle)
    const end = await heapAndNodes(page)
    const links = await fileLinks(page)
    const row = (h: typeof start) => `${mb(h.heap)} heap, ${h.nodes} DOM nodes (${h.documents} documents), ${h.listeners} listeners`
    const first = afterRound ?? start
    const lines: Rows = [
      [`day of use (${opened} screens opened and closed, ${((Date.now() - started) / 1000).toFixed(0)} s): at the start, home launched and at rest`, row(start)],
      ['day of use: after the first round (every screen of the round loaded)', row(first)],
      ['day of use: at the end', row(end)],
      ['day of use: end − start', `${mb(end.heap - start.heap)}, ${pct(end.nodes, start.nodes)} nodes`],
      ['day of use: end − first round', `${mb(end.heap - first.heap)}, ${pct(end.nodes, first.nodes)} nodes`],
      ["day of use: the files' stylesheet and module links in the page, start → end", `${linksAtStart} → ${links}`],
    ]
    for (const f of failed) lines.push([`  did not show its content`, f])
    return lines
  } finally {
    await context.close()
    await server.close()
  }
}
