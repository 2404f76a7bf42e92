/*
 * Builds the app and a bare Vue and Vant page, the floor, into temporary folders, reads the app's
 * bundle sizes, then serves both builds on loopback ports and times pages in one shared Chromium.
 * Work runs strictly one step after another, so timings don't compete for the machine. Each step
 * hands its lines to the collector from benchSteps, which turns a throw into a FAILED line and
 * carries on. Servers and browser are closed before the last two steps, and the table is printed
 * at the very end.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import Fastify from 'fastify'
import { buildApp } from '../server/app'
import { serveAppFiles } from '../server/app-files'
import { testSettings } from '../server/settings'
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chunks, coldLoad, gzipBytes, interleavedLoads, launchChromium, median, quartiles, warmLoads } from './measure'
import { loginFloodBench } from './login-flood'
import { orderFlowBench } from './order-flow'
import { catalogueBench } from './catalogue'
import { marketingBench } from './marketing'
import { consoleBench } from './console'
import { postgresBench } from './postgres'
import { membersBench } from './members'
import { homeLaunchBench } from './home-launch'
import { customerBench } from './customer'
import { drawingsBench } from './drawings'
import { routesBench } from './routes'
import { dayOfUseBench } from './day-of-use'
import { longListsBench } from './long-lists'
import { benchSteps, type Rows } from './steps'
import { chromiumPath } from '../tests/chromium.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
// The bench builds the app into a folder of its own: the project's dist/ is left as it is.
const dist = join(tmpdir(), 'morlix-bench-dist')
const floorDist = join(tmpdir(), 'morlix-bench-floor')

/**
 * Never fewer than 30: BENCH_RUNS=50 gives 50, 10 gives 30, and unset or "abc" becomes 0 and so
 * 30. The cold step makes this many loads of both pages, which together must fit in the ten
 * minutes a step may take.
 */
const RUNS = Math.max(30, Number(process.env.BENCH_RUNS) || 0)

/** Both pages are measured with the same fonts; without a CJK font, Chinese text layout falls back. */
function cjkFont(): string {
  try {
    // A missing fc-list makes execSync throw; a machine without such a font gives an empty string.
    // Both end at the fallback text below.
    const fonts = execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim()
    if (fonts) return `CJK font installed for both pages: ${fonts.split('\n')[0]}`
  } catch {
    // no fontconfig: treated as no CJK font
  }
  return 'no CJK font on this machine: Chinese text falls back (a phone has one), the same for both pages'
}

const { prepare, step, needs, print } = benchSteps()

const built = await prepare('build', async () => {
  // The folder lies outside the project root, where Vite empties an output folder only when told
  // to; without the flag, hashed files of earlier runs would pile up beside the new ones.
  await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  await build({
    root: fileURLToPath(new URL('./floor', import.meta.url)),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir: floorDist, emptyOutDir: true, target: 'es2020' },
    // The same production flags as the app.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  })
  // Any value but undefined will do: needs() reads undefined as a failed preparation.
  return true
})

await step('bundle sizes', () => {
  needs(built, 'the build')
  const { pageCode, launchFiles, screens } = chunks(dist)
  // The code carried in the page is compressed as one piece, apart from the launch files, whose
  // sizes are added to it in the first row.
  const pageCodeBytes = gzipSync(pageCode).length
  const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'
  const rows: Rows = [
    [`entry with its static imports (gzip: the page's own scripts and styles, and ${launchFiles.length} files)`, kb(pageCodeBytes + gzipBytes(launchFiles))],
    ["the page's own scripts and styles (boot script, entry, shell stylesheet; gzip)", kb(pageCodeBytes)],
    [`largest screen chunk (gzip): ${screens[0]?.src}`, kb(screens[0].bytes)],
  ]
  // When no chunk comes from this source the row is left out, and the step still succeeds.
  const newOrder = screens.find((s) => s.src === 'src/orders/baodan.vue')
  if (newOrder) rows.push(['new-order screen chunk (gzip)', kb(newOrder.bytes)])
  return rows
})
await step('catalogue', () => {
  needs(built, 'the build')
  return catalogueBench(dist)
})
await step('consoles', consoleBench)
await step('PostgreSQL', postgresBench)

const api = buildApp(testSettings({ distDir: dist }))
/**
 * Port 0 lets the system pick a free port, so the address is known only from what listen()
 * answers.
 */
const apiUrl = await api.listen({ host: '127.0.0.1', port: 0 })
// The floor is served by the same file server as the app, without the API around it.
const floor = Fastify()
serveAppFiles(floor, floorDist)
const floorUrl = await floor.listen({ host: '127.0.0.1', port: 0 })

/**
 * After a failed build this fails too and answers undefined, so every browser step below reports a
 * line of its own instead of running.
 */
const browser = await prepare('browser', () => {
  needs(built, 'the build')
  return launchChromium(chromiumPath())
})
/** A step in the browser against the demo server. */
const inBrowser = (name: string, run: (b: Browser) => Promise<Rows | Record<string, string>>) =>
  step(name, () => {
    needs(browser, 'the browser')
    // needs() has thrown by now if the browser is undefined, but its signature doesn't narrow the
    // type, hence the assertion.
    return run(browser!)
  })
try {
  // Set by the cold step and read by the warm one, so their order matters. If the cold step fails
  // it stays NaN, and the warm row shows "NaN × cold" beside a valid time.
  let coldLogin = NaN
  await inBrowser('cold launch', async (b) => {
    // Alternating the two pages spreads a slow spell of the machine over both, rather than over
    // one.
    const [login, bare] = await interleavedLoads(
      b,
      [
        { url: apiUrl + '/#/pages/login/login', label: '登录' },
        { url: floorUrl + '/', label: '登录' },
      ],
      RUNS,
    )
    const ql = quartiles(login)
    const qb = quartiles(bare)
    coldLogin = ql.median
    // Pairs load i of one page with load i of the other, so both arrays must still be in run
    // order. Logins of 300, 330, 420 against 200, 300, 280 give ratios 1.5, 1.1, 1.5 and a median
    // of 1.50, while the ratio of medians is 330 / 280 = 1.18.
    const ratios = quartiles(login.map((t, i) => t / bare[i]))
    const spread = (q: { q1: number; q3: number }) => `(quartiles ${q.q1.toFixed(0)}–${q.q3.toFixed(0)})`
    return [
      [`login screen ready (button shown, not covered), median of ${RUNS} cold loads`, `${ql.median.toFixed(0)} ms ${spread(ql)}`],
      [`floor: Vue + Vant with one button, interleaved, median of ${RUNS}`, `${qb.median.toFixed(0)} ms ${spread(qb)}`],
      ['login / floor (ratio of medians)', (ql.median / qb.median).toFixed(2) + ' ×'],
      ['login / floor (median of paired ratios)', `${ratios.median.toFixed(2)} × (quartiles ${ratios.q1.toFixed(2)}–${ratios.q3.toFixed(2)})`],
      ['text layout', cjkFont()],
    ]
  })
  await inBrowser('home launch', (b) => homeLaunchBench(b, apiUrl))
  await inBrowser('warm launch and phone network', async (b) => {
    const loginUrl = apiUrl + '/#/pages/login/login'
    const warm = await warmLoads(b, loginUrl, '登录')
    const phoneColds: number[] = []
    // Awaited one by one, so that no two loads overlap.
    for (let i = 0; i < 5; i++) phoneColds.push(await coldLoad(b, loginUrl, '登录', true))
    const phoneCold = median(phoneColds)
    const phoneWarm = await warmLoads(b, loginUrl, '登录', 5, true)
    return [
      ['warm launch (service worker active) to login ready, loopback, median of 5', `${warm.median.toFixed(0)} ms (${(warm.median / coldLogin).toFixed(2)} × cold)`],
      ['warm launch: script and style bytes from the network', `${warm.codeBytes} B`],
      ['phone network (150 ms round trip, 1.6 Mbit/s): cold launch, median of 5', `${phoneCold.toFixed(0)} ms`],
      ['phone network: warm launch, median of 5', `${phoneWarm.median.toFixed(0)} ms (${(phoneWarm.median / phoneCold).toFixed(2)} × cold), ${phoneWarm.codeBytes} B of code from the network`],
    ]
  })
  await inBrowser('new order flow', (b) => orderFlowBench(b, apiUrl))
  await inBrowser('cloud store', (b) => marketingBench(b, apiUrl, dist))
  // Takes the running server's own sql service as well as its address, so it has to come before
  // api.close().
  await inBrowser('members', (b) => membersBench(b, apiUrl, api.services.sql))
  await inBrowser("customers' pages", (b) => customerBench(b, apiUrl, dist))
  await inBrowser('every route', (b) => routesBench(b))
  await inBrowser('day of use', dayOfUseBench)
  await inBrowser('long lists', longListsBench)
} finally {
  // The browser is undefined when its preparation failed. It goes first, so its pages make no more
  // requests while the servers shut down.
  await browser?.close()
  await api.close()
  await floor.close()
}

await step('login flood', loginFloodBench)
await step('drawings', drawingsBench)

// Must stay last: a step added after it would leave its rows out of the table and its failure out
// of the exit code.
print()
