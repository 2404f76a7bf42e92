import type { Browser } from '@playwright/test'
import { loginToken, quartiles } from './measure'

const RUNS = 20

/** Records in `window.__homeReady` when the home screen shows its tiles with the splash gone. */
const HOME_WATCH = `
  const check = () => {
    if (window.__homeReady || !document.body || document.getElementById('mx-splash')) return
    if (document.body.innerText.includes('会员管理')) window.__homeReady = performance.now()
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true })
  const frame = () => { check(); if (!window.__homeReady) requestAnimationFrame(frame) }
  requestAnimationFrame(frame)
`

/** Cold launches of a logged-in store onto its home screen, a fresh browser context each. */
export async function homeLaunchBench(browser: Browser, baseUrl: string): Promise<Record<string, string>> {
  const token = await loginToken(baseUrl)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    try {
      await context.addInitScript(`localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))})`)
      await context.addInitScript(HOME_WATCH)
      const page = await context.newPage()
      await page.goto(baseUrl + '/#/pages/index/index')
      await page.waitForFunction(() => (window as unknown as { __homeReady?: number }).__homeReady)
      times.push(await page.evaluate(() => (window as unknown as { __homeReady: number }).__homeReady))
    } finally {
      await context.close()
    }
  }
  const q = quartiles(times)
  return { [`home screen of a logged-in store (tiles shown), median of ${RUNS} cold loads`]: `${q.median.toFixed(0)} ms (quartiles ${q.q1.toFixed(0)}–${q.q3.toFixed(0)})` }
}
