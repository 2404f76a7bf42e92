/*
 * Opens the payment log of either console on 5 March 2020 and compares the requests it sends for a
 * tab, a region or staff member, and a date range. The open helper registers the entries and
 * payment rows, and the asked helper returns the sent fields without the token. The order of the
 * requests shows which tabs were emptied and when they load again.
 */
import { describe, expect, it, vi } from 'vitest'
import DateRangeBar from '@/core/widgets/DateRangeBar.vue'
import TabbedRows from '@/core/widgets/TabbedRows.vue'
import { openScreen, tap, useFakeTimers } from '@/testing/harness'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const REGIONS = [{ shop_id: 6, shop_name: '深圳南山区' }, { shop_id: 8, shop_name: '深圳福田区' }]
const row = (n: number) => ({ shop_name: `门店${n}`, amount: '980.00', daili_name: '刘洋', order_id: `P${n}`, paytime: '2020-03-02 10:00:00' })

async function open(query: string, flavour = 'admin', entries: unknown[] = REGIONS, rows = 5) {
  useFakeTimers()
  // Set before the screen opens, because the default range is worked out from today's date.
  vi.setSystemTime(new Date(2020, 2, 5, 10, 0))
  return openScreen(`pages/${flavour}/paylog_list?${query}`, (f) => {
    f.reply(flavour === 'admin' ? 'api/admin/daili_list' : 'api/daili/gong_list', ok(entries))
    f.reply(`api/${flavour}/paylog`, ok(Array.from({ length: rows }, (_, i) => row(i + 1))))
  })
}

const asked = (h: Awaited<ReturnType<typeof open>>, flavour = 'admin') =>
  h.fake.sent(`api/${flavour}/paylog`).map(({ fields: { token: _t, ...rest } }) => rest)

describe('the payment log', () => {
  it('opens on the tab of `type` and the region at `cur_index`, this month to today without leading zeros', async () => {
    // cur_index is a position among the choices, not an id: "所有地区" takes position 0, so 2 is the
    // second region, with id 8.
    const h = await open('type=2&cur_index=2')
    expect(document.querySelector('.van-tab--active')?.textContent).toBe('续充')
    // The first day is the fixed text 01, while month 3 and day 5 go unpadded.
    expect(asked(h)).toEqual([{ page: '1', type: '2', shop_id: '8', start_time: '2020-3-01', end_time: '2020-3-5' }])
    expect(h.text()).toContain('深圳福田区')
    expect(document.querySelector('.mx-date-range')?.textContent).toBe('2020-3-01至2020-3-5')
    for (const text of ['门店1', '￥980.00', '刘洋', '单号 P1', '2020-03-02 10:00:00']) expect(h.text()).toContain(text)
  })

  it('takes the range it is given, and "所有地区" sends shop_id 0', async () => {
    const h = await open('type=0&cur_index=0&start_time=2020-01-01&end_time=2020-03-05')
    expect(asked(h)).toEqual([{ page: '1', type: '0', shop_id: '0', start_time: '2020-01-01', end_time: '2020-03-05' }])
  })

  it('a new range on the third tab reloads it from page 1 and empties the others, which load again when shown', async () => {
    const h = await open('type=0&cur_index=0', 'admin', REGIONS, 3)
    await tap('续充')
    h.wrapper.findComponent(DateRangeBar).vm.$emit('confirm', '2020-02-01', '2020-02-29')
    await h.settle()
    await tap('新开延保')
    await tap('续充')
    // Four requests, not five: "续充" already reloaded with the new range, so returning to it asks
    // nothing, while type 0 was emptied and asks once shown.
    expect(asked(h).map((r) => [r.type, r.page, r.start_time])).toEqual([
      ['0', '1', '2020-3-01'],
      ['2', '1', '2020-3-01'],
      ['2', '1', '2020-02-01'],
      ['0', '1', '2020-02-01'],
    ])
  })

  it('a pull-down empties every tab and asks the current one from page 1 again', async () => {
    const h = await open('type=0&cur_index=0', 'admin', REGIONS, 3)
    await tap('新开全能')
    h.wrapper.findComponent(TabbedRows).vm.$emit('refresh')
    await h.settle()
    await tap('新开延保')
    // The second request of type 1 is the pull-down; type 0 asks again only when its tab is shown.
    expect(asked(h).map((r) => [r.type, r.page])).toEqual([['0', '1'], ['1', '1'], ['1', '1'], ['0', '1']])
  })

  it('a new region empties every tab and asks the current one with its id', async () => {
    const h = await open('type=1&cur_index=0')
    await tap('所有地区')
    await tap('深圳南山区')
    expect(asked(h).map((r) => [r.type, r.shop_id])).toEqual([['1', '0'], ['1', '6']])
  })

  it("the agents' log chooses by staff member and asks its own endpoint", async () => {
    // Position 1 is the first staff member, since "所有员工" stands at 0; the user_id 6 is sent as
    // yid.
    const h = await open('type=3&cur_user_id=1', 'daili', [{ user_id: 6, truename: '刘洋' }, { user_id: 9001, truename: '王小二' }])
    expect(asked(h, 'daili')).toEqual([{ page: '1', type: '3', yid: '6', start_time: '2020-3-01', end_time: '2020-3-5' }])
  })
})
