import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../server/app'
import { MISSING_POSTGRES } from '../../server/db/postgres-cluster'
import { copyOfTemplate } from '../../server/db/postgres-template'
import { testSettings, type Settings } from '../../server/settings'

/** The engine of the demo servers: a project's option (the `postgres` project runs every journey again on PostgreSQL). */
export const test = base.extend<object, { engine: 'sqlite' | 'postgres' }>({ engine: ['sqlite', { option: true, scope: 'worker' }] })

export { expect }
export type { Page }

const DEMO_PASSWORD = 'morlix123'

/**
 * Starts the demo server with a fresh database for the test file (or group) that calls it (in
 * memory, or a copy of the seeded PostgreSQL template when the run is on PostgreSQL), serving the
 * built app, with any settings changed as given; answers the server's base URL once it listens.
 */
export function useDemoServer(overrides: Partial<Settings> = {}): { url: () => string; app: () => FastifyInstance } {
  let app: FastifyInstance | null = null
  let base = ''
  let drop = async () => {}
  test.beforeAll(async ({ engine }) => {
    // MORLIX_DIST_DIR serves another build than dist/, so that two people can build and run
    // journeys side by side.
    const distDir = process.env.MORLIX_DIST_DIR
    const port = Number(process.env.MORLIX_E2E_POSTGRES_PORT) || 0
    test.skip(engine === 'postgres' && !port, MISSING_POSTGRES)
    const database = engine === 'postgres' ? await copyOfTemplate(port) : null
    drop = database?.drop ?? drop
    app = buildApp(testSettings({ demoPassword: DEMO_PASSWORD, databaseUrl: database?.url ?? '', ...(distDir ? { distDir } : {}), ...overrides }))
    base = await app.listen({ host: '127.0.0.1', port: 0 })
  })
  test.afterAll(async () => {
    await app?.close()
    await drop()
  })
  return {
    url: () => base,
    app: () => {
      if (!app) throw new Error('the demo server is not running')
      return app
    },
  }
}

/** Opens the app, waits for the login screen (reached through the first refused call) and logs in. */
export async function login(page: Page, base: string, mobile: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(base + '/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.getByPlaceholder('请输入手机号').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('button', { name: '登录' })).toBeHidden()
}

/** Draws a short stroke on the open signature pad with the mouse. */
export async function signOnPad(page: Page): Promise<void> {
  const box = await page.locator('.pad__area').boundingBox()
  if (!box) throw new Error('no signature pad')
  await page.mouse.move(box.x + 40, box.y + 40)
  await page.mouse.down()
  for (const [dx, dy] of [[80, 60], [140, 30], [200, 90]]) await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 })
  await page.mouse.up()
}

/** Drags a finger down from the top of the element, as a pull-down refresh gesture. */
export async function pullDown(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to pull: ${selector}`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + 40
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y0 + i * 20) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
