/*
 * Drives the statistics screens of both consoles through the fake platform and checks what they
 * request and show. `open` freezes the clock, answers the choice list and the statistics, and
 * opens the screen; the tests then tap or emit events and read the recorded requests, the page
 * text or the navigation stack. The first group covers how the list of staff or regions decides
 * the request. The second runs the same two tests for both flavours, whose boxes, texts and cursor
 * names differ.
 */
import { describe, expect, it, vi } from 'vitest'
import DateRangeBar from '@/core/widgets/DateRangeBar.vue'
import type { FakePlatform, Reply } from '@/platform/fake'
import { openScreen, tap, useFakeTimers } from '@/testing/harness'

const KINDS = ['新开延保', '新开全能', '续充', '微信报单']
/**
 * `map` passes the index as `i`, so the figures tell their own origin: i = 1 gives money 100.00
 * with count 1, month 10.00 with 11, today 1.00 with 21. A box reading the wrong field or row then
 * shows a different number.
 */
const figures = (title: string, i: number) => ({
  title, money: `${i}00.00`, count: i, month_money: `${i}0.00`, month_count: i + 10, today_money: `${i}.00`, today_count: i + 20,
})
const stats = { yeji: KINDS.map(figures), baodan: ['延长保', '普惠版'].map(figures) }
const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * The ids differ from the positions in the list, so a request that sent a position instead of an
 * id would be noticed.
 */
const STAFF = [{ user_id: 6, truename: '刘洋' }, { user_id: 9001, truename: '王小二' }]
const REGIONS = [{ shop_id: 6, shop_name: '深圳南山区' }, { shop_id: 8, shop_name: '深圳福田区' }]

/** Opens a screen on 5 March 2020 with the entries answered. */
async function open(url: string, entries: unknown[], more?: (f: FakePlatform) => void) {
  // The fake timers must be in place before the clock is set, and both before the screen opens,
  // because the default range ends today. Months count from 0, so 2 is March.
  useFakeTimers()
  vi.setSystemTime(new Date(2020, 2, 5, 10, 0))
  // The second path segment picks the console: 'pages/daili/tongji' gives 'daili'.
  const flavour = url.split('/')[1]!
  return openScreen(url, (f) => {
    f.reply(flavour === 'admin' ? 'api/admin/daili_list' : 'api/daili/gong_list', ok(entries))
    f.reply(`api/${flavour}/tongji`, ok(stats))
    // Runs after the default answers, so a test can register its own reply for the statistics.
    more?.(f)
  })
}

const boxTitles = () => [...document.querySelectorAll('.stat-box .mx-block__title')].map((t) => t.textContent)
/**
 * Finds a box by its exact title, then its cell by position from 0; an unknown title throws here.
 */
const cell = (box: string, i: number) =>
  [...document.querySelectorAll('.stat-box')].find((b) => b.querySelector('.mx-block__title')?.textContent === box)!.querySelectorAll<HTMLElement>('.stat-box__cell')[i]!

describe('the statistics choices', () => {
  it('one staff entry is offered alone and asked for with its id, over 1 January to today', async () => {
    const h = await open('pages/daili/tongji', [STAFF[1]])
    expect(h.fake.sent('api/daili/tongji')[0]!.fields).toMatchObject({ kdate: '2020-01-01', jdate: '2020-03-05', yid: '9001' })
    expect(document.querySelector('.mx-date-range')?.textContent).toBe('2020-01-01 至 2020-03-05')
    expect(h.text()).toContain('王小二')
    expect(h.text()).not.toContain('所有员工')
  })

  it('two staff entries give "所有员工" first, asked with yid 0; a choice reloads with its id', async () => {
    const h = await open('pages/daili/tongji', STAFF)
    expect(h.fake.sent('api/daili/tongji')[0]!.fields).toMatchObject({ yid: '0' })
    await tap('所有员工')
    expect([...document.querySelectorAll('.choice-bar__panel .van-cell')].map((c) => c.textContent)).toEqual(['所有员工', '刘洋', '王小二'])
    await tap('王小二')
    // Two requests in total: the one on opening, and one for the choice. Merely unfolding the
    // panel asks for nothing.
    expect(h.fake.sent('api/daili/tongji').map((r) => r.fields.yid)).toEqual(['0', '9001'])
  })

  it('with "所有地区" the admin asks shop_id 0; a new range reloads', async () => {
    const h = await open('pages/admin/tongji', REGIONS)
    // Emits the bar's event directly, so the test doesn't depend on how a range is picked.
    h.wrapper.findComponent(DateRangeBar).vm.$emit('confirm', '2019-06-01', '2019-12-31')
    await h.settle()
    expect(h.fake.sent('api/admin/tongji').map((r) => [r.fields.shop_id, r.fields.kdate, r.fields.jdate])).toEqual([
      ['0', '2020-01-01', '2020-03-05'],
      ['0', '2019-06-01', '2019-12-31'],
    ])
  })

  it('shows only the answer to the latest request', async () => {
    const answers: Array<(v: Reply) => void> = []
    // Each request stays unanswered until the test calls its resolver: `answers[0]` belongs to the
    // opening request, `answers[1]` to the choice of 王小二.
    const h = await open('pages/daili/tongji', STAFF, (f) => f.reply('api/daili/tongji', () => new Promise((r) => answers.push(r))))
    await tap('所有员工')
    await tap('王小二')
    const late = { yeji: [{ ...figures('迟到', 1) }], baodan: [] }
    // The newer request is answered first, so the older answer arrives last and would overwrite
    // the page if it were not dropped.
    answers[1]!(ok(stats))
    await h.settle()
    answers[0]!(ok(late))
    await h.settle()
    expect(h.text()).toContain('新开延保')
    expect(h.text()).not.toContain('迟到')
  })

  it('no entry at all: the placeholder, and no statistics asked', async () => {
    const h = await open('pages/admin/tongji', [])
    expect(h.text()).toContain('暂无地区')
    expect(h.fake.sent('api/admin/tongji')).toHaveLength(0)
  })
})

describe.each([
  {
    flavour: 'daili', entries: STAFF, cursor: 'cur_user_id', all: '所有员工', last: '王小二',
    boxes: ['本月业绩', '累计业绩', '报单统计'], third: '报单统计',
    cells: [['￥10.00', '11笔'], ['￥100.00', '1笔'], ['￥100.00', '1笔']],
  },
  {
    flavour: 'admin', entries: REGIONS, cursor: 'cur_index', all: '所有地区', last: '深圳福田区',
    boxes: ['累计业绩', '本月业绩', '累计报单', '今日报单'], third: '今日报单',
    cells: [['￥100.00', '1笔'], ['￥10.00', '11笔'], ['￥100.00', '1笔'], ['￥1.00', '21笔']],
  },
])('the $flavour statistics boxes', ({ flavour, entries, cursor, all, last, boxes, third, cells }) => {
  it('show their figures in order', async () => {
    await open(`pages/${flavour}/tongji`, entries)
    expect(boxTitles()).toEqual(boxes)
    // Cell 1 holds the figures made with i = 1; `slice(1)` drops its first child, leaving the
    // amount and the count to compare with `cells`.
    const shown = boxes.map((b) => [...cell(b, 1).children].slice(1).map((c) => c.textContent))
    expect(shown).toEqual(cells)
  })

  it('the third cell of "本月业绩" opens the log on "续充" with type and position only; "累计业绩" adds the range', async () => {
    const h = await open(`pages/${flavour}/tongji`, entries)
    await tap(all)
    await tap(last)
    cell('本月业绩', 2).click()
    await h.settle()
    expect(h.top()).toBe(`pages/${flavour}/paylog_list`)
    // The position in the choice list, not the id: the entry for all is 0, so the last of two
    // entries is 2, while its id is 9001 or 8.
    const position = '2'
    // `toEqual` also fails on extra keys, which proves that no range goes along from the month
    // box.
    expect(h.ctx.nav.top?.query).toEqual({ type: '2', [cursor]: position })
    // Back on the statistics, the choice must have survived, for the next query expects position 2
    // again.
    h.ctx.nav.back(1)
    await h.settle()
    cell('累计业绩', 2).click()
    await h.settle()
    expect(h.ctx.nav.top?.query).toEqual({ type: '2', [cursor]: position, start_time: '2020-01-01', end_time: '2020-03-05' })
    h.ctx.nav.back(1)
    await h.settle()
    // The cells of this box lead nowhere: the route stays the same after the click.
    cell(third, 0).click()
    await h.settle()
    expect(h.top()).toBe(`pages/${flavour}/tongji`)
  })
})
