/*
 * Checks the app as an installed one: its manifest and icons, its launch from the service worker's
 * cache without network, and its move to a newer build. The first group serves the existing `dist`
 * folder, which must have been built beforehand. The second serves a temporary copy, so that a
 * second build can be laid over it while the app is in use without touching `dist`.
 */
import { cpSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { build } from 'vite'
import { test, expect, useDemoServer, type Page } from './fixtures'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const DIST = join(ROOT, 'dist')
const buildCode = (dir: string) => (JSON.parse(readFileSync(join(dir, 'build.json'), 'utf8')) as { code: number }).code

// With service workers blocked, the wait in `firstVisit` would never end.
test.use({ serviceWorkers: 'allow' })

/** Opens the app and waits until its worker is active, i.e. the build is precached. */
async function firstVisit(page: Page, base: string): Promise<void> {
  await page.goto(base + '/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready
    return reg.active?.state
  })
}

test.describe('the installed app', () => {
  const server = useDemoServer()

  test('has a manifest with icons of the sizes it names and a worker that handles fetches', async ({ page }) => {
    const manifest = JSON.parse(readFileSync(join(DIST, 'manifest.webmanifest'), 'utf8')) as Record<string, unknown>
    expect(manifest).toMatchObject({ name: 'Morlix', short_name: 'Morlix', display: 'standalone', orientation: 'portrait', theme_color: '#3375f8', start_url: './' })
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[]
    // Other sizes may be listed as well; these two must be among them.
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(icons.some((i) => i.purpose === 'maskable')).toBe(true)
    for (const icon of icons) {
      // The size comes from the picture itself, so an icon listed as 192x192 must really be 192 by
      // 192 pixels.
      const png = PNG.sync.read(readFileSync(join(DIST, icon.src)))
      expect(`${png.width}x${png.height}`).toBe(icon.sizes)
    }
    await firstVisit(page, server.url())
    const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)
    expect(worker).toMatch(/\/sw\.js$/)
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('./manifest.webmanifest')
    // A page that loaded before its worker was active may not be controlled by it; the next load
    // is.
    await page.reload()
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  })

  test('launches without network and says so on the first call', async ({ page, context }) => {
    await firstVisit(page, server.url())
    // The network goes only after the worker is active, so the reload has to be answered from what
    // it cached.
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(page.getByText('网络通信错误')).toBeVisible()
  })
})

test.describe('a new build deployed while the app runs', () => {
  // The server's folder starts as a copy of the current build; the next build waits beside it.
  const serve = join(tmpdir(), `morlix-serve-${process.pid}`)
  // The process id keeps runs side by side out of each other's folders.
  const next = join(tmpdir(), `morlix-next-${process.pid}`)
  test.setTimeout(180_000)
  test.beforeAll(async () => {
    cpSync(DIST, serve, { recursive: true })
    // The next build must carry a higher number than the served one: if `dist` has 41, this is 42.
    process.env.MORLIX_BUILD_CODE = String(buildCode(DIST) + 1)
    try {
      await build({ root: ROOT, logLevel: 'silent', build: { outDir: next, emptyOutDir: true } })
    } finally {
      // Removed even when the build fails, so that nothing later in this process inherits the
      // number.
      delete process.env.MORLIX_BUILD_CODE
    }
  })
  test.afterAll(() => {
    rmSync(serve, { recursive: true, force: true })
    rmSync(next, { recursive: true, force: true })
  })
  // Called after the `beforeAll` above because hooks run in the order they are declared: the
  // folder has to be filled before the server starts on it.
  const server = useDemoServer({ distDir: serve })

  test('is offered, downloaded with progress, installed and restarted into', async ({ page, context }) => {
    // The progress bar is remembered across the restart's reload.
    await context.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the observer
      // catches the bar even if it shows only briefly.
      new MutationObserver(() => {
        if (document.querySelector('.mx-update__progress')) sessionStorage.setItem('sawProgress', '1')
      }).observe(document, { childList: true, subtree: true })
    })
    await firstVisit(page, server.url())
    const newCode = buildCode(next)
    cpSync(next, serve, { recursive: true })
    // The wait is set up before the reload so the request cannot slip past. A version check that
    // carries the new number shows that the new build is the one running.
    const restarted = page.waitForRequest((r) => r.url().endsWith('/api/open/checkVersion2') && (r.postData() ?? '').includes(`versionCode=${newCode}`))
    await page.reload()
    await restarted
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    expect(await page.evaluate(() => sessionStorage.getItem('sawProgress'))).toBe('1')
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
  })
})
