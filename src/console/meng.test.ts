/*
 * Drives the agents' three alliance screens (list, stores, form) through the rendered page, with
 * the endpoints answered by a fake platform. A test registers its replies, opens the screen, taps
 * or types by visible text, and then compares the sent fields, toasts, dialogs and navigation
 * stack. The small builders make the answered records. A reply given as a function is run per
 * request, which lets a test change or delay the answer midway.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/platform/fake'
import { openScreen, tap, typeInto } from '@/testing/harness'

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extra })
const alliance = (mid: number, fields: Record<string, unknown> = {}) => ({
  mid, title: `商圈${mid}`, status: 1, status_name: '有效', remark: '', addtime: '2026-02-01 10:00:00', num: 2, ...fields,
})
const member = (shop_id: number) => ({ shop_id, banner: 'http://api.test/b.jpg', shop_name: `门店${shop_id}`, address: `某路${shop_id}号`, addtime: '2026-01-05 09:00:00' })
const candidate = (shop_id: number) => ({ shop_id, shop_name: `候选${shop_id}`, diqu: '广东省深圳市南山区', address: '桃园路8号', boss: '王强', tel: '13800000004' })
/**
 * Drops the token so that toEqual can pin the remaining fields exactly: an extra or missing one
 * fails the test. Numbers are sent as text, so mid 2 is compared as '2'.
 */
const fieldsOf = (sent: { fields: Record<string, unknown> }) => Object.fromEntries(Object.entries(sent.fields).filter(([k]) => k !== 'token'))

describe('the alliance list', () => {
  it('draws its own bar, shows the rows and opens the stores, the form and a new form', async () => {
    const h = await openScreen('pages/daili/meng_list', (f) => f.reply('api/daili/meng_list', ok([alliance(1), alliance(2, { status: 0, status_name: '无效' })])), ['pages/index/index'])
    for (const text of ['联盟管理', '商圈1', '有效', '无效', '商家2', '2026-02-01 10:00:00']) expect(h.text()).toContain(text)
    await tap('商圈2')
    expect([h.top(), h.ctx.nav.top?.query]).toEqual(['pages/daili/meng_shop', { mid: '2' }])
    // The create button belongs to the list, so the stores screen has to be left first. The form
    // then opens with an empty query, where editing an alliance would carry its mid.
    h.ctx.nav.back(1)
    await h.settle()
    await tap('+创建联盟')
    expect([h.top(), h.ctx.nav.top?.query]).toEqual(['pages/daili/meng_add', {}])
  })

  it('"删除" asks first, then removes only that row, without a toast', async () => {
    const h = await openScreen('pages/daili/meng_list', (f) => {
      f.reply('api/daili/meng_list', ok([alliance(1), alliance(2)]))
      f.reply('api/daili/meng_del', ok(null, { msg: '删除成功' }))
    })
    // The answers are used up in order: the first dialog is declined and must send nothing, the
    // second is confirmed.
    h.fake.dialogAnswers = [false, true]
    // Queries the page anew on each call, so the click lands on the second row (index 1, mid 2) as
    // it is drawn at that moment.
    const remove = () => (document.querySelectorAll('.meng-row')[1]!.querySelector('.van-button--danger') as HTMLElement).click()
    remove()
    await h.settle()
    expect(h.fake.dialogs[0]).toMatchObject({ title: '提示', content: '确定要移除商圈吗？' })
    expect(h.fake.sent('api/daili/meng_del')).toHaveLength(0)
    remove()
    await h.settle()
    expect(fieldsOf(h.fake.sent('api/daili/meng_del')[0]!)).toEqual({ mid: '2' })
    // The fake would still answer both alliances, so the missing row shows that it is taken out on
    // the screen and not by a reload.
    expect([...document.querySelectorAll('.meng-row__title')].map((t) => t.textContent)).toEqual(['商圈1'])
    expect(h.fake.toastTexts()).toEqual([])
  })
})

describe('the alliance stores', () => {
  it("shows \"联盟商家\" until page 1 arrives with the alliance's name; a store is removed after asking", async () => {
    // A no-op until the request is made; the reply function then puts the promise's resolver here,
    // holding page 1 back so that the placeholder title can be checked first.
    let answer: (v: Reply) => void = () => undefined
    const h = await openScreen('pages/daili/meng_shop?mid=4', (f) => {
      f.reply('api/daili/meng_shop', () => new Promise((r) => (answer = r)))
      f.reply('api/daili/meng_shop_del', ok(null))
    })
    expect(document.querySelector('.mx-navbar__title')?.textContent).toBe('联盟商家')
    // The alliance travels beside data in the reply, not inside it, which is why it is passed as
    // `extra`.
    answer(ok([member(1), member(3)], { meng: alliance(4, { title: '南山商圈' }) }))
    await h.settle()
    expect(document.querySelector('.mx-navbar__title')?.textContent).toBe('南山商圈')
    expect(h.ctx.nav.top?.title).toBe('南山商圈')
    h.fake.dialogAnswers = [true]
    ;(document.querySelector('[aria-label="移除"]') as HTMLElement).click()
    await h.settle()
    expect(h.fake.dialogs[0]).toMatchObject({ title: '提示', content: '确定要把这个商家移除商圈吗？' })
    // The first "移除" button is that of member 1; mid comes from the screen's query.
    expect(fieldsOf(h.fake.sent('api/daili/meng_shop_del')[0]!)).toEqual({ mid: '4', shop_id: '1' })
    expect([...document.querySelectorAll('.member-card__name')].map((n) => n.textContent)).toEqual(['门店3'])
  })

  it('"+增加商家" with no candidate toasts "暂无可添加商家"', async () => {
    const h = await openScreen('pages/daili/meng_shop?mid=4', (f) => {
      f.reply('api/daili/meng_shop', ok([]))
      f.reply('api/daili/meng_vshop', ok([]))
    })
    await tap('+增加商家')
    expect(h.fake.toastTexts()).toEqual(['暂无可添加商家'])
    // An empty answer must leave the panel closed, so its heading may not appear.
    expect(h.text()).not.toContain('请选择商家')
  })

  it('a chosen candidate is added: the panel closes, it leaves the panel and the members reload; a refusal keeps the panel', async () => {
    // Read at each request, so the same candidate can be refused first and accepted on the second
    // tap.
    let refuse = true
    const h = await openScreen('pages/daili/meng_shop?mid=4', (f) => {
      f.reply('api/daili/meng_shop', ok([member(1)]))
      f.reply('api/daili/meng_vshop', ok([candidate(3), candidate(5)]))
      f.reply('api/daili/meng_shop_add', () => (refuse ? { code: 0, msg: '商家不存在', data: null } : ok(null)))
    })
    await tap('+增加商家')
    for (const text of ['请选择商家', '候选3', '广东省深圳市南山区桃园路8号', '王强：13800000004']) expect(h.text()).toContain(text)
    await tap('候选3')
    expect(h.fake.toastTexts()).toEqual(['商家不存在'])
    // A closed popup stays in the page with display: none, so the style of the enclosing popup
    // tells whether the panel is open.
    const panelStyle = () => document.querySelector('.candidates')?.closest('.van-popup')?.getAttribute('style') ?? ''
    expect(panelStyle()).not.toContain('display: none')
    refuse = false
    await tap('候选3')
    expect(h.fake.sent('api/daili/meng_shop_add').map(fieldsOf)).toEqual([{ mid: '4', shop_id: '3' }, { mid: '4', shop_id: '3' }])
    // One load on opening and one after the accepted add; a reload after the refusal would make
    // three.
    expect(h.fake.sent('api/daili/meng_shop').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect([...document.querySelectorAll('.candidates__name')].map((n) => n.textContent)).toEqual(['候选5'])
    expect(panelStyle()).toContain('display: none')
  })
})

describe('the alliance form', () => {
  it('a new alliance keeps status 1 when the switch is not touched, and the form goes back to the list, which reloads', async () => {
    const h = await openScreen('pages/daili/meng_add', (f) => f.reply('api/daili/meng_add', ok(null, { msg: '创建成功' })), ['pages/daili/meng_list'])
    // A single character does not pass as a name: the form toasts and sends nothing.
    await typeInto('请输入联盟名称', '南')
    await tap('保 存')
    expect(h.fake.toastTexts()).toEqual(['请填写联盟名称！'])
    expect(h.fake.sent('api/daili/meng_add')).toHaveLength(0)
    await typeInto('请输入联盟名称', '南山商圈')
    await typeInto('请输入备注', '周边门店')
    await tap('保 存')
    // Without a mid in the query the form sends mid 0, and the untouched switch sends status 1.
    expect(fieldsOf(h.fake.sent('api/daili/meng_add')[0]!)).toEqual({ mid: '0', title: '南山商圈', status: '1', remark: '周边门店' })
    // Still only the toast of the first attempt: the reply's "创建成功" is not shown.
    expect(h.fake.toastTexts()).toEqual(['请填写联盟名称！'])
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual(['pages/daili/meng_list'])
    // The list under the form loads once when the stack is opened and once more on the way back.
    expect(h.fake.sent('api/daili/meng_list')).toHaveLength(2)
  })

  it('an alliance edited with status 0 shows "有效" off and keeps 0; two quick taps save once', async () => {
    const h = await openScreen('pages/daili/meng_add?mid=7', (f) => {
      f.reply('api/daili/meng', ok(alliance(7, { status: 0, status_name: '无效', remark: '旧备注' })))
      // This save is never answered, so the second tap falls while the first is still outstanding.
      f.reply('api/daili/meng_add', { pending: true })
    })
    expect(document.querySelector('.van-switch')?.classList.contains('van-switch--on')).toBe(false)
    await tap('保 存')
    await tap('保 存')
    expect(h.fake.sent('api/daili/meng_add')).toHaveLength(1)
    expect(h.fake.sent('api/daili/meng_add')[0]!.fields).toMatchObject({ mid: '7', title: '商圈7', status: '0', remark: '旧备注' })
    expect(h.fake.toastTexts()).toEqual(['请勿重复提交！'])
  })

  it('opened with a mid whose load is refused, offers no save but a retry, and then edits that alliance', async () => {
    let refused = true
    const h = await openScreen('pages/daili/meng_add?mid=7', (f) => {
      f.reply('api/daili/meng', () => (refused ? { code: 0, msg: '联盟不存在', data: null } : ok(alliance(7))))
      // The save is refused here too, because only the fields it sends matter to this test.
      f.reply('api/daili/meng_add', { code: 0, msg: '联盟不存在', data: null })
    })
    expect(h.text()).toContain('联盟加载失败')
    expect(h.text()).not.toContain('保 存')
    refused = false
    await tap('重新加载')
    await typeInto('请输入联盟名称', '南山商圈')
    await tap('保 存')
    // The mid of the query must survive the failed load; mid 0 here would create a second alliance
    // instead of editing number 7.
    expect(h.fake.sent('api/daili/meng_add')[0]!.fields).toMatchObject({ mid: '7', title: '南山商圈' })
  })
})
