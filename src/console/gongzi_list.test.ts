/*
 * Opens the agents' settlement list against a faked endpoint with the clock fixed, checks the
 * texts drawn from one answered record, then emits a new range from the date bar and compares the
 * page and dates of both requests.
 */
import { expect, it, vi } from 'vitest'
import DateRangeBar from '@/core/widgets/DateRangeBar.vue'
import { openScreen, useFakeTimers } from '@/testing/harness'

const record = { shop_name: '乐购手机店', month: 2, kou: '100.00', fmoney: '900.00', addtime: '2020-03-05 10:00:00' }

it('the settlements: 1 January to today on 5 March, the rows, and a new range from page 1', async () => {
  useFakeTimers()
  // Date counts months from 0, so 2 is March and the default range ends on 2020-03-05.
  vi.setSystemTime(new Date(2020, 2, 5, 10, 0))
  const h = await openScreen('pages/daili/gongzi_list', (f) => f.reply('api/daili/gongzi_list', { code: 200, msg: '', data: [record] }))
  for (const text of ['乐购手机店', '2月', '代理费：-￥100.00', '实发：￥900.00', '发放时间：2020-03-05 10:00:00', '没有更多了']) {
    expect(h.text()).toContain(text)
  }
  h.wrapper.findComponent(DateRangeBar).vm.$emit('confirm', '2019-01-01', '2019-12-31')
  await h.settle()
  expect(h.fake.sent('api/daili/gongzi_list').map((r) => [r.fields.page, r.fields.start_date, r.fields.end_date])).toEqual([
    ['1', '2020-01-01', '2020-03-05'],
    ['1', '2019-01-01', '2019-12-31'],
  ])
})
