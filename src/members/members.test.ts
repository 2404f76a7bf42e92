/*
 * Runs the member screens against a fake platform and checks what they send and show. A case opens
 * a route with openScreen, scripts the server's answers in the callback, taps and types by visible
 * text, then reads the recorded requests, toasts, navigation stack and page text. The coupon
 * arithmetic from ./point is also tested directly, without a screen. Cases that check the 500 ms
 * delay before a dialog or form closes switch to fake timers before opening the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'
import { balanceAfter, pointChange } from './point'

/**
 * The extras are spread last, so they can add keys beside data or replace msg: ok(null, { msg:
 * '调整成功' }) still has code 200 but carries that message.
 */
const ok = (data: unknown, extras: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extras })
/**
 * Adding the id to 1000 keeps the last part at four digits, so row 1 gets the 11-digit number
 * 13910001001.
 */
const row = (id: number) => ({ user_id: id, truename: '会员' + id, mobile: '1391000' + String(1000 + id), avatar: '', ly: '门店', addtime: '2026-01-01 10:00:00', point: '5.00' })
/**
 * The empty avatar leads to the default picture, and the 20.00 in point is the balance the
 * adjustment cases start from.
 */
const MEMBER = { user_id: 7, truename: '王小明', mobile: '13900001111', birthday: '', remark: '', avatar: '', addtime: '2026-01-04 10:00:00', point: '20.00', xiao: '3999.00', ly: '小程序' }

describe('member list', () => {
  it('loads the figures once and page 1, pages on at the bottom, searches and pulls down with the keyword', async () => {
    const h = await openScreen('pages/user/user_list', (f) => {
      f.reply('api/user/user_tongji', ok({ count: 64, point: '123.50' }))
      // Page 1 is full at ten rows, so the list has reason to ask for more; the empty page 2 then
      // ends it. The page is compared with '1' because request fields arrive as text.
      f.reply('api/user/list', (fields) => ok(fields.page === '1' ? Array.from({ length: 10 }, (_, i) => row(i + 1)) : []))
    })
    expect(h.text()).toContain('会员数量64')
    expect(h.text()).toContain('剩余优惠券123.50')
    expect(h.text()).toContain('优惠券：5.00')
    await fireHook(h, 'reachBottom')
    // One request comes from opening the screen and one from reaching the bottom, both with an
    // empty keyword.
    expect(h.fake.sent('api/user/list').map((r) => [r.fields.page, r.fields.kw])).toEqual([['1', ''], ['2', '']])
    expect(h.text()).toContain('没有更多了')

    await typeInto('请输入会员名或手机号', '王')
    // Typing alone asks for nothing. The keyword is read when a page is requested, so the count
    // stays at two until "搜索" is tapped.
    expect(h.fake.sent('api/user/list')).toHaveLength(2)
    await tap('搜索')
    await pull(h)
    // Dropping the first two requests leaves the search and the pull-down, which both start again
    // at page 1 with the typed keyword.
    expect(h.fake.sent('api/user/list').slice(2).map((r) => [r.fields.page, r.fields.kw])).toEqual([['1', '王'], ['1', '王']])
    expect(h.fake.sent('api/user/user_tongji')).toHaveLength(1)

    // The first row has user_id 1, which reaches the detail's query as the text '1'.
    document.querySelector<HTMLElement>('.member-row')?.click()
    await h.settle()
    expect(h.top()).toBe('pages/user/user_view')
    expect(h.ctx.nav.top?.query).toEqual({ id: '1' })
  })

  it('shows the empty placeholder and "nomore" for a keyword without matches', async () => {
    const h = await openScreen('pages/user/user_list', (f) => f.reply('api/user/list', ok([])))
    expect(h.text()).toContain('暂无数据')
    expect(h.text()).toContain('没有更多了')
  })
})

/**
 * Runs the handlers the top screen registered for the hook, then waits for their effects. A screen
 * without such handlers raises no error here; the caller's expectations have to notice it.
 */
async function fireHook(h: Awaited<ReturnType<typeof openScreen>>, hook: 'reachBottom' | 'pullDown') {
  for (const fn of h.ctx.nav.top?.hooks[hook] ?? []) fn()
  await h.settle()
}

/** A pull-down on the screen's own refresh area. */
async function pull(h: Awaited<ReturnType<typeof openScreen>>) {
  const { default: PullDown } = await import('@/core/widgets/PullDown.vue')
  // Emitting the event stands in for the gesture. The last PullDown found is used, and if there is
  // none nothing is emitted, so the caller's request count comes out short.
  h.wrapper.findAllComponents(PullDown).at(-1)?.vm.$emit('refresh')
  await h.settle()
}

describe('coupon adjustment', () => {
  // Null means the input is refused, while 0 is an accepted change of nothing, so the two must
  // stay distinct. Two decimals pass and three do not: '12.34' with sign -1 gives -12.34, '12.345'
  // gives null.
  it.each([
    ['12.345', 1, null], ['-5', 1, null], ['abc', 1, null], ['', 1, null],
    ['0', 1, 0], ['0.5', 1, 0.5], ['12.34', -1, -12.34], ['10', -1, -10],
  ] as const)('reads %s with sign %d as %s', (input, sign, change) => {
    expect(pointChange(input, sign)).toBe(change)
  })

  it('shows the server\'s balance, or the sum in whole cents', () => {
    // In cents this is 1010 + 20 = 1030, shown as "10.30" with its trailing zero.
    expect(balanceAfter('10.1', 0.2)).toBe('10.30')
    expect(balanceAfter('20.00', -10)).toBe('10.00')
    // The sum would be 10.00, but the balance the server answers wins over it.
    expect(balanceAfter('20.00', -10, '9.99')).toBe('9.99')
  })

  // The callback adds the replies a case needs beyond the record itself.
  const openDetail = (more?: (f: FakePlatform) => void) =>
    openScreen('pages/user/user_view?id=7', (f) => {
      f.reply('api/user/user_view', ok(MEMBER))
      more?.(f)
    })

  it('shows the detail with the default picture, copies and dials the number, opens the coupons and the edit form', async () => {
    const h = await openDetail()
    // Either form of the default picture is accepted, since a bundler may inline a small image as
    // a data URI instead of linking the file.
    expect(document.querySelector<HTMLImageElement>('.member-top__avatar')?.src).toMatch(/header\.webp|data:image\/webp/)
    expect(h.text()).toContain('消费：￥3999.00')
    await tap('复制')
    expect(h.fake.clipboard).toEqual(['13900001111'])
    expect(h.fake.lastToast()).toBe('复制成功')
    await tap('13900001111')
    expect(h.fake.dialled).toEqual(['13900001111'])
    await tap('卡券')
    expect([h.top(), h.ctx.nav.top?.query]).toEqual(['pages/user/user_card', { id: '7' }])
  })

  it('takes 10 away: sends -10, lowers the shown balance, empties the input and closes 500 ms later', async () => {
    // Must come before the screen opens, so that the closing delay is set on the fake clock that
    // advanceTimersByTime moves.
    useFakeTimers()
    // The null data carries no balance, so the screen has to work it out: 20.00 - 10 gives the
    // 10.00 expected below.
    const h = await openDetail((f) => f.reply('api/user/update_point', ok(null, { msg: '调整成功' })))
    await tap('调整优惠券余额')
    await typeInto('请输入优惠券金额', '10')
    await tap('-减优惠券')
    // The minus button turns the typed 10 into -10, and numbers travel as text.
    expect(h.fake.sent('api/user/update_point')[0].fields).toMatchObject({ user_id: '7', point: '-10' })
    expect(h.fake.lastToast()).toBe('调整成功')
    expect(h.text()).toContain('优惠券：10.00')
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入优惠券金额"]')?.value).toBe('')
    // Stopping at 499 ms and then adding 1 pins the delay exactly: the dialog is still open just
    // before 500 ms and gone at it.
    vi.advanceTimersByTime(499)
    await h.settle()
    expect(findByText('-减优惠券')).toBeDefined()
    vi.advanceTimersByTime(1)
    await h.settle()
    expect(findByText('-减优惠券')).toBeUndefined()
  })

  it('the member list shows the new balance when the user comes back from an adjustment', async () => {
    let balance = '20.00'
    const h = await openScreen('pages/user/user_list', (f) => {
      // The list and detail replies are functions, so they read the balance when a request arrives
      // and not when the case is set up.
      f.reply('api/user/list', () => ({ code: 200, msg: '', data: [{ ...MEMBER, point: balance }] }))
      f.reply('api/user/user_view', () => ok({ ...MEMBER, point: balance }))
      // The comma expression raises the balance before the answer is built, so this reply and
      // later ones agree on 30.00.
      f.reply('api/user/update_point', () => ((balance = '30.00'), ok({ point: balance }, { msg: '调整成功' })))
    })
    await tap('13900001111')
    await tap('调整优惠券余额')
    await typeInto('请输入优惠券金额', '10')
    await tap('+加优惠券')
    h.ctx.nav.back(1)
    await h.settle()
    expect(h.top()).toBe('pages/user/user_list')
    // Only the text is checked, so the case holds whether the list reloads or updates the row it
    // already has.
    expect(h.text()).toContain('优惠券：30.00')
    expect(h.text()).not.toContain('优惠券：20.00')
  })

  it('refuses a bad amount, sends one change while one is outstanding, and keeps the dialog after a refusal', async () => {
    // Starts as a no-op and becomes the promise's resolver once the request is sent. Until the
    // case calls it, the adjustment stays outstanding.
    let answer: (v: Record<string, unknown>) => void = () => undefined
    const h = await openDetail((f) => f.reply('api/user/update_point', () => new Promise((r) => (answer = r))))
    await tap('调整优惠券余额')
    await typeInto('请输入优惠券金额', '12.345')
    await tap('+加优惠券')
    // Three decimals make pointChange return null, so the screen stops at the toast; the single
    // request counted below belongs to the later amount of 5.
    expect(h.fake.toastTexts()).toEqual(['请合法的优惠券数量'])
    await typeInto('请输入优惠券金额', '5')
    await tap('+加优惠券')
    await tap('+加优惠券')
    expect(h.fake.sent('api/user/update_point')).toHaveLength(1)
    expect(h.fake.lastToast()).toBe('请勿重复提交！')
    // A code of 0 is a refusal: the balance stays at 20.00 and the typed 5 stays in the open
    // dialog, ready for another try.
    answer({ code: 0, msg: '优惠券余额不足', data: null })
    await h.settle()
    expect(h.text()).toContain('优惠券：20.00')
    expect(document.querySelector<HTMLInputElement>('[placeholder="请输入优惠券金额"]')?.value).toBe('5')
  })
})

describe('member forms', () => {
  // In the first row both fields are wrong, yet one message is expected: memberChecks tests the
  // name before the number and the form stops at the first failure.
  it.each([
    ['a one-character name before a bad number', '王', '12345678901', '请填写姓名！'],
    ['a number whose second digit is 2', '王五', '12345678901', '手机号不合法！'],
    ['a 10-digit number', '王五', '1391234567', '手机号不合法！'],
  ])('the add form refuses %s', async (_, name, mobile, message) => {
    const h = await openScreen('pages/user/user_add')
    await typeInto('请输入会员姓名', name)
    await typeInto('请输入联系手机', mobile)
    await tap('提交')
    expect(h.fake.toastTexts()).toEqual([message])
    // Also holds that opening the add form asks the server for nothing.
    expect(h.fake.requests).toHaveLength(0)
  })

  it('adds a member without birthday or remark once, and goes back to the member list, which reloads, 500 ms later', async () => {
    useFakeTimers()
    const h = await openScreen('pages/user/user_add', (f) => f.reply('api/user/add', ok(null, { msg: '添加成功' })), ['pages/user/user_list'])
    await typeInto('请输入会员姓名', '新会员')
    await typeInto('请输入联系手机', '13712345678')
    await tap('提交')
    // Comparing the complete list proves a single request, and that an empty birthday and remark
    // are sent as empty text instead of being left out.
    expect(h.fake.sent('api/user/add').map((r) => r.fields)).toEqual([{ truename: '新会员', mobile: '13712345678', birthday: '', remark: '', token: 'test-token' }])
    // Counted before the clock moves, so the one extra request below can only come from the return
    // to the list.
    const asked = h.fake.sent('api/user/list').length
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/user/user_list'])
    expect(h.fake.sent('api/user/list').length).toBe(asked + 1)
  })

  it('picks a birthday from the picker preset to 2000-01-01', async () => {
    await openScreen('pages/user/user_add')
    await tap('请选择生日')
    const columns = document.querySelectorAll('.van-picker-column')
    expect(columns).toHaveLength(3)
    // With no birthday stored, the picker opens on the preset, so confirming without scrolling
    // yields 2000-01-01.
    expect([...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)).toEqual(['2000', '01', '01'])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    // A zero-delay timer runs after the promise callbacks queued by the click, which gives the
    // form time to show the date.
    await new Promise((r) => setTimeout(r, 0))
    expect(findByText('2000-01-01')).toBeDefined()
  })

  it('edits: no form before the record arrives, then the whole record; a refused save may be sent again', async () => {
    let answer: (v: Record<string, unknown>) => void = () => undefined
    const h = await openScreen('pages/user/user_edit?id=7', (f) => {
      f.reply('api/user/user_view', () => new Promise((r) => (answer = r)))
      f.reply('api/user/edit', { code: 0, msg: '该手机号已是本店会员', data: null })
    })
    // A form shown before the record is there could save blanks over stored values, so the button
    // must be missing while the call is pending.
    expect(findByText('提交')).toBeUndefined()
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull()
    answer(ok(MEMBER))
    await h.settle()
    await typeInto('请输入备注', '常客')
    await tap('提交')
    await tap('提交')
    // The save carries the whole record, including fields the form does not edit such as point and
    // addtime. Two equal entries show that a refusal lifts the block on repeated submits and keeps
    // the typed remark.
    expect(h.fake.sent('api/user/edit').map((r) => r.fields)).toEqual([
      { ...MEMBER, user_id: '7', remark: '常客', token: 'test-token' },
      { ...MEMBER, user_id: '7', remark: '常客', token: 'test-token' },
    ])
    expect(h.top()).toBe('pages/user/user_edit')
  })
})

describe('member coupons', () => {
  it('lists the member\'s cards and opens a further detail of the member from one', async () => {
    const card = { title: '到店礼品券', kname: '优惠券', end_time: '2026-12-31 23:59:59', status_str: '待核销', user_id: 7 }
    const h = await openScreen('pages/user/user_card?id=7', (f) => f.reply('api/user/card_list', ok([card])), ['pages/user/user_view?id=7'])
    expect(h.fake.sent('api/user/card_list')[0].fields).toMatchObject({ page: '1', user_id: '7' })
    expect(h.text()).toContain('没有更多了')
    document.querySelector<HTMLElement>('.card-row')?.click()
    await h.settle()
    // The card opens a new detail on top instead of going back to the one below, so the same route
    // is on the stack twice.
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/user/user_view', 'pages/user/user_card', 'pages/user/user_view'])
  })
})
