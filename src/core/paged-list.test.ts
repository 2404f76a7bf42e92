/*
 * Runs the paging state machine for single and tabbed lists against a fake platform that answers
 * one path. A test sets the reply, calls the list's functions, flushes promises so that the answer
 * reaches the state, then compares the state and the requests the fake recorded. Order matters
 * throughout: a state read before the flush is the loading one, while requests can be counted at
 * once. The cases cover how a list ends, how failures and late answers are handled, and which tabs
 * a restart touches.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createApp } from './context'
import { FakePlatform } from '@/platform/fake'
import { testSettings } from '@/testing/harness'
import { http } from './api'
import { isEmptyList, isFirstLoad, usePagedList, useTabbedList } from './paged-list'

let fake: FakePlatform
beforeEach(() => {
  // A new fake for each test keeps the request counts below from including requests of an earlier
  // test.
  fake = new FakePlatform(testSettings.apiBase)
  createApp(fake, testSettings)
})

/**
 * Ids run on from `from`: rows(2, 100) gives 100 and 101, so a test can tell which answer a row
 * came from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
type Row = { id: number }
const fetchList = (page: number) => http<Row[], { total?: number }>('api/list/x', { page })

describe('a single list', () => {
  it('a full first page stays "more"; the next page is asked for; an empty page ends it', async () => {
    // The keys are strings because the page number reaches the fake as a form field, '1' rather
    // than 1.
    const pages: Record<string, unknown[]> = { '1': rows(10), '2': [] }
    fake.reply('api/list/x', (f) => ({ code: 200, msg: '', data: pages[String(f.page)], total: 12 }))
    const { list, loadMore } = usePagedList(10, fetchList)
    loadMore()
    await flushPromises()
    // Ten rows equal the page size, so the list can't yet know whether it has ended and stays
    // "more". The page has moved from 1 to 2, and the total comes from the first answer.
    expect([list.dataList.length, list.loadingType, list.page, list.total]).toEqual([10, 'more', 2, 12])
    loadMore()
    await flushPromises()
    expect([list.dataList.length, list.loadingType]).toEqual([10, 'nomore'])
    expect(fake.requests.map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('a short first page ends the list at once and never sends the page size', async () => {
    fake.reply('api/list/x', { code: 200, msg: '', data: rows(3) })
    const { list, loadMore } = usePagedList(10, fetchList)
    loadMore()
    await flushPromises()
    // Three rows are fewer than ten, so the state is already "nomore" and this call returns before
    // fetching.
    loadMore()
    await flushPromises()
    expect(list.loadingType).toBe('nomore')
    expect(fake.requests).toHaveLength(1)
    // `fetchList` passes just the page, so the token is added further down, in the request layer.
    expect(Object.keys(fake.requests[0].fields).sort()).toEqual(['page', 'token'])
  })

  it('ignores a second load while one is under way', () => {
    // An answer that stays pending holds the state at "loading", which is what turns the second
    // call away.
    fake.reply('api/list/x', { pending: true })
    const { loadMore } = usePagedList(10, fetchList)
    loadMore()
    loadMore()
    expect(fake.requests).toHaveLength(1)
  })

  it('drops the rows of a page asked for before a start-again', async () => {
    // Resolvers are kept in request order: index 0 belongs to the page asked for before the
    // restart, index 1 to the one after it.
    const answers: Array<(v: unknown) => void> = []
    fake.reply('api/list/x', () => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)) as never)
    const { list, loadMore, restart } = usePagedList(10, fetchList)
    loadMore()
    // The restart sets the state back to "more" and raises the generation, so a second request
    // goes out although the first is still open.
    restart()
    answers[1]({ code: 200, msg: '', data: rows(2, 100) })
    // The old answer comes last and carries ten rows. Without the generation check they would be
    // appended after 100 and 101.
    answers[0]({ code: 200, msg: '', data: rows(10) })
    await flushPromises()
    expect(list.dataList.map((r) => r.id)).toEqual([100, 101])
    expect(list.loadingType).toBe('nomore')
  })

  it('a failed page goes back to "more" and keeps the rows shown', async () => {
    let fail = false
    fake.reply('api/list/x', () => (fail ? { code: 0, msg: '稍后再试' } : { code: 200, msg: '', data: rows(10) }))
    const { list, loadMore } = usePagedList(10, fetchList)
    loadMore()
    await flushPromises()
    fail = true
    loadMore()
    await flushPromises()
    // A failure doesn't advance the page, so the retry asks for page 2 again and no rows are
    // skipped.
    expect([list.dataList.length, list.loadingType, list.page, list.failed]).toEqual([10, 'more', 2, true])
    fail = false
    loadMore()
    // Checked before the flush: the failure mark is cleared when the retry starts, not when its
    // answer arrives.
    expect(list.failed).toBe(false)
    await flushPromises()
    // The fake sends ids 0 to 9 again and the list holds 20 rows, since pages are appended without
    // comparing ids.
    expect([list.dataList.length, list.failed]).toEqual([20, false])
  })

  // With no rows shown, the loading type alone tells the cases apart: "loading" is a first load,
  // "nomore" an empty list. A refused or unanswered page ends as "more", so neither the loading
  // state nor the empty placeholder applies.
  it.each([
    ['before the first answer', { pending: true }, { first: true, empty: false }],
    ['after an answer with no rows', { code: 200, msg: '', data: [] }, { first: false, empty: true }],
    ['after a refused first page', { code: 0, msg: '无权查看' }, { first: false, empty: false }],
    ['after no answer at all', { network: true }, { first: false, empty: false }],
  ] as const)('%s: loading state %s', async (_when, answer, expected) => {
    fake.reply('api/list/x', answer)
    const { list, loadMore } = usePagedList(10, fetchList)
    loadMore()
    await flushPromises()
    expect({ first: isFirstLoad(list), empty: isEmptyList(list) }).toEqual(expected)
  })
})

describe('a tabbed list', () => {
  const tabs = [
    { title: '全部', shenhe: '' },
    { title: '待审核', shenhe: 0 },
  ]
  const setup = () => {
    // Each page is full at five rows, so these tabs never reach "nomore". Page 2 yields ids 20 to
    // 24.
    fake.reply('api/list/x', (f) => ({ code: 200, msg: '', data: rows(5, Number(f.page) * 10) }))
    return useTabbedList({
      tabs,
      pageSize: 5,
      fetch: (tab, page) => http<Row[]>('api/list/x', { page, shenhe: tab.shenhe }),
    })
  }

  it('loads a page of a tab each time it becomes current while it has more', async () => {
    const t = setup()
    t.loadMore()
    await flushPromises()
    t.select(1)
    await flushPromises()
    // Tab 0 already has rows but is still "more", so returning to it asks for its page 2.
    t.select(0)
    await flushPromises()
    t.select(1)
    await flushPromises()
    expect(fake.requests.map((r) => [r.fields.shenhe, r.fields.page])).toEqual([
      ['', '1'],
      ['0', '1'],
      ['', '2'],
      ['0', '2'],
    ])
    expect(t.navList[0].state.dataList).toHaveLength(10)
  })

  it('a finished tab loads nothing more when shown again', async () => {
    fake.reply('api/list/x', { code: 200, msg: '', data: rows(2) })
    const t = useTabbedList({ tabs, pageSize: 5, fetch: (tab, page) => http<Row[]>('api/list/x', { page, shenhe: tab.shenhe }) })
    t.select(1)
    await flushPromises()
    t.select(0)
    await flushPromises()
    // Two rows out of five ended each tab on its first page, so this third selection sends
    // nothing.
    t.select(1)
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
  })

  it('a search empties every tab and loads the current one; a pull-down only the current', async () => {
    const t = setup()
    t.loadMore()
    await flushPromises()
    t.select(1)
    await flushPromises()
    // Resets tab 1 alone; tab 0 keeps its five rows, as checked next.
    t.restartCurrent()
    await flushPromises()
    expect(t.navList[0].state.dataList).toHaveLength(5)
    t.restartAll()
    await flushPromises()
    expect(t.navList[0].state.dataList).toHaveLength(0)
    // The emptied tab is left at "more" rather than loading, so it fetches its first page when it
    // is next selected.
    expect(t.navList[0].state.loadingType).toBe('more')
    expect(t.navList[1].state.dataList).toHaveLength(5)
    expect(fake.requests.slice(-1)[0].fields).toMatchObject({ shenhe: '0', page: '1' })
  })
})
