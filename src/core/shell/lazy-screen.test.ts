/*
 * Follows a lazily loaded screen from its file load to what the shell shows, including failure,
 * retry and preloading. Each test wraps a mocked loader, makes the navigator resolve routes to the
 * resulting component, and mounts the shell. The number of loader calls shows whether a file was
 * reused or fetched again, and the `settled` mock shows when the screen reported its load as
 * ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createApp } from '../context'
import { FakePlatform } from '@/platform/fake'
import { settle, testSettings } from '@/testing/harness'
import { registerScreens } from '@/screens'
import AppShell from './AppShell.vue'
import { lazyScreen } from './lazy-screen'

const Home = defineComponent({ render: () => h('p', '首页内容') })

function start(load: () => Promise<unknown>, platformName = 'android') {
  const fake = new FakePlatform()
  fake.name = platformName
  const ctx = createApp(fake, testSettings)
  const settled = vi.fn()
  const screen = lazyScreen(load as () => Promise<typeof Home>, settled)
  // Every route resolves to the one screen under test, so the route opened below doesn't matter.
  ctx.nav.resolver.value = () => screen.component
  mount(AppShell, { attachTo: document.body })
  ctx.nav.reLaunch('pages/index/index')
  return { fake, settled }
}

describe('a lazily loaded screen', () => {
  it.each([
    ['android', '网络通信错误'],
    ['ios', '无法连接网络'],
  ])('that fails to load on %s shows the network toast and a retry that loads it', async (name, toast) => {
    // The first load fails and later ones succeed, so the retry has something to recover to.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk gone')).mockResolvedValue(Home)
    const { fake, settled } = start(load, name)
    await settle()
    expect(fake.toastTexts()).toEqual([toast])
    // A failed load counts as ended too; otherwise whatever waits on `settled` would hang when
    // offline.
    expect(settled).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).toContain('页面加载失败')
    document.querySelector<HTMLElement>('.mx-load-failed button')!.click()
    await settle()
    expect(document.body.textContent).toContain('首页内容')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it("that was preloaded renders in the shell's first render, and loads its file once", async () => {
    const fake = new FakePlatform()
    const ctx = createApp(fake, testSettings)
    const load = vi.fn().mockResolvedValue(Home)
    const settled = vi.fn()
    const screen = lazyScreen(load, settled)
    ctx.nav.resolver.value = () => screen.component
    ctx.nav.reLaunch('pages/index/index')
    // Waiting here keeps the component before the shell mounts, so the text can be checked without
    // settling first.
    await screen.preload()
    mount(AppShell, { attachTo: document.body })
    expect(document.body.textContent).toContain('首页内容')
    // Preloading doesn't call `settled`; the single call comes from the screen's own setup.
    expect(settled).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('whose preload failed says nothing until shown, and then loads it again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Home)
    const fake = new FakePlatform()
    const ctx = createApp(fake, testSettings)
    const screen = lazyScreen(load, vi.fn())
    // The rejection is swallowed and nothing is kept, so the screen starts a new load when it is
    // shown.
    await expect(screen.preload()).resolves.toBeUndefined()
    expect(fake.toastTexts()).toEqual([])
    ctx.nav.resolver.value = () => screen.component
    mount(AppShell, { attachTo: document.body })
    ctx.nav.reLaunch('pages/index/index')
    await settle()
    expect(document.body.textContent).toContain('首页内容')
    expect(fake.toastTexts()).toEqual([])
    // One call is the failed preload, the other the load made on showing the screen.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('ends the splash also for a route whose screen is not built yet', async () => {
    const fake = new FakePlatform()
    const ctx = createApp(fake, testSettings)
    const firstSettled = vi.fn()
    registerScreens(ctx.nav, firstSettled)
    // Mounted without the shell, so the component has to report its end with no help from around
    // it.
    mount(ctx.nav.resolver.value('pages/not/built'), { attachTo: document.body })
    await settle()
    expect(document.body.textContent).toContain('即将开放')
    expect(firstSettled).toHaveBeenCalledTimes(1)
  })
})
