import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { BrowserContext } from '@playwright/test'
import { chromiumPath } from '../tests/chromium.ts'
import { accountContext, benchBuild, benchServer, type BenchServer } from './bench-app'
import { launchChromium, median } from './measure'
import { routeCases, type RouteCase } from './route-cases'
import { measureAt } from './routes'

/**
 * Two builds of the app side by side on a few routes, measured as the "every route" step does
 * (tap to content minus API time, cold and warm, 1× and 4× CPU), their runs interleaved so that
 * the machine's other work hits both alike:
 *
 *   npx tsx bench/route-ab.ts BASE_TREE [ROUTE_REGEX]
 *
 * BASE_TREE is a source tree of the app (say `git archive` of a commit, with node_modules
 * linked in); the other build is this tree. AB_ROUNDS sets the runs of each route (default 6).
 */
const [baseTree, pattern] = process.argv.slice(2)
if (!baseTree) throw new Error('usage: npx tsx bench/route-ab.ts BASE_TREE [ROUTE_REGEX]')
const ROUNDS = Math.max(1, Number(process.env.AB_ROUNDS) || 6)
const WORKERS = Math.max(1, Number(process.env.BENCH_ROUTE_WORKERS) || 3)
/** The list screens that were slowest in the full step. */
const SLOW = /(baodan|daili|admin)\/(baodan_list|shop_list|xiu_list|paylog_list|tongji)|baoxiu_list|baodan_tongji_list|shop\/order_list|goods\/goods_list|news_index/
const only = pattern ? new RegExp(pattern) : SLOW
const RATES = [1, 4] as const

const variants = ['A', 'B'] as const
type Variant = (typeof variants)[number]
const dists = await Promise.all([benchBuild(baseTree, join(tmpdir(), 'morlix-ab-base')), benchBuild(undefined, join(tmpdir(), 'morlix-ab-this'))])
const servers: Record<Variant, BenchServer> = { A: await benchServer(undefined, dists[0]), B: await benchServer(undefined, dists[1]) }
const browser = await launchChromium(chromiumPath())

type Sample = Record<`${Variant}${(typeof RATES)[number]}${'cold' | 'warm'}`, number[]>
const cases = (await routeCases(servers.A.sql)).filter((c) => only.test(c.url))
const samples = new Map<string, Sample>(cases.map((c) => [c.url, {} as Sample]))
const jobs = Array.from({ length: ROUNDS }, (_, round) => cases.map((c) => ({ c, round }))).flat()

const worker = async () => {
  const contexts = new Map<string, BrowserContext>()
  const contextOf = async (v: Variant, c: RouteCase) => {
    const key = v + c.account
    let context = contexts.get(key)
    if (!context) contexts.set(key, (context = await accountContext(browser, servers[v].url, c.account)))
    return context
  }
  for (let job = jobs.shift(); job; job = jobs.shift()) {
    const order = job.round % 2 ? [...variants].reverse() : variants
    for (const rate of RATES) {
      for (const v of order) {
        const figures = await measureAt(await contextOf(v, job.c), servers[v].url, job.c, rate)
        const s = samples.get(job.c.url) as Sample
        ;(s[`${v}${rate}cold`] ??= []).push(figures.cold)
        ;(s[`${v}${rate}warm`] ??= []).push(figures.warm)
      }
    }
  }
  for (const context of contexts.values()) await context.close()
}
const started = Date.now()
try {
  await Promise.all(Array.from({ length: WORKERS }, worker))
} finally {
  await browser.close()
  await Promise.all(Object.values(servers).map((s) => s.close()))
}

const columns = RATES.flatMap((rate) => (['warm', 'cold'] as const).map((kind) => ({ rate, kind })))
console.log(`median ms of ${ROUNDS} runs, A (base) → B (this tree); ${((Date.now() - started) / 1000).toFixed(0)} s`)
console.log(['route'.padEnd(44), ...columns.map(({ rate, kind }) => `${kind} ${rate}×`.padStart(14))].join(''))
const gains = columns.map(() => [] as number[])
for (const [url, s] of samples) {
  const cells = columns.map(({ rate, kind }, i) => {
    const a = median(s[`A${rate}${kind}`])
    const b = median(s[`B${rate}${kind}`])
    gains[i].push(a - b)
    return `${a.toFixed(0)}→${b.toFixed(0)}`.padStart(14)
  })
  console.log([url.slice(0, 43).padEnd(44), ...cells].join(''))
}
console.log(['median gain (ms)'.padEnd(44), ...gains.map((g) => median(g).toFixed(1).padStart(14))].join(''))
