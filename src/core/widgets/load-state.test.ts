/*
 * Checks what screens show while their data is loading, after it failed and once it is there, and
 * that late answers or timers change nothing. Six screens run through the same steps with an
 * endpoint whose behaviour is switched between requests. `useLoad` is then tried alone with
 * answers given out of order, followed by a paged list and a delayed step after a save.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FakePlatform, type Script } from '@/platform/fake'
import { openScreen, tap, testSettings, typeInto, useFakeTimers } from '@/testing/harness'
import { createApp } from '../context'
import { http } from '../api'
import { useLoad } from './use-load'

type Mode = 'pending' | 'refused' | 'network' | 'ok'

/** An endpoint that answers as `mode.now` says at the moment it is asked. */
function switchable(ok: Record<string, unknown>) {
  // An object and not a plain value, so that a test's change to `now` is seen by the script when
  // the next request comes.
  const mode = { now: 'pending' as Mode }
  const script: Script = () => {
    // A promise that never settles holds the screen in its loading state for as long as the test
    // needs.
    if (mode.now === 'pending') return new Promise(() => undefined) as never
    if (mode.now === 'refused') return { code: 0, msg: '无权查看' }
    if (mode.now === 'network') return { network: true }
    return ok
  }
  return { mode, script }
}

const busy = () => document.querySelector('[aria-busy="true"]') !== null
const ORDER = {
  order_id: '512', truename: '黄小明', mobile: '13912340001', idcard: '440301199501010011', xinghao: 'iPhone 16', imei: '3539',
  level_id: 1, level_name: '普惠版', order_price: '99', picture: '', signimg: '', addtime: '2026-01-05 09:00:00',
  status: 1, shenhe: 0, shenhe_str: '待审核', xiu: 0, kexiu: 0, kexiu_str: '', own: 1,
}
const STORE = {
  shop_id: 3, shop_name: '乐购手机店', diqu: '', address: '', boss: '', tel: '', idcard: '', yan_balance: '0.00', balance: '0.00',
  wxpay: 0, chl: 0, shop_sys: 0, banner: '', pics: {}, shenhe: 1, shenhe_str: '已审核', addtime: '',
}
/**
 * The fields the three editors have in common; each adds its own below, such as `quan_type` or
 * `config`.
 */
const CARD = { card_id: 1, title: '到店礼品', start_time: '2026-01-01 00:00:00', end_time: '2026-12-31 00:00:00', ps: [], content: '', guize: '' }

// Each row gives a name, the screen's address, its endpoint, the word before 加载失败, a good answer,
// and a text that appears only once that answer is in. For the editors that text is the submit
// button, so an unloaded form cannot be sent.
describe.each([
  ['the order detail', 'pages/baodan/baodan_view?order_id=512', 'api/baodan/baodan', '订单', { code: 200, msg: '', data: ORDER }, '黄小明'],
  ['the console store detail', 'pages/daili/shop_view?shop_id=3', 'api/daili/shop_view', '门店资料', { code: 200, msg: '', data: STORE, taocan: [] }, '乐购手机店'],
  ['the coupon editor', 'pages/shop/card_edit?id=1', 'api/card/qcard_view', '优惠券', { code: 200, msg: '', data: { ...CARD, quan_type: 0, time_type: 0 } }, '提交'],
  ['the activity editor', 'pages/shop/kanjia_edit?id=1', 'api/card/qcard_view', '活动', { code: 200, msg: '', data: CARD }, '提交'],
  ['the wheel editor', 'pages/shop/zhuanpan_edit?id=1', 'api/card/qcard_view', '活动', { code: 200, msg: '', data: { ...CARD, config: [] } }, '提交'],
  ['the store profile', 'pages/user/shop_info', 'api/shop/info', '店铺资料', { code: 200, msg: '', data: { shop_name: '乐购手机店', pics: {} } }, '提交'],
])('%s', (_name, url, endpoint, what, ok, shown) => {
  it('shows its loading state, then what failed with a retry that loads it', async () => {
    const { mode, script } = switchable(ok)
    const h = await openScreen(url, (f) => f.reply(endpoint, script))
    expect(busy()).toBe(true)
    expect(h.text()).not.toContain('暂无数据')
    expect(h.text()).not.toContain(shown)
    for (const failure of ['refused', 'network'] as const) {
      mode.now = failure
      if (failure === 'refused') {
        // The first request is still pending and offers no retry, so the refusal is met by opening
        // the screen afresh. The network failure then comes from the retry button, which also
        // proves that a retry can fail again.
        h.ctx.nav.redirectTo(url)
        await h.settle()
      } else await tap('重新加载')
      expect(h.text()).toContain(what + '加载失败')
      expect(busy()).toBe(false)
    }
    mode.now = 'ok'
    await tap('重新加载')
    expect(h.text()).not.toContain('加载失败')
    expect(h.text()).toContain(shown)
  })
})

describe('a load', () => {
  it('takes only the latest run\'s answer, and keeps what it shows while a later run fails', async () => {
    const fake = new FakePlatform(testSettings.apiBase)
    createApp(fake, testSettings)
    // Collects one resolver per request, in the order sent, so the test can answer them in any
    // order.
    const answers: Array<(v: unknown) => void> = []
    fake.reply('api/x', () => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)) as never)
    const taken: unknown[] = []
    const load = useLoad(() => http<string>('api/x'), (res) => taken.push(res.data))
    // `useLoad` has already sent request 0 by itself, so this run is request 1.
    load.run()
    answers[1]!({ code: 200, msg: '', data: 'second' })
    // Arrives after the newer answer and is dropped, because its run is no longer the latest.
    answers[0]!({ code: 200, msg: '', data: 'first' })
    await flushPromises()
    expect([taken, load.status]).toEqual([['second'], 'ready'])
    load.run()
    // A refusal after a successful load leaves both the status and the data as they were.
    answers[2]!({ code: 0, msg: '稍后再试' })
    await flushPromises()
    expect([taken, load.status]).toEqual([['second'], 'ready'])
  })
})

describe('a list', () => {
  it('shows placeholder rows, then a failed first page in the footer with a retry, never the empty placeholder', async () => {
    // Read by the reply function at each request, so a change takes effect from the next one.
    let mode: Mode = 'pending'
    const member = { user_id: 7, truename: '王小明', mobile: '13900001111', avatar: '', point: '20.00', xiao: '0.00', ly: '' }
    const h = await openScreen('pages/user/user_list', (f) =>
      f.reply('api/user/list', () => (mode === 'pending' ? (new Promise(() => undefined) as never) : mode === 'refused' ? { code: 0, msg: '无权查看' } : { code: 200, msg: '', data: mode === 'ok' ? [member] : [] })),
    )
    expect(busy()).toBe(true)
    expect(h.text()).not.toContain('暂无数据')
    mode = 'refused'
    // Opens the list again, since its first request never gets an answer.
    h.ctx.nav.redirectTo('pages/user/user_list')
    await h.settle()
    expect(h.text()).toContain('加载失败，点击重试')
    expect(h.text()).not.toContain('暂无数据')
    mode = 'ok'
    await tap('加载失败，点击重试')
    expect(h.text()).toContain('王小明')
    expect(h.text()).not.toContain('加载失败')
  })

  it('after an answer without rows shows the empty placeholder', async () => {
    const h = await openScreen('pages/user/user_list', (f) => f.reply('api/user/list', { code: 200, msg: '', data: [] }))
    // The empty placeholder is right only here, where the server did answer and had no rows.
    expect(h.text()).toContain('暂无数据')
    expect(busy()).toBe(false)
  })
})

describe('a delay after a save', () => {
  it('does nothing once the user has left the screen', async () => {
    // Fake time starts before the screen opens, so a delay begun by the save runs only when the
    // test moves the clock.
    useFakeTimers()
    const h = await openScreen('pages/user/gong_add', (f) => f.reply('api/shop/gong_add', { code: 200, msg: '添加成功', data: null }), ['pages/index/index', 'pages/user/gong_list'])
    await typeInto('请输入手机号码', '13712345678')
    await typeInto('请输入员工姓名', '小李')
    await typeInto('请输入登录密码', '123456')
    await tap('提交')
    expect(h.fake.lastToast()).toBe('添加成功')
    // Leaves by hand before the delay is over, with the employee list now on top.
    h.ctx.nav.back(1)
    await h.settle()
    vi.advanceTimersByTime(500)
    await h.settle()
    // A delayed step back that still ran would take the employee list off as well and leave only
    // the dashboard.
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/index/index', 'pages/user/gong_list'])
  })
})
