/*
 * Checks the three network helpers against a fake platform: how `http` and `upfile` turn an answer
 * into success, a toast, a login reset or an error report, and how `downAlbum` saves a picture.
 * The helpers find the platform through the active app context, so a fresh one is created before
 * each test. Failed calls never complete, which is why `run` watches a call from outside and waits
 * for `ended` instead. The fake's records of requests, toasts, uploads and album then show what
 * happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp, type AppContext } from './context'
import { FakePlatform } from '@/platform/fake'
import { testSettings, useFakeTimers } from '@/testing/harness'
import { downAlbum, http, upfile } from './api'

let fake: FakePlatform
let ctx: AppContext

// `createApp` replaces the active context, so stored tokens, toasts and requests don't leak from
// one test into the next. The opening route gives the login tests a screen to leave.
beforeEach(() => {
  fake = new FakePlatform(testSettings.apiBase)
  ctx = createApp(fake, testSettings)
  ctx.nav.reLaunch('pages/index/index')
})

/** Starts a call and reports whether it completed and what it ended with. */
async function run(call: ReturnType<typeof http>) {
  let completed = false
  // Awaiting the call itself would hang after a failure, because its promise is neither resolved
  // nor rejected then; the flag records completion without waiting.
  void call.then(() => (completed = true))
  const ended = await call.ended
  // Lets callbacks still queued run, so that `completed` is final and toasts or reports have been
  // recorded.
  await flushPromises()
  return { completed, ended }
}

describe('http', () => {
  it('posts form fields with the token, nested values in brackets, and completes on code 200', async () => {
    fake.storageSet('token', 'abc')
    fake.reply('api/shop/info', { code: 200, msg: 'ok', data: { a: 1 }, swiper: [] })
    const call = http('api/shop/info', { us: [{ id: 1 }, { id: 2 }], kw: '张三' })
    const env = await call
    expect(env.data).toEqual({ a: 1 })
    // The fake shows the decoded form, where numbers have become texts (1 is '1') and the token
    // has been added to the caller's fields.
    expect(fake.requests[0].fields).toEqual({ us: [{ id: '1' }, { id: '2' }], kw: '张三', token: 'abc' })
    expect(await call.ended).toBe(true)
  })

  it('sends an empty token when none is stored', async () => {
    fake.reply('api/x/y', { code: 200, msg: '', data: null })
    await http('api/x/y')
    expect(fake.requests[0].fields.token).toBe('')
  })

  // Plain `Number()` would turn null, '', false and ' 0' into 0, and their messages would be shown
  // as refusals. These rows pin down that just a real 0 or the text "0" counts as one; the others
  // end as unexpected answers.
  it.each([
    ['a refusal shows its message', { code: 0, msg: '余额不足' }, ['余额不足']],
    ['a refusal with an empty message shows nothing', { code: 0, msg: '' }, []],
    ['an unexpected code shows 数据异常', { code: 500, msg: 'boom' }, ['数据异常']],
    ['an answer without a code shows 数据异常', { data: 1 }, ['数据异常']],
    ['the text "0" is a refusal too', { code: '0', msg: '已拒绝' }, ['已拒绝']],
    ['a null code is no refusal', { code: null, msg: '不该显示' }, ['数据异常']],
    ['an empty code is no refusal', { code: '', msg: '不该显示' }, ['数据异常']],
    ['a false code is no refusal', { code: false, msg: '不该显示' }, ['数据异常']],
    ['a blank before the code makes it unexpected', { code: ' 0', msg: '不该显示' }, ['数据异常']],
  ])('%s and never completes', async (_name, reply, toasts) => {
    fake.reply('api/x/y', reply)
    expect(await run(http('api/x/y'))).toEqual({ completed: false, ended: false })
    expect(fake.toastTexts()).toEqual(toasts)
    expect(fake.toasts.every((t) => t.icon === 'none')).toBe(true)
    // An unexpected answer is reported once, a refusal not at all; the expected toast tells the
    // two apart.
    expect(fake.sent('api/open/error')).toHaveLength(toasts[0] === '数据异常' ? 1 : 0)
  })

  it('takes the text "200" as a success', async () => {
    fake.reply('api/x/y', { code: '200', msg: '', data: 3 })
    expect(await run(http('api/x/y'))).toEqual({ completed: true, ended: true })
  })

  it.each([
    ['ios', '无法连接网络'],
    ['android', '网络通信错误'],
  ])('a lost connection on %s shows %s', async (name, text) => {
    // The wording depends on the platform's name; anything but 'ios' gets the general text.
    fake.name = name
    fake.reply('api/x/y', { network: true })
    expect(await run(http('api/x/y'))).toEqual({ completed: false, ended: false })
    expect(fake.toastTexts()).toEqual([text])
  })

  it('code 404 empties the token and opens the login screen 500 ms later', async () => {
    useFakeTimers()
    fake.storageSet('token', 'stale')
    fake.reply('api/x/y', { code: 404, msg: '' })
    await run(http('api/x/y'))
    // The token is emptied at once, so calls made during the 500 ms wait no longer carry the stale
    // one.
    expect(fake.storageGet('token')).toBe('')
    // Stops 1 ms short of the delay to show that the screen hasn't changed early; the next
    // millisecond completes the 500.
    vi.advanceTimersByTime(499)
    expect(ctx.nav.top?.route).toBe('pages/index/index')
    vi.advanceTimersByTime(1)
    expect(ctx.nav.top?.route).toBe('pages/login/login')
    // The login screen replaces the whole stack, so there is no screen to go back to.
    expect(ctx.nav.stack).toHaveLength(1)
  })

  it('reports an unexpected answer without any secret field', async () => {
    fake.storageSet('token', 'secret-token')
    fake.reply('api/open/login', { code: 302, msg: 'moved' })
    // Apart from `mobile`, each field here is on the filter list, and so is the token that `http`
    // adds. A new secret field needs an entry in that list, or it would go out with the reports.
    await run(http('api/open/login', { mobile: '13800000001', password: 'p', repassword: 'p', old_password: 'o', mima: '1234' }))
    const report = fake.sent('api/open/error')
    expect(report).toHaveLength(1)
    expect(report[0].fields).toMatchObject({ url: 'api/open/login', type: 'app' })
    expect(JSON.parse(String(report[0].fields.params))).toEqual({ mobile: '13800000001' })
    expect(JSON.parse(String(report[0].fields.error))).toEqual({ code: 302, msg: 'moved' })
    // The report is posted directly, not through `http`, so it carries no token and a failing
    // report can't trigger another.
    expect(report[0].fields).not.toHaveProperty('token')
  })

  it('reports the raw text of an answer that is not JSON', async () => {
    fake.reply('api/x/y', { raw: '<html>502 Bad Gateway</html>' })
    await run(http('api/x/y'))
    expect(fake.toastTexts()).toEqual(['数据异常'])
    // Text that doesn't parse has no envelope, so the raw answer is sent as it came, without JSON
    // quotes around it.
    expect(fake.sent('api/open/error')[0].fields.error).toBe('<html>502 Bad Gateway</html>')
  })
})

describe('upfile', () => {
  it('uploads the file with the token and act, showing 上传中 until it ends', async () => {
    fake.storageSet('token', 'abc')
    fake.reply('api/upload/index', { code: 200, msg: '', url: 'http://api.test/upload/a.jpg' })
    const env = await upfile('api/upload/index', { act: 0 }, 'picked:1')
    expect(env.url).toBe('http://api.test/upload/a.jpg')
    // Multipart fields are texts, so `act` 0 must arrive as '0' and not be dropped as empty.
    expect(fake.uploads[0]).toMatchObject({ filePath: 'picked:1', fields: { act: '0', token: 'abc' } })
    expect(fake.loading).toEqual(['上传中'])
    // `loading` keeps what was shown, `loadingVisible` the present state: the indicator did appear
    // and is gone again.
    expect(fake.loadingVisible).toBe(false)
  })

  // Uploads differ from `http` on purpose-built points: an empty refusal still raises a toast, the
  // texts are their own, and nothing is reported.
  it.each([
    ['a refusal shows its message', { code: 0, msg: '仅支持图片' }, ['仅支持图片']],
    ['a refusal with an empty message still shows a toast, empty', { code: 0, msg: '' }, ['']],
    ['an unexpected code shows 网络异常', { code: 500 }, ['网络异常']],
    ['a null code shows 网络异常', { code: null, msg: '不该显示' }, ['网络异常']],
    ['an answer that is not JSON shows 网络异常', { raw: 'oops' }, ['网络异常']],
    ['no answer shows 网络错误', { network: true }, ['网络错误']],
  ])('%s, never completes and sends no report', async (_name, reply, toasts) => {
    fake.reply('api/upload/index', reply as Record<string, unknown>)
    expect(await run(upfile('api/upload/index', { act: 2 }, 'p'))).toEqual({ completed: false, ended: false })
    expect(fake.toastTexts()).toEqual(toasts)
    expect(fake.sent('api/open/error')).toHaveLength(0)
    // The indicator is hidden before the outcome is judged, so it must be gone after a lost
    // connection as well.
    expect(fake.loadingVisible).toBe(false)
  })

  // No fake timers here: uploads have no login delay, so the route has changed by the time `run`
  // returns.
  it('code 404 opens the login screen at once', async () => {
    fake.reply('api/upload/index', { code: 404 })
    await run(upfile('api/upload/index', {}, 'p'))
    expect(ctx.nav.top?.route).toBe('pages/login/login')
  })
})

describe('downAlbum', () => {
  it.each([
    [200, ['保存成功'], 1],
    [404, [], 0],
  ])('a download with status %s shows %j', async (status, toasts, saved) => {
    fake.downloads.set('http://x/qr.png', { status })
    downAlbum('http://x/qr.png')
    // `downAlbum` returns nothing to wait for, so the pending promises are flushed before
    // checking.
    await flushPromises()
    expect(fake.toastTexts()).toEqual(toasts)
    // With status 404 the helper stops before saving, leaving both the album and the toasts empty.
    expect(fake.album).toHaveLength(saved)
  })
})
