import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'
import { toggleAll, toggleRow } from './selection'

const ok = (data: unknown, extras: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extras })
const rows = (...ids: number[]) => ids.map((user_id) => ({ user_id }))
const member = (id: number) => ({ user_id: id, truename: '会员' + id, mobile: '1391000' + String(1000 + id), avatar: '', ly: '', addtime: '', point: '0.00' })

describe('recipient selection', () => {
  it.each([
    ['a tap adds the row\'s member in list order', [3], rows(1, 2, 3), 1, [1, 3]],
    ['a tap removes only that member', [1, 2, 3], rows(1, 2, 3), 2, [1, 3]],
    ['chosen members that are not loaded stay chosen', [40, 41], rows(1, 2), 1, [1, 40, 41]],
    ['ids stored as text match numeric rows', ['2'], rows(1, 2), 2, []],
    ['a member loaded twice is chosen once', [], rows(1, 2, 1), 1, [1]],
  ] as const)('%s', (_, before, loaded, tapped, after) => {
    expect(toggleRow(before, loaded, tapped)).toEqual(after)
  })

  it.each([
    ['nothing loaded: nothing changes', [5], rows(), [5]],
    ['first row ticked, second not: both unticked', [1], rows(1, 2), []],
    ['first row unticked: every loaded row ticked, in list order, the rest kept', [2, 40], rows(1, 2, 3), [1, 2, 3, 40]],
    ['first row ticked: the not loaded stay', [1, 2, 40], rows(1, 2), [40]],
  ] as const)('全选 with %s', (_, before, loaded, after) => {
    expect(toggleAll(before, loaded)).toEqual(after)
  })

  it('ticks one of 2,000 chosen members quickly', () => {
    const chosen = Array.from({ length: 2000 }, (_, i) => i + 1)
    const loaded = rows(...chosen.slice(0, 200))
    const start = performance.now()
    const after = toggleRow(chosen, loaded, 5)
    expect(performance.now() - start).toBeLessThan(16)
    expect(after).toHaveLength(1999)
  })
})

describe('template chooser', () => {
  const groups = Array.from({ length: 7 }, (_, i) => ({ cate_name: '分组' + i, list: ['模板' + i + '{可改}内容'] }))
  const open = (draft?: string) =>
    openScreen('pages/sms/tpl', (f) => {
      f.reply('api/sms/tpl', ok(null, { tpl: groups }))
      if (draft !== undefined) f.storageSet('sms_con', draft)
    })
  const area = () => document.querySelector<HTMLTextAreaElement>('textarea')!

  it('starts with the stored draft and the sixth group open; tapping the open group closes it, another opens', async () => {
    await open('旧草稿')
    expect(area().value).toBe('旧草稿')
    expect(findByText('模板5{可改}内容')).toBeDefined()
    expect(findByText('模板0{可改}内容')).toBeUndefined()
    await tap('分组5')
    expect(findByText('模板5{可改}内容')).toBeUndefined()
    await tap('分组1')
    await tap('模板1{可改}内容')
    expect(area().value).toBe('模板1{可改}内容')
  })

  it('stores exactly 55 characters with braces without them and opens a new SMS home showing the draft', async () => {
    const h = await open()
    const text = '{' + '字'.repeat(53) + '}'
    await typeInto('请选择短信模板', text)
    h.fake.reply('api/sms/index', ok(null, { shop_sms: { fasong: 3, amount: 100 }, count: 64 }))
    await tap('确 认')
    expect(h.fake.storageGet('sms_con')).toBe('字'.repeat(53))
    expect(h.top()).toBe('pages/sms/sms_index')
    expect(h.text()).toContain('字'.repeat(53))
  })

  it('refuses a chosen template of 56 characters even though it is shorter without its braces', async () => {
    const long = '【店】{' + '字'.repeat(50) + '}好'
    const h = await openScreen('pages/sms/tpl', (f) => f.reply('api/sms/tpl', ok(null, { tpl: [{ cate_name: '长', list: [long] }] })))
    await tap('长')
    document.querySelector<HTMLElement>('.tpl-group__text')!.click()
    await h.settle()
    await tap('确 认')
    expect(h.fake.toastTexts()).toEqual(['短信内容长度超过55字'])
    expect(h.fake.storageGet('sms_con')).toBeUndefined()
    expect(h.top()).toBe('pages/sms/tpl')
  })
})

describe('SMS home', () => {
  const open = (draft: string | undefined, chosen: unknown, more?: (f: FakePlatform) => void) =>
    openScreen('pages/sms/sms_index', (f) => {
      f.reply('api/sms/index', ok(null, { shop_sms: { fasong: 3, amount: 100 }, count: 64 }))
      if (draft !== undefined) f.storageSet('sms_con', draft)
      if (chosen !== undefined) f.storageSet('user_list', chosen)
      more?.(f)
    })

  it.each([
    ['no draft', undefined, [1], '请选择短信模板'],
    ['a draft but an empty selection', '你好', [], '请选择发送用户'],
  ])('refuses to send with %s', async (_, draft, chosen, message) => {
    const h = await open(draft, chosen)
    await tap('发送短信')
    expect(h.fake.toastTexts()).toEqual([message])
    expect(h.fake.sent('api/sms/send')).toHaveLength(0)
  })

  it('sends once while outstanding, empties the stored selection, opens the log 1000 ms later; a new home shows 0 chosen', async () => {
    useFakeTimers()
    const h = await open('你好', [3, 1], (f) => f.reply('api/sms/send', ok(null, { msg: '发送成功' })))
    expect(h.text()).toContain('已发短信')
    expect(h.text()).toContain('已选择2人')
    const button = findByText('发送短信')!
    button.click()
    button.click()
    await h.settle()
    expect(h.fake.sent('api/sms/send').map((r) => r.fields)).toEqual([{ con: '你好', us: ['3', '1'], token: 'test-token' }])
    expect(h.fake.storageGet('user_list')).toEqual([])
    expect(h.text()).toContain('已选择2人')
    vi.advanceTimersByTime(1000)
    await h.settle()
    expect(h.top()).toBe('pages/sms/fa_log')
    h.ctx.nav.navigateTo('pages/sms/sms_index')
    await h.settle()
    expect(h.text()).toContain('已选择0人')
    expect(h.text()).toContain('你好')
  })

  it('keeps draft and selection after a refused send, and a later tap sends again', async () => {
    const h = await open('你好', [1], (f) => f.reply('api/sms/send', { code: 0, msg: '短信余额不足，请先购买短信', data: null }))
    await tap('发送短信')
    await tap('发送短信')
    expect(h.fake.sent('api/sms/send')).toHaveLength(2)
    expect([h.fake.storageGet('sms_con'), h.fake.storageGet('user_list')]).toEqual(['你好', [1]])
    expect(h.top()).toBe('pages/sms/sms_index')
  })
})

describe('recipient picker', () => {
  const open = (chosen: unknown) =>
    openScreen('pages/sms/user_list', (f) => {
      f.reply('api/user/list', ok([member(1), member(2), member(3)]))
      f.reply('api/sms/index', ok(null, { shop_sms: {}, count: 3 }))
      if (chosen !== undefined) f.storageSet('user_list', chosen)
    })
  const boxes = () => [...document.querySelectorAll<HTMLElement>('.van-checkbox')]
  const ticked = () => boxes().map((b) => b.getAttribute('aria-checked') === 'true')

  it('ticks the stored members, keeps those on later pages through taps, and stores the selection on 确定', async () => {
    const h = await open([2, 40])
    expect(ticked()).toEqual([false, true, false])
    expect(h.text()).toContain('已选择2人')
    boxes()[0].click()
    await h.settle()
    boxes()[1].click()
    await h.settle()
    expect(ticked()).toEqual([true, false, false])
    await tap('全选')
    expect(ticked()).toEqual([false, false, false])
    await tap('全选')
    await tap('确定')
    expect(h.fake.storageGet('user_list')).toEqual([1, 2, 3, 40])
    expect(h.top()).toBe('pages/sms/sms_index')
    expect(h.text()).toContain('已选择4人')
  })

  it('asks for at least one member before 确定 and keeps the selection through a search', async () => {
    const h = await open(undefined)
    await tap('确定')
    expect(h.fake.toastTexts()).toEqual(['请至少选择一个用户'])
    boxes()[2].click()
    await h.settle()
    await typeInto('请输入会员名或手机号', '无此人')
    h.fake.reply('api/user/list', ok([]))
    await tap('搜索')
    expect(h.fake.sent('api/user/list').at(-1)?.fields).toMatchObject({ page: '1', kw: '无此人' })
    expect(h.text()).toContain('已选择1人')
    await tap('确定')
    expect(h.fake.storageGet('user_list')).toEqual([3])
  })
})

describe('send log and packages', () => {
  it('shows the log rows with their count', async () => {
    const h = await openScreen('pages/sms/fa_log', (f) => f.reply('api/sms/fa_log', ok([{ addtime: '2026-01-20 10:00:00', num: 3, content: '新春快乐' }])))
    expect(h.fake.sent('api/sms/fa_log')[0].fields).toEqual({ page: '1', token: 'test-token' })
    expect(h.text()).toContain('3条')
    expect(h.text()).toContain('新春快乐')
  })

  const TAOCAN = { 1: { price: '10.00', num: 100 }, 2: { price: '45.00', num: 500 } }
  const openPacks = (data: unknown, more?: (f: FakePlatform) => void) =>
    openScreen('pages/sms/chong', (f) => {
      f.reply('api/sms/taocan', ok(null, { taocan: TAOCAN }))
      f.reply('api/pay/chong_sms', ok(data))
      more?.(f)
    }, ['pages/index/index'])

  it('pays the chosen package: the prepared text goes to WeChat unchanged, then "支付完成" and home 1500 ms later', async () => {
    useFakeTimers()
    const prepared = '{"prepayid":"wx1","sign":"s"}'
    const h = await openPacks(prepared)
    expect(h.text()).toContain('10.00元')
    expect(document.querySelector('.packs__tile--on')?.textContent).toContain('10.00元')
    await tap('45.00元')
    await tap('支付')
    expect(h.fake.sent('api/pay/chong_sms')[0].fields).toMatchObject({ taocan_id: '2' })
    expect(h.fake.payments).toEqual([{ orderInfo: prepared }])
    expect(h.fake.lastToast()).toBe('支付完成')
    vi.advanceTimersByTime(1500)
    await h.settle()
    expect(h.top()).toBe('pages/index/index')
  })

  it.each([
    ['an answer that is not JSON text starts no payment', 'not json', true],
    ['a cancelled payment shows nothing', '{"prepayid":"wx1"}', false],
  ])('%s', async (_, data, payResult) => {
    const h = await openPacks(data, (f) => (f.payResult = payResult))
    await tap('支付')
    expect(h.fake.payments).toHaveLength(payResult ? 0 : 1)
    expect(h.fake.toastTexts()).toEqual([])
    expect(h.top()).toBe('pages/sms/chong')
  })
})
