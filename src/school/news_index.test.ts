/*
 * Opens the business school screen on a fake platform and checks which article lists it asks for,
 * and what sharing and tapping an article do. The fake answers by category and page and records
 * requests, shares and clipboard texts, which the tests then compare. Categories 33 and 4 are the
 * first tabs of the two views, so both appear in the requests at opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, type Harness } from '@/testing/harness'
import type { FakePlatform } from '@/platform/fake'

const SCHOOL = 'pages/news/news_index'
const row = (cate: string, page: string, i: number, picture = 'http://api.test/p.jpg') => ({
  id: `${cate}-${page}-${i}`, title: `文章${cate}-${page}-${i}`, picture, brief: `配文${cate}-${i}`, addtime: '2026-01-05',
})

/** Rows per category and page; 10 for a full page. */
function feed(f: FakePlatform, sizes: Record<string, number>, picture?: string) {
  // Only page 1 has rows, so a full first page leads to one more request, whose empty answer ends
  // that tab's list.
  f.reply('api/article/list', (fields) => {
    const cate = String(fields.cate)
    const page = String(fields.page)
    const n = page === '1' ? (sizes[cate] ?? 0) : 0
    return { code: 200, msg: '', data: Array.from({ length: n }, (_, i) => row(cate, page, i, picture)) }
  })
}
/**
 * Writes each request as category and page, in the order sent: "33:1" is the first page of
 * category 33.
 */
const asked = (f: FakePlatform) => f.sent('api/article/list').map((r) => `${r.fields.cate}:${r.fields.page}`)

const openTab = tap

describe('business school', () => {
  it('asks for exactly two lists at opening, then loads each tab by the rules', async () => {
    const h = await openScreen(SCHOOL, (f) => feed(f, { 33: 10, 4: 10, 3: 10, 1: 3 }))
    expect(asked(h.fake)).toEqual(['33:1', '4:1'])
    await tap('商学院')
    await openTab('APP操作')
    expect(asked(h.fake)).toEqual(['33:1', '4:1', '3:1'])
    // Back to a tab left with more: one further page; a full tab visited again: its next page.
    await openTab('营销方案')
    await openTab('行业动态')
    await openTab('APP操作')
    expect(asked(h.fake)).toEqual(['33:1', '4:1', '3:1', '4:2', '1:1', '3:2'])
    // 行业动态 (3 rows) has no more; 营销方案 page 2 came back empty.
    await openTab('行业动态')
    await openTab('营销方案')
    expect(asked(h.fake)).toHaveLength(6)
  })

  it('asks for the next page of the current tab of both views at the bottom of a list', async () => {
    const h = await openScreen(SCHOOL, (f) => feed(f, { 33: 10, 4: 10 }))
    // The event comes from one view's list, but both views load their next page.
    await visible(h, 'ListFooter', 'reach')
    expect(asked(h.fake)).toEqual(['33:1', '4:1', '33:2', '4:2'])
  })

  it('empties and reloads the current tab of both views on a pull-down', async () => {
    const h = await openScreen(SCHOOL, (f) => feed(f, { 33: 3, 4: 3 }))
    await visible(h, 'PullDown', 'refresh')
    expect(asked(h.fake)).toEqual(['33:1', '4:1', '33:1', '4:1'])
    // Three materials and not six: the reload replaced the old rows instead of adding to them.
    expect(document.querySelectorAll('.material')).toHaveLength(3)
  })

  it('shares a picture to Moments with its caption on the clipboard', async () => {
    const h = await openScreen(SCHOOL, (f) => feed(f, { 33: 1 }))
    await tap('分享')
    expect(h.fake.clipboard).toEqual(['配文33-0'])
    expect(h.fake.shares).toEqual([{ target: 'timeline', content: { kind: 'image', imageUrl: 'http://api.test/p.jpg' } }])
  })

  it('ends a failed share quietly', async () => {
    const h = await openScreen(SCHOOL, (f) => {
      feed(f, { 33: 1 })
      // Both steps are made to fail, so the check below also shows that a failed copy does not
      // keep the share from being tried. A rejection left unhandled would make the run fail.
      vi.spyOn(f, 'setClipboard').mockRejectedValue(new Error('no clipboard'))
      vi.spyOn(f, 'share').mockRejectedValue(new Error('no WeChat'))
    })
    await tap('分享')
    await settle()
    expect(h.fake.share).toHaveBeenCalledWith('timeline', { kind: 'image', imageUrl: 'http://api.test/p.jpg' })
  })

  it('does not share a material without a picture, and leaves the clipboard alone', async () => {
    // The empty string replaces the default picture of each row.
    const bare = await openScreen(SCHOOL, (f) => feed(f, { 33: 1 }, ''))
    await tap('分享')
    expect(bare.fake.lastToast()).toBe('本文章没有可分享图片！')
    expect(bare.fake.clipboard).toEqual([])
    expect(bare.fake.shares).toEqual([])
  })

  it('opens an article from its title', async () => {
    const h = await openScreen(SCHOOL, (f) => feed(f, { 4: 1 }))
    await tap('商学院')
    await tap('文章4-1-0')
    expect(h.top()).toBe('pages/news/news_view')
    expect(h.ctx.nav.top?.query).toEqual({ id: '4-1-0' })
  })
})

/** Lets the one visible component of this name (a list footer, a pull-down) report its event. */
async function visible(h: Harness, name: string, event: string) {
  // Keeps the components with no ancestor hidden by an inline display: none, as the lists of the
  // other tabs may be mounted too. A root that is not an element has no closest method, gives
  // undefined rather than null, and is left out.
  const shown = h.wrapper.findAllComponents({ name }).filter((w) => (w.element as HTMLElement).closest?.('[style*="display: none"]') === null)
  // Exactly one must remain, or the event could come from the wrong list.
  expect(shown).toHaveLength(1)
  shown[0].vm.$emit(event)
  await settle()
}
