import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { buildApp } from '../server/app'
import type { Sql } from '../server/db/sql'
import { testSettings } from '../server/settings'
import { loginSession } from './measure'
import { SCREEN_WATCH } from './screen-watch'

const root = fileURLToPath(new URL('..', import.meta.url))
const benchDist = join(tmpdir(), 'morlix-bench-screens')

/**
 * The app context's navigator, reachable from the page as `__benchApp().nav`: the screen benches
 * open screens through the same calls as the app's tiles. Only this bench build has it.
 */
const navigatorHandle: Plugin = {
  name: 'bench-navigator-handle',
  transform(code, id) {
    if (id.endsWith('/src/core/context.ts')) return code + '\nglobalThis.__benchApp = () => active\n'
  },
}

const builds = new Map<string, Promise<string>>()

/**
 * The app of the source tree `from` (this one by default) built once with the navigator handle,
 * into `outDir` (a folder of the OS temp folder by default).
 */
export function benchBuild(from = root, outDir = benchDist): Promise<string> {
  let built = builds.get(outDir)
  if (!built) {
    built = build({ root: from, logLevel: 'warn', plugins: [navigatorHandle], build: { outDir, emptyOutDir: true } }).then(() => outDir)
    builds.set(outDir, built)
  }
  return built
}

export interface BenchServer {
  url: string
  /** The statements of its database. */
  sql: Sql
  close: () => Promise<void>
}

/** The demo server on a fresh in-memory database serving the bench build (or `distDir`); `fill` adds rows first. */
export async function benchServer(fill?: (sql: Sql) => Promise<void>, distDir?: string): Promise<BenchServer> {
  const app = buildApp(testSettings({ distDir: distDir ?? (await benchBuild()) }))
  // The database is open once the app is ready.
  await app.ready()
  await fill?.(app.services.sql)
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  return { url, sql: app.services.sql, close: () => app.close() }
}

/**
 * A phone-sized context logged in as `mobile` (none: logged out), with the screen watch in every
 * page. The service worker is kept out: its precaching would compete with what is measured.
 */
export async function accountContext(browser: Browser, baseUrl: string, mobile: string | null): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })
  if (mobile) {
    // Kept as the login screen keeps them: the shop profile sets the tab layout of an activity store.
    const { token, shop } = await loginSession(baseUrl, mobile)
    await context.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))}); localStorage.setItem('SHOP', ${JSON.stringify(JSON.stringify(shop))})`)
  }
  await context.addInitScript(SCREEN_WATCH)
  return context
}

/** Counts the page's requests in flight, to wait for a quiet network. */
function inFlight(page: Page): () => number {
  let n = 0
  page.on('request', () => n++)
  page.on('requestfinished', () => n--)
  page.on('requestfailed', () => n--)
  return () => n
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** A page of `context` opened at `address` (a hash route), once its screen shows its content and the network is quiet. */
export async function openAt(context: BrowserContext, baseUrl: string, address: string): Promise<{ page: Page; settle: () => Promise<void> }> {
  const page = await context.newPage()
  const pending = inFlight(page)
  const settle = async () => {
    for (let quiet = 0; quiet < 3; ) {
      await pause(50)
      quiet = pending() > 0 ? 0 : quiet + 1
    }
    await page.evaluate('new Promise((r) => requestIdleCallback(() => requestAnimationFrame(() => r(0)), { timeout: 500 }))')
  }
  await page.goto(`${baseUrl}/#/${address}`)
  await page.waitForFunction(() => {
    const bench = (window as unknown as { __bench: { state: (el: unknown) => string; top: () => unknown } }).__bench
    return bench.state(bench.top()) !== 'loading'
  }, undefined, { timeout: 20_000 })
  await settle()
  return { page, settle }
}

const sessions = new WeakMap<Page, CDPSession>()

/** Sets Chromium's CPU slowdown of the page (1: none); it holds while the page's session lives. */
export async function cpuRate(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page)
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** After a forced garbage collection: the JS heap, the DOM nodes alive (in the page or detached) and the JS event listeners. */
export async function heapAndNodes(page: Page): Promise<{ heap: number; nodes: number; documents: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes, documents, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  await cdp.detach()
  return { heap: usedSize, nodes, documents, listeners: jsEventListeners }
}
