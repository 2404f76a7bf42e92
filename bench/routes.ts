import { writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { routeNames } from '../src/core/routes'
import { accountContext, benchServer, cpuRate, openAt } from './bench-app'
import { median, percentile } from './measure'
import { routeCases, type RouteCase } from './route-cases'
import type { Opening } from './screen-watch'
import type { Rows } from './steps'

/** Warm openings per route and CPU rate (after the cold one); their median counts. */
const WARM_RUNS = 3
const RATES = [1, 4] as const
const WORKERS = Math.max(1, Number(process.env.BENCH_ROUTE_WORKERS) || 3)
const RESULTS = join(tmpdir(), 'morlix-bench-routes.json')

/** One route's figures at one CPU rate: the cold opening and the warm ones, each tap to content minus API time. */
export interface RateFigures {
  cold: number
  warm: number
  coldOpening: Opening
  warmOpenings: Opening[]
}

type RouteRow = { url: string; from: string; account: string | null } & Record<`x${(typeof RATES)[number]}`, RateFigures>

const net = (o: Opening) => o.total - o.api

function open(page: Page, c: RouteCase): Promise<Opening> {
  return page.evaluate(([how, url]) => (window as unknown as { __bench: { open: (h: string, u: string) => Promise<Opening> } }).__bench.open(how, url), [c.how, c.url] as const)
}

/** Back to the screen the route was opened from, as the back key or the tab bar does. */
async function close(page: Page, c: RouteCase): Promise<void> {
  await page.evaluate(`window.__bench.close(${JSON.stringify(c.how)}, ${JSON.stringify(c.from)})`)
}

/** In a fresh page at the screen leading there, once it has settled: one cold opening, then the warm ones. */
export async function measureAt(context: BrowserContext, baseUrl: string, c: RouteCase, rate: number): Promise<RateFigures> {
  const { page, settle } = await openAt(context, baseUrl, c.from)
  try {
    await cpuRate(page, rate)
    const coldOpening = await open(page, c)
    const warmOpenings: Opening[] = []
    for (let i = 0; i < WARM_RUNS; i++) {
      await close(page, c)
      await settle()
      warmOpenings.push(await open(page, c))
    }
    return { cold: net(coldOpening), warm: median(warmOpenings.map(net)), coldOpening, warmOpenings }
  } finally {
    await page.close()
  }
}

const ms = (v: number) => v.toFixed(0) + ' ms'

function summary(rows: RouteRow[]): Rows {
  const lines: Rows = []
  for (const rate of RATES) {
    for (const kind of ['warm', 'cold'] as const) {
      const v = rows.map((r) => r[`x${rate}`][kind])
      lines.push([`every route, ${kind}, ${rate}× CPU: tap to content shown minus API time, median / p95 / max`, `${ms(median(v))} / ${ms(percentile(v, 95))} / ${ms(Math.max(...v))}`])
    }
  }
  const api = rows.flatMap((r) => RATES.map((rate) => r[`x${rate}`].coldOpening.api))
  lines.push(['every route: API time subtracted, median', median(api).toFixed(1) + ' ms'])
  for (const r of [...rows].sort((a, b) => b.x4.cold - a.x4.cold).slice(0, 10)) {
    const figures = RATES.flatMap((rate) => [r[`x${rate}`].warm, r[`x${rate}`].cold]).map((v) => v.toFixed(0)).join(' / ')
    lines.push([`  slow (warm 1× / cold 1× / warm 4× / cold 4×, ms): ${r.url}`, `${figures}; ${r.x1.coldOpening.files} files cold, ${r.x1.coldOpening.nodes} elements`])
  }
  for (const r of rows) {
    const odd = RATES.flatMap((rate) => [r[`x${rate}`].coldOpening, ...r[`x${rate}`].warmOpenings]).find((o) => o.state !== 'shown')
    if (odd) lines.push([`  did not show its content: ${r.url}`, `${odd.state} ${odd.toast}`.trim()])
  }
  return lines
}

/**
 * Every route opened the way a user reaches it (from the screen whose tile leads there, as the
 * account that sees it), cold and warm, at 1× and 4× CPU slowdown. Prints the spread over the
 * routes and the ten slowest; the whole table goes to a file in the OS temp folder.
 */
export async function routesBench(browser: Browser, only?: RegExp): Promise<Rows> {
  const started = Date.now()
  const server = await benchServer()
  const rows: RouteRow[] = []
  try {
    const cases = await routeCases(server.sql)
    const missing = routeNames().filter((r) => !cases.some((c) => c.url.split('?')[0] === r))
    if (missing.length) throw new Error(`routes without a bench case: ${missing.join(', ')}`)
    const todo = cases.filter((c) => !only || only.test(c.url))
    // Routes are measured by a few pages side by side, each in its own renderer on its own core.
    const worker = async () => {
      const contexts = new Map<string | null, BrowserContext>()
      for (let c = todo.shift(); c; c = todo.shift()) {
        let context = contexts.get(c.account)
        if (!context) contexts.set(c.account, (context = await accountContext(browser, server.url, c.account)))
        const row = { url: c.url, from: c.from, account: c.account } as RouteRow
        for (const rate of RATES) row[`x${rate}`] = await measureAt(context, server.url, c, rate)
        rows.push(row)
      }
      for (const context of contexts.values()) await context.close()
    }
    await Promise.all(Array.from({ length: WORKERS }, worker))
  } finally {
    await server.close()
  }
  writeFileSync(RESULTS, JSON.stringify(rows, null, 1))
  // Other work on the machine slows the pages measured side by side: the load tells how busy it was.
  const busy = loadavg()[0].toFixed(1)
  return [
    ...summary(rows),
    ['every route: the whole table', `${RESULTS} (${rows.length} routes in ${((Date.now() - started) / 1000).toFixed(0)} s, ${WORKERS} pages at a time, load average ${busy} on ${cpus().length} cores)`],
  ]
}
