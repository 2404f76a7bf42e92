/*
 * Follows a mounted card page while its uses go from three to two to none. The test scripts an
 * answer, moves the faked clock on and reads the page again, so each new state comes from the
 * page's own repeated `my_card` request and not from a second mount.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { MyCardData } from '../../common/customer-api'
import { session } from '../core/session'
import { scriptedApi } from '../testing/scripted-api'
import MyCard from './MyCard.vue'

const CARD: MyCardData = {
  order_id: 'C7',
  card_id: 11,
  shop_id: 1,
  shop_name: '莫力手机南山店',
  type: 0,
  type_name: '卡券',
  title: '洗机护理次卡',
  banner: '',
  status: 2,
  status_name: '待核销',
  order_price: '0.00',
  uses_left: 3,
  remark: '',
  end_time: '永久',
  due_at: '',
  group_id: 0,
  addtime: '2026-12-25 10:00:00',
  qrcode_text: 'C7',
  qrcode: '',
}

let api: ReturnType<typeof scriptedApi>

beforeEach(() => {
  // Just the two timeout functions are faked; promises, `Date` and `setInterval` keep running for
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  session.signIn('T1', { customer_id: 7, mobile: '13900001111', truename: '' })
  api = scriptedApi()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

it('shows the QR code of a card to use with its uses left, and its new state once the store has scanned it', async () => {
  api.reply('my_card', CARD)
  const page = mount(MyCard, { props: { query: { order_id: 'C7' } } })
  await vi.waitFor(() => expect(page.find('img[alt="核销二维码"]').attributes('src')).toMatch(/^data:image\/png;base64,/))
  expect(page.text()).toContain('剩余 3 次')
  expect(api.sent('my_card')).toEqual([{ token: 'T1', order_id: 'C7' }])

  // One use taken: the code stays, the uses drop.
  api.reply('my_card', { ...CARD, uses_left: 2 })
  // The new answer is scripted first, so that the request falling within these four seconds gets
  // it.
  await vi.advanceTimersByTimeAsync(4000)
  await flushPromises()
  expect(page.text()).toContain('剩余 2 次')

  // The last use: no code any more, and the page stops looking.
  api.reply('my_card', { ...CARD, status: 3, status_name: '已核销', uses_left: 0, qrcode_text: '' })
  await vi.advanceTimersByTimeAsync(4000)
  await flushPromises()
  expect(page.text()).toContain('已核销')
  expect(page.find('img[alt="核销二维码"]').exists()).toBe(false)
  await vi.advanceTimersByTimeAsync(20_000)
  // Three requests are the first load and one for each 4-second step; the 20 seconds after the
  // last use add none.
  expect(api.sent('my_card')).toHaveLength(3)
  page.unmount()
})
