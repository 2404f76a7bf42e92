import type { Browser } from '@playwright/test'
import { chunkBytes, loginToken, median, reachable, readManifest } from './measure'

const RUNS = 5
const LIMIT_KB = 8

/**
 * What each cloud store screen loads of its own, gzipped: its chunk and every chunk it imports
 * that no screen outside the cloud store and not the entry imports (the shared editors, rows and
 * pickers), with their styles. A piece shared by several of these screens is counted with each.
 */
function screenSizes(dist: string): Array<{ src: string; kb: number }> {
  const manifest = readManifest(dist)
  const reach = (key: string) => reachable(manifest, key)
  const ours = (k: string) => /^src\/marketing\//.test(manifest[k].src ?? '')
  const roots = Object.keys(manifest).filter((k) => manifest[k].isEntry || (manifest[k].isDynamicEntry && !ours(k)))
  const elsewhere = new Set(roots.flatMap((k) => [...reach(k)]))
  return Object.keys(manifest)
    .filter((k) => manifest[k].isDynamicEntry && ours(k))
    .map((k) => {
      const own = [...reach(k)].filter((c) => c === k || !elsewhere.has(c))
      const bytes = own.reduce((sum, c) => sum + chunkBytes(dist, manifest[c]), 0)
      return { src: manifest[k].src ?? k, kb: bytes / 1024 }
    })
    .sort((a, b) => b.kb - a.kb)
}

/** Records in `window.__rowsShown` when the first activity row becomes visible. */
const ROWS_WATCH = `
  const check = () => {
    if (window.__rowsShown) return
    const row = document.querySelector('.act-row')
    if (row && row.offsetParent !== null) window.__rowsShown = performance.now()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
`

/** One cold run: from the tap on the "云店" tab to the first activity row, and the list call alone. */
async function oneRun(browser: Browser, baseUrl: string, token: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))})`)
  const page = await context.newPage()
  try {
    await page.goto(baseUrl + '/')
    await page.getByRole('heading', { name: '订单管理' }).waitFor()
    await page.evaluate(ROWS_WATCH)
    const tapped = await page.evaluate(() => performance.now())
    await page.locator('.mx-tabbar').getByText('云店').click()
    await page.waitForFunction(() => (window as unknown as { __rowsShown?: number }).__rowsShown)
    const [shown, list] = (await page.evaluate(`[
      window.__rowsShown,
      performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/card/list')).map((e) => e.responseEnd - e.startTime).pop(),
    ]`)) as [number, number | undefined]
    return { flow: shown - tapped, list: list ?? NaN }
  } finally {
    await context.close()
  }
}

/** The cloud store's chunk sizes and its tab timing, as lines of the bench table. */
export async function marketingBench(browser: Browser, baseUrl: string, dist: string): Promise<Record<string, string>> {
  const sizes = screenSizes(dist)
  const over = sizes.filter((s) => s.kb > LIMIT_KB)
  const token = await loginToken(baseUrl)
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, baseUrl, token))
  const ms = (v: number) => v.toFixed(0) + ' ms'
  return {
    [`cloud store: largest screen with its own pieces (gzip): ${sizes[0]?.src}`]: (sizes[0]?.kb ?? 0).toFixed(1) + ' KB',
    [`cloud store: screens over ${LIMIT_KB} KB`]: over.length ? over.map((s) => `${s.src} ${s.kb.toFixed(1)} KB`).join(', ') : 'none',
    [`cloud store: "云店" tap to activity rows, median of ${RUNS}`]: ms(median(runs.map((r) => r.flow))),
    [`cloud store: api/card/list call alone, median of ${RUNS}`]: ms(median(runs.map((r) => r.list))),
  }
}
