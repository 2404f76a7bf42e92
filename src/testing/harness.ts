import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import { createApp, type AppContext } from '@/core/context'
import type { Settings } from '@/core/settings'
import { FakePlatform } from '@/platform/fake'
import { registerScreens } from '@/screens'
import AppShell from '@/core/shell/AppShell.vue'
import { screensLoaded } from '@/core/shell/lazy-screen'
import { setOpeningHold } from '@/core/shell/opening'

// A delay a test left running (a 500 ms redirect after a save) must not act on the next test's
// app: every timer of a test is cleared when it ends.
const realSetTimeout = globalThis.setTimeout
const realSetInterval = globalThis.setInterval
const started = new Set<ReturnType<typeof setTimeout>>()
globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
  const id = realSetTimeout(...args)
  started.add(id)
  return id
}) as typeof setTimeout
globalThis.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const id = realSetInterval(...args)
  started.add(id)
  return id
}) as typeof setInterval

// Pushed screens show at once here: opening unseen spares the browser a drawn frame, and none is
// drawn here. The shell's own tests turn it back on.
setOpeningHold(0)

enableAutoUnmount(afterEach)
afterEach(() => {
  setOpeningHold(0)
  document.body.innerHTML = ''
  vi.useRealTimers()
  for (const id of started) clearTimeout(id)
  started.clear()
})

export const testSettings: Settings = {
  apiBase: 'http://api.test',
  webHost: 'http://web.test',
  mpInviteId: 'gh_invite',
  mpMallAppId: 'wx_mall',
  exportUserId: '7',
  contactTel: '400-000-0000',
  contactEmail: 'help@morlix.test',
  contactAddress: '北京市朝阳区',
  appOrigin: 'http://app.test',
}

/** Fake timers for the app's delays that leave promise flushing alone. */
export function useFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** Lets answers, lazy screens and renders settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await vi.dynamicImportSettled()
    await screensLoaded()
  }
  await flushPromises()
}

export interface Harness {
  fake: FakePlatform
  ctx: AppContext
  wrapper: VueWrapper
  /** All text on the page, overlays teleported to the body included. */
  text(): string
  /** The route of the top screen. */
  top(): string | undefined
  settle(): Promise<void>
}

/**
 * Mounts the app shell on the fake platform and opens `url` (on top of `below`, when given).
 * `prepare` scripts the answers before anything is sent. A login token is stored unless
 * `prepare` changes it.
 */
export async function openScreen(
  url: string,
  prepare?: (fake: FakePlatform) => void,
  below: string[] = [],
): Promise<Harness> {
  const fake = new FakePlatform(testSettings.apiBase)
  fake.storageSet('token', 'test-token')
  prepare?.(fake)
  const ctx = createApp(fake, testSettings)
  registerScreens(ctx.nav)
  const wrapper = mount(AppShell, { attachTo: document.body })
  const [first, ...rest] = [...below, url]
  ctx.nav.reLaunch(first)
  for (const u of rest) ctx.nav.navigateTo(u)
  await settle()
  return {
    fake,
    ctx,
    wrapper,
    text: () => document.body.textContent ?? '',
    top: () => ctx.nav.top?.route,
    settle,
  }
}

/** Clicks the first element whose own text is exactly `text` (buttons, links, tiles). */
export async function tap(text: string): Promise<void> {
  const el = findByText(text)
  if (!el) throw new Error(`nothing shows "${text}"`)
  el.click()
  await settle()
}

export function findByText(text: string): HTMLElement | undefined {
  const all = Array.from(document.body.querySelectorAll<HTMLElement>('*'))
  const visible = (el: HTMLElement) => !el.closest('[style*="display: none"]')
  return all.find((el) => el.textContent?.trim() === text && visible(el) && ![...el.children].some((c) => c.textContent?.trim() === text))
}

/** Types into the input with this placeholder. */
export async function typeInto(placeholder: string, value: string): Promise<void> {
  const input = document.body.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input with placeholder "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}
