import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { CHROMIUM_ARGS } from '../tests/chromium.ts'


export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS })
}

export const gzipKB = (file: string) => (gzipSync(readFileSync(file)).length / 1024).toFixed(1) + ' KB'

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
}

/** Entry chunk and screen chunks of a build, from Vite's manifest. */
export function chunks(dist: string) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const all = Object.values(manifest)
  const entry = all.find((c) => c.isEntry)
  if (!entry) throw new Error('no entry chunk')
  const screens = all.filter((c) => c.isDynamicEntry && /^src\/(?!core\/)[^/]+\/[^/]+\.vue$/.test(c.src ?? ''))
  const sized = screens
    .map((c) => ({ src: c.src ?? '', file: join(dist, c.file), bytes: gzipSync(readFileSync(join(dist, c.file))).length }))
    .sort((a, b) => b.bytes - a.bytes)
  return { entry: join(dist, entry.file), screens: sized }
}

/**
 * A page script that records in `window[flag]` the time at which a visible button reading
 * `label` first shows. Plain text, not a function: the page must not see the transpiler's helpers.
 */
export function buttonWatch(label: string, flag: string): string {
  return `
    const check = () => {
      if (window.${flag}) return
      const hit = [...document.querySelectorAll('button')].some(
        (b) => b.textContent.trim() === ${JSON.stringify(label)} && b.offsetParent !== null)
      if (hit) window.${flag} = performance.now()
    }
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  `
}

/**
 * Median over cold loads (a fresh context each) of the time from navigation start until a
 * visible button reading `label` is on the page.
 */
export async function timeToButton(browser: Browser, url: string, label: string, runs = 5): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    await context.addInitScript(buttonWatch(label, '__ready'))
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { __ready?: number }).__ready)
    times.push(await page.evaluate(() => (window as unknown as { __ready: number }).__ready))
    await context.close()
  }
  return median(times)
}
