/*
 * Opens the app, logs in and visits a screen while recording each content security policy
 * violation the browser reports.
 */
import { expect, login, test, useDemoServer } from './fixtures'

const server = useDemoServer()

test('the app runs under the server’s content security policy: boot script, styles, pictures', async ({ page }) => {
  // Runs before the page's own scripts, so violations during boot are caught too. Each newly
  // loaded document starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  const res = await page.goto(server.url() + '/')
  expect(res?.headers()['content-security-policy']).toContain("script-src 'self' 'sha256-")
  await login(page, server.url(), '13800000001')
  await page.getByText('新机做单').click()
  await expect(page.getByText(/^\d{14}BF/)).toBeVisible()
  const picture = page.locator('img').first()
  // `complete` is also true for an image that failed to load; only a width above 0 shows that it
  // was decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const violations = await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)
  // The icon font's remote fallback may be refused: the embedded font is the one used.
  expect(violations.filter((v) => !v.startsWith('font-src'))).toEqual([])
})
