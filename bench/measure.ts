import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { CHROMIUM_ARGS } from '../tests/chromium.ts'
import { testSettings } from '../server/settings'

/** The demo store the benches log in as. */
const DEMO_STORE = '13800000001'


export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}

/** A form-encoded POST for `fetch`. */
export const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))] ?? NaN
}

/** Latencies of one endpoint called back to back until `until`. */
export async function probe(url: string, fields: Record<string, string>, until: number): Promise<number[]> {
  const times: number[] = []
  while (Date.now() < until) {
    const t = performance.now()
    await (await fetch(url, form(fields))).json()
    times.push(performance.now() - t)
  }
  return times
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** One chunk of Vite's build manifest. */
export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

/** Vite's manifest of the build in `dist`, by chunk key. */
export function readManifest(dist: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
}

/** Keys of the chunks `key` loads, itself included. */
export function reachable(manifest: Record<string, ManifestChunk>, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const k of manifest[key].imports ?? []) reachable(manifest, k, seen)
  return seen
}

/** Gzipped bytes of a chunk of the build in `dist` together with its stylesheets. */
export function chunkBytes(dist: string, chunk: ManifestChunk): number {
  const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
  return gz(chunk.file) + (chunk.css ?? []).reduce((sum, f) => sum + gz(f), 0)
}

/** Logs an account (the demo store by default) in through the API: the token and the shop profile the app keeps. */
export async function loginSession(baseUrl: string, mobile = DEMO_STORE): Promise<{ token: string; shop: unknown }> {
  const res = await fetch(baseUrl + '/api/open/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: testSettings().demoPassword }),
  })
  const env = (await res.json()) as { code: number; data?: { token?: string }; shop?: unknown }
  if (env.code !== 200 || !env.data?.token) throw new Error('bench login failed')
  return { token: env.data.token, shop: env.shop ?? null }
}

/** The same login's token alone. */
export async function loginToken(baseUrl: string, mobile = DEMO_STORE): Promise<string> {
  return (await loginSession(baseUrl, mobile)).token
}

/** The spread of a sample: lower quartile, median, upper quartile. */
export function quartiles(values: number[]): { q1: number; median: number; q3: number } {
  const s = [...values].sort((a, b) => a - b)
  const at = (p: number) => s[Math.min(s.length - 1, Math.floor(p * (s.length - 1) + 0.5))]
  return { q1: at(0.25), median: at(0.5), q3: at(0.75) }
}

/**
 * What a launch loads before anything runs, and the screen chunks, of the build in `dist`: the
 * page's own scripts and styles (the boot script, the entry, the shell's stylesheet), and every
 * file the page names and those import statically, with their stylesheets.
 */
export function chunks(dist: string) {
  const manifest = readManifest(dist)
  const all = Object.values(manifest)
  const screens = all.filter((c) => c.isDynamicEntry && /^src\/(?!core\/)[^/]+\/[^/]+\.vue$/.test(c.src ?? ''))
  const sized = screens
    .map((c) => ({ src: c.src ?? '', file: join(dist, c.file), bytes: gzipSync(readFileSync(join(dist, c.file))).length }))
    .sort((a, b) => b.bytes - a.bytes)
  const page = readFileSync(join(dist, 'index.html'), 'utf8')
  const pageCode = [...page.matchAll(/<(script|style)(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/\1>/g)].map((m) => m[2]).join('\n')
  const byFile = new Map(all.map((c) => [c.file, c]))
  const staticFiles = new Set<string>()
  const visit = (file: string) => {
    if (staticFiles.has(file)) return
    staticFiles.add(file)
    const chunk = byFile.get(file)
    for (const css of chunk?.css ?? []) staticFiles.add(css)
    for (const key of chunk?.imports ?? []) if (manifest[key]) visit(manifest[key].file)
  }
  for (const m of page.matchAll(/<(?:link|script)[^>]*(?:href|src)="\.\/(assets\/[^"]+\.(?:js|css))"/g)) visit(m[1])
  return { pageCode, launchFiles: [...staticFiles].map((f) => join(dist, f)), screens: sized }
}

/** Gzipped bytes of several files, each compressed on its own as it is served. */
export function gzipBytes(files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0)
}

/** The console line a page's watch writes when it sees the page ready: the flag, then the time. */
const READY_LINE = 'bench-ready '

/**
 * A page script that records in `window[flag]` the time at which `ready` (an expression read in
 * the page) first holds, and reports it in a console line. Checked on every change of the page
 * and on every frame. Plain text, not a function: the page must not see the transpiler's helpers.
 */
export function readyWatch(ready: string, flag: string): string {
  return `
    const check = () => {
      if (!window.${flag} && (${ready})) {
        window.${flag} = performance.now()
        console.debug(${JSON.stringify(READY_LINE + flag + ' ')} + window.${flag})
      }
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
    const frame = () => { check(); if (!window.${flag}) requestAnimationFrame(frame) }
    requestAnimationFrame(frame)
  `
}

/**
 * A page script that records in `window[flag]` the time at which a button reading `label` is
 * first visible and uncovered: the element at its centre is the button itself (a splash on top
 * does not count).
 */
export function buttonWatch(label: string, flag: string): string {
  return readyWatch(
    `[...document.querySelectorAll('button')].some((b) => {
      if (b.textContent.trim() !== ${JSON.stringify(label)} || b.offsetParent === null) return false
      const r = b.getBoundingClientRect()
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!top && b.contains(top)
    })`,
    flag,
  )
}

/** A phone's mobile network as load tests commonly model it: 150 ms round trip, 1.6 Mbit/s down. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** Puts a page on the phone network (requests its service worker answers from its cache are not slowed). */
async function onPhoneNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
}

/**
 * Opens `url` and answers the time at which the page's watch (`readyWatch`, flag "__ready") saw
 * it ready. The harness only listens for the watch's console line: waiting through a script in
 * the page would run the driver's own code there (about 10 ms on the main thread) while the
 * page may still be launching.
 */
async function readyAfterGoto(page: Page, url: string): Promise<number> {
  const line = READY_LINE + '__ready '
  const ready = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(line), timeout: 30_000 })
  await page.goto(url, { waitUntil: 'commit' })
  return Number((await ready).text().slice(line.length))
}

/** One cold load (a fresh context): the time from navigation start until the button is ready. */
export function coldLoad(browser: Browser, url: string, label: string, phone = false): Promise<number> {
  return coldLoadUntil(browser, url, buttonWatch(label, '__ready'), { phone })
}

/**
 * One cold load (a fresh context) with the page scripts `before` run first (a stored login, say):
 * the time from navigation start until `watch` (flag "__ready") saw the page ready.
 */
export async function coldLoadUntil(browser: Browser, url: string, watch: string, { phone = false, before = '' } = {}): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    if (before) await context.addInitScript(before)
    await context.addInitScript(watch)
    const page = await context.newPage()
    if (phone) await onPhoneNetwork(page)
    return await readyAfterGoto(page, url)
  } finally {
    await context.close()
  }
}

/** Cold loads of several pages taken in turn, `runs` of each, so that drift hits all alike. */
export async function interleavedLoads(browser: Browser, pages: { url: string; label: string }[], runs: number): Promise<number[][]> {
  const times: number[][] = pages.map(() => [])
  for (let i = 0; i < runs; i++) {
    for (const [k, p] of pages.entries()) times[k].push(await coldLoad(browser, p.url, p.label))
  }
  return times
}

/**
 * Warm launches: after a first visit whose service worker has precached the build, each
 * further launch opens a new page in the same browser profile. Answers the median time to the
 * ready button and the script and stylesheet bytes that still came over the network.
 */
export async function warmLoads(browser: Browser, url: string, label: string, runs = 5, phone = false): Promise<{ median: number; codeBytes: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    await context.addInitScript(buttonWatch(label, '__ready'))
    const first = await context.newPage()
    await first.goto(url)
    await first.evaluate(async () => (await navigator.serviceWorker.ready).active?.state)
    await first.close()
    const times: number[] = []
    let codeBytes = 0
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage()
      if (phone) await onPhoneNetwork(page)
      const counted: Promise<void>[] = []
      page.on('response', (res) => {
        if (res.fromServiceWorker() || !/\.(js|css)(\?|$)/.test(res.url())) return
        counted.push(res.request().sizes().then((s) => void (codeBytes += s.responseBodySize)))
      })
      times.push(await readyAfterGoto(page, url))
      await Promise.all(counted)
      await page.close()
    }
    return { median: median(times), codeBytes }
  } finally {
    await context.close()
  }
}
