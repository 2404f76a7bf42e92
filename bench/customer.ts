import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from '@playwright/test'
import { build } from 'vite'
import { coldLoadUntil, gzipBytes, quartiles, reachable, readManifest, readyWatch } from './measure'

const RUNS = 10
const LIMIT_KB = 60
const LIMIT_MS = 1500
/** The page the customers' figures open first: the mall's home with its goods. */
const FIRST_SCREEN = 'mall/MallHome.vue'

/**
 * Gzipped bytes of what the customers' entry page loads before its first screen shows: the page
 * itself, the scripts and styles it names with every chunk they import, and the mall home's
 * chunk with its imports and styles, each file counted once.
 */
export function customerFirstScreenBytes(distM: string): number {
  const manifest = readManifest(distM)
  const page = readFileSync(join(distM, 'main/index.html'), 'utf8')
  const keyOf = new Map(Object.entries(manifest).map(([k, c]) => [c.file, k]))
  const files = new Set<string>(['main/index.html'])
  const keys = reachable(manifest, FIRST_SCREEN)
  for (const m of page.matchAll(/(?:src|href)="\.\.\/(assets\/[^"]+\.(?:js|css))"/g)) {
    files.add(m[1])
    const key = keyOf.get(m[1])
    if (key) reachable(manifest, key, keys)
  }
  for (const k of keys) for (const f of [manifest[k].file, ...(manifest[k].css ?? [])]) files.add(f)
  return gzipBytes([...files].map((f) => join(distM, f)))
}

/** The first goods card of the mall is on the screen. */
const GOODS_SHOWN = `(() => { const g = document.querySelector('.goods-card img'); return !!g && g.offsetParent !== null })()`

/**
 * Builds the customers' pages into m/ of the store's build in `dist` (served by the demo server at
 * `baseUrl`), then answers their entry size and the mall's cold open on a phone network, as lines
 * of the bench table.
 */
export async function customerBench(browser: Browser, baseUrl: string, dist: string, shopId = 1): Promise<Record<string, string>> {
  const distM = join(dist, 'm')
  await build({ configFile: fileURLToPath(new URL('../vite.customer.config.ts', import.meta.url)), logLevel: 'warn', build: { outDir: distM, emptyOutDir: true } })
  const kb = customerFirstScreenBytes(distM) / 1024
  const times: number[] = []
  const url = `${baseUrl}/m/main/index.html?shop_id=${shopId}`
  for (let i = 0; i < RUNS; i++) times.push(await coldLoadUntil(browser, url, readyWatch(GOODS_SHOWN, '__ready'), { phone: true }))
  const q = quartiles(times)
  return {
    [`customers' entry with the mall's first screen (gzip; at most ${LIMIT_KB} KB)`]: `${kb.toFixed(1)} KB${kb > LIMIT_KB ? '  OVER' : ''}`,
    [`phone network: cold open of the mall to its first goods, median of ${RUNS} (at most ${LIMIT_MS} ms)`]: `${q.median.toFixed(0)} ms (quartiles ${q.q1.toFixed(0)}–${q.q3.toFixed(0)})${q.median > LIMIT_MS ? '  OVER' : ''}`,
  }
}
