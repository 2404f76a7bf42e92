/*
 * Runs the update check through real screens on a fake platform, from the version request to the
 * popup, the download, the installation and the restart. The faked answer decides whether an
 * update is offered and whether it is forced, and the screen opened decides the rest, since the
 * login screen forces every update. Each test sets its answers and failures in openScreen's
 * callback, because the check and a forced download can already run while the screen opens.
 */
import { describe, expect, it } from 'vitest'
import { findByText, openScreen, tap } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

/**
 * Hides the global `URL` class throughout this module.
 */
const URL = 'http://dl.test/morlix-1.0.112.wgt'
/**
 * `url`, `type` and `content` sit beside `data`, which is where the check reads them. Type 1
 * forces the update; 0 leaves it optional on the home.
 */
const offer = (type: number) => ({ code: 200, msg: '', data: null, url: URL, type, content: '修复了若干问题' })

/** A download that never finishes, so the popup can be seen while it runs. */
const hangingDownload = (fake: FakePlatform) => (fake.download = () => new Promise(() => undefined))

const shown = (text: string) => findByText(text) !== undefined
/**
 * Undefined means the popup shows no progress element, which the tests use to tell that no
 * download is displayed.
 */
const progress = () => document.querySelector('.mx-update__progress')?.textContent?.trim()

describe('update check', () => {
  it('sends the installed version and shows nothing when the answer has no url', async () => {
    const h = await openScreen('pages/index/index', (fake) => fake.reply('api/open/checkVersion2', { code: 200, msg: '', data: null }))
    expect(h.fake.sent('api/open/checkVersion2')[0].fields).toEqual({ version: '1.0.111', versionCode: '111', platform: 'android', token: 'test-token' })
    expect(shown('升级内容')).toBe(false)
  })

  it('offers an optional update on the home with both buttons; 稍后再说 hides it until the next show', async () => {
    const h = await openScreen('pages/index/index', (fake) => fake.reply('api/open/checkVersion2', offer(0)))
    expect(shown('升级内容') && shown('修复了若干问题') && shown('稍后再说') && shown('立即升级')).toBe(true)
    expect(progress()).toBeUndefined()
    await tap('稍后再说')
    expect(shown('升级内容')).toBe(false)
    h.ctx.nav.navigateTo('pages/user/about')
    await h.settle()
    // Coming back shows the home again, which sends a second check; its answer makes the postponed
    // popup visible once more.
    h.ctx.nav.back(1)
    await h.settle()
    expect(h.fake.sent('api/open/checkVersion2')).toHaveLength(2)
    expect(shown('稍后再说')).toBe(true)
  })

  it('starts a forced update on the home at once, without buttons, at 20% before any report', async () => {
    const h = await openScreen('pages/index/index', (fake) => {
      fake.reply('api/open/checkVersion2', offer(1))
      hangingDownload(fake)
    })
    expect(shown('升级内容')).toBe(true)
    // 20 is the starting value set before the download; this download never reports, so it stays.
    expect(progress()).toBe('20%')
    expect(shown('稍后再说') || shown('立即升级')).toBe(false)
    expect(h.fake.installed).toEqual([])
  })

  it('downloads every update at once on the login screen and shows only the picture and the progress', async () => {
    await openScreen('pages/login/login', (fake) => {
      fake.store.delete('token')
      // The offer is optional by its type, so the download starting without a tap is due to the
      // login screen alone.
      fake.reply('api/open/checkVersion2', offer(0))
      hangingDownload(fake)
    })
    expect(progress()).toBe('20%')
    expect(shown('升级内容') || shown('稍后再说') || shown('立即升级')).toBe(false)
    expect(document.querySelector('.mx-update__picture')?.getAttribute('src')).toBe('http://api.test/upload/app/shengji.png')
  })

  it('follows the progress, installs the package and restarts', async () => {
    const h = await openScreen('pages/index/index', (fake) => {
      fake.reply('api/open/checkVersion2', offer(0))
      fake.downloads.set(URL, { status: 200, progress: [35, 70.4] })
    })
    await tap('立即升级')
    // The last report, 70.4, is rounded. The progress stays up after success because the
    // downloading state is cleared only on failure.
    expect(progress()).toBe('70%')
    expect(h.fake.installed).toEqual(['downloaded:' + URL])
    expect(h.fake.restarted).toBe(1)
  })

  // Both failures end in the same toast and reset; with status 404 the installation is not even
  // tried.
  it.each([
    ['a refused installation', (fake: FakePlatform) => (fake.installResult = false)],
    ['a download that ends with status 404', (fake: FakePlatform) => fake.downloads.set(URL, { status: 404 })],
  ])('after %s toasts and lets an optional update be started again or postponed', async (_, fail) => {
    const h = await openScreen('pages/index/index', (fake) => {
      fake.reply('api/open/checkVersion2', offer(0))
      fail(fake)
    })
    await tap('立即升级')
    expect(h.fake.toastTexts()).toEqual(['更新失败，请重新下载更新！'])
    expect(h.fake.restarted).toBe(0)
    expect(shown('稍后再说') && shown('立即升级')).toBe(true)
  })

  // No tap is needed to reach the failure, as the forced download starts from the check itself.
  // The update stays forced afterwards, so postponing is still not offered.
  it('offers only 立即升级 again after a forced update fails', async () => {
    const h = await openScreen('pages/login/login', (fake) => {
      fake.store.delete('token')
      fake.reply('api/open/checkVersion2', offer(1))
      fake.installResult = false
    })
    expect(h.fake.toastTexts()).toEqual(['更新失败，请重新下载更新！'])
    expect(shown('立即升级')).toBe(true)
    expect(shown('稍后再说')).toBe(false)
  })
})
