/*
 * Checks the repair claim's detail screen in both consoles with one shared answer. `open` puts the
 * claim list beneath the detail, so the last test can follow a decision from the tap through the
 * request to the return and the list's reload. The table's flags state where the consoles differ:
 * the recipient's data and the picture zoom belong to daili alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, tap, useFakeTimers } from '@/testing/harness'

const PHOTOS = { a: 'http://api.test/a.jpg', b: 'http://api.test/b.jpg', c: 'http://api.test/c.jpg', d: 'http://api.test/d.jpg' }
/**
 * The three records stand beside `code`, with `data` null, so the screen has to read them from the
 * envelope itself.
 */
const answer = {
  code: 200,
  msg: '',
  data: null,
  xiu: { xiu_id: 31, order_id: '512', guzhang: '屏幕碎裂', shou_name: '张收', tel: '13700000000', address: '科技园路9号', mima: '2580', shenhe: 0, picture: PHOTOS },
  baodan: { order_id: '512', truename: '黄小明', mobile: '13912340001', idcard: '440301', xinghao: 'vivo X200', imei: '8633', level_name: '标准版', order_price: '309.00', addtime: '2026-01-01 10:00:00' },
  shop: { shop_name: '莫力手机南山店', tel: '13800000001', boss: '张伟', diqu: '广东省深圳市南山区', address: '科技园路1号' },
}

const open = (flavour: string, shenheAnswer?: Record<string, unknown>) =>
  openScreen(
    `pages/${flavour}/xiu_view?xiu_id=31`,
    (f) => {
      f.reply(`api/${flavour}/xiu_view`, answer)
      if (shenheAnswer) f.reply(`api/${flavour}/xiu_shenhe`, shenheAnswer)
    },
    [`pages/${flavour}/xiu_list`],
  )

/**
 * Labels as well as values, so a console that hides the data may not leave an empty caption behind
 * either.
 */
const PRIVATE = ['收货人：', '张收 - 13700000000', '收货地址：', '科技园路9号', '开机密码：', '2580']

describe.each([
  { flavour: 'daili', private: true, zoom: true },
  { flavour: 'admin', private: false, zoom: false },
])('the $flavour claim detail', ({ flavour, private: shows, zoom }) => {
  it('shows the store, the order and the claim with its four captioned pictures', async () => {
    const h = await open(flavour)
    for (const t of ['莫力手机南山店', '13800000001张伟', '广东省深圳市南山区科技园路1号', '报修单号：31', '故障：屏幕碎裂', '保修费用：￥309.00', '手机侧面，显示出损坏面']) {
      // Runs of white space are folded to one blank, so line breaks in the markup don't matter.
      expect(h.text().replace(/\s+/g, ' ')).toContain(t)
    }
    // Compares in both directions: each text must be present for daili and absent for admin.
    for (const t of PRIVATE) expect(h.text().includes(t)).toBe(shows)
    // `Object.values` keeps the order a, b, c, d, so this checks the order of the pictures too.
    expect([...document.querySelectorAll('.console-photos img')].map((i) => (i as HTMLImageElement).src)).toEqual(Object.values(PHOTOS))
  })

  it('opens a picture in the zoom overlay only where the console zooms', async () => {
    const h = await open(flavour)
    document.querySelectorAll<HTMLElement>('.console-photos img')[3]!.click()
    await h.settle()
    expect(h.text().includes('保存到相册')).toBe(zoom)
  })

  it('dials the store and the customer', async () => {
    const h = await open(flavour)
    await tap('13800000001')
    await tap('13912340001')
    expect(h.fake.dialled).toEqual(['13800000001', '13912340001'])
  })

  it('decides the claim and goes back to the list below 500 ms later, which asks for its rows again', async () => {
    // Needed before the decision, since the way back waits on a 500 ms timer that the test
    // advances by hand.
    useFakeTimers()
    const h = await open(flavour, { code: 200, msg: '审核通过', data: null })
    expect(document.querySelector('.console-review')?.textContent).not.toContain('删除订单')
    await tap('审核通过')
    expect(h.fake.sent(`api/${flavour}/xiu_shenhe`)[0]!.fields).toMatchObject({ shenhe: '1', xiu_id: '31' })
    // The exact match shows that the decision buttons have given way to the result.
    expect(document.querySelector('.console-review')?.textContent?.trim()).toBe('已通过')
    // Counted before the timer fires, so the list's earlier requests don't blur the check for
    // exactly one more.
    const asked = h.fake.sent(`api/${flavour}/xiu_list`).length
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.ctx.nav.stack.map((s) => s.route)).toEqual([`pages/${flavour}/xiu_list`])
    expect(h.fake.sent(`api/${flavour}/xiu_list`).length).toBe(asked + 1)
  })
})
