import type { Browser } from '@playwright/test'
import { coldLoadUntil, loginToken, quartiles, readyWatch } from './measure'

const RUNS = 20

/** The home screen shows its tiles and the splash has gone. */
const HOME_SHOWN = `document.body && !document.getElementById('mx-splash') && document.body.innerText.includes('会员管理')`

/** Cold launches of a logged-in store onto its home screen, a fresh browser context each. */
export async function homeLaunchBench(browser: Browser, baseUrl: string): Promise<Record<string, string>> {
  const before = `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(await loginToken(baseUrl)))})`
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await coldLoadUntil(browser, baseUrl + '/#/pages/index/index', readyWatch(HOME_SHOWN, '__ready'), { before }))
  const q = quartiles(times)
  return { [`home screen of a logged-in store (tiles shown), median of ${RUNS} cold loads`]: `${q.median.toFixed(0)} ms (quartiles ${q.q1.toFixed(0)}–${q.q3.toFixed(0)})` }
}
