/*
 * Opens the article, detail and solution screens with prepared server answers and checks what they
 * show and where their buttons lead. Each test registers its answer in the setup callback, and
 * then reads the page's text, its elements or the navigator's top screen.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, tap } from '@/testing/harness'

/**
 * Shared by the reader and the detail tests; its empty picture is what the detail must leave out.
 */
const ARTICLE = { title: '如何新机做单', picture: '', content: '<p>正文</p>', addtime: '2026-01-06 08:00:00', hits: 6, cate: { cate_name: 'APP操作' } }

describe('readers', () => {
  it('the article reader heads with the category and shows time, hits and content', async () => {
    const h = await openScreen('pages/news/news_view?id=7', (f) => f.reply('api/article/view', { code: 200, msg: '', data: ARTICLE }))
    // The id from the route's query reaches the request as text; other fields may be sent along
    // with it.
    expect(h.fake.sent('api/article/view')[0].fields).toMatchObject({ id: '7' })
    expect(document.querySelector('.reader__bar-title')?.textContent).toBe('APP操作')
    expect(h.text()).toContain('发布时间：2026-01-06 08:00:00')
    expect(h.text()).toContain('阅读：6')
    expect(h.text()).toContain('正文')
  })

  it('the detail takes the article title and leaves out an empty picture', async () => {
    const h = await openScreen('pages/news/huodong?id=7', (f) => f.reply('api/article/view', { code: 200, msg: '', data: ARTICLE }))
    expect(h.ctx.nav.top?.title).toBe('如何新机做单')
    expect(document.querySelector('.detail__pic')).toBeNull()
  })

  // The tools come beside the data, not inside it. Their presence decides, not their number: an
  // empty list still shows the heading.
  it.each([
    ['no tools', {}, false],
    ['an empty list of tools', { hd: [] }, true],
  ])('a solution with %s shows the tools heading: %s', async (_what, extra, heading) => {
    const h = await openScreen('pages/news/fangan?id=1', (f) =>
      f.reply('api/article/fangan_view', { code: 200, msg: '', data: { picture: 'p.jpg', title: '开业方案', content: '<p>做法</p>' }, ...extra }),
    )
    expect(h.text().includes('对应引流系统')).toBe(heading)
  })

  it('the solution reader has a title bar whose back leaves it', async () => {
    const h = await openScreen('pages/news/fangan?id=1', (f) => {
      f.storageSet('SHOP', { cate_id: 12 })
      f.reply('api/article/fangan_view', { code: 200, msg: '', data: { picture: 'p.jpg', title: '开业方案', content: '' } })
    }, ['pages/index/index_shop'])
    // The screen opened beneath stays in the document as the first one, so the solution is the
    // second. Searching within it keeps the title and the back button from being taken from the
    // other screen.
    const shown = document.querySelectorAll<HTMLElement>('.mx-screen')[1]
    expect(shown.querySelector('.mx-navbar__title')?.textContent).toBe('方案详情')
    shown.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await h.settle()
    expect(h.top()).toBe('pages/index/index_shop')
  })

  it('"创建同款" opens the tool’s screen', async () => {
    const h = await openScreen('pages/news/fangan?id=1', (f) =>
      f.reply('api/article/fangan_view', { code: 200, msg: '', data: { picture: 'p.jpg', title: '开业方案', content: '' }, hd: [{ img: 'i.jpg', title: '拼团', text: '老带新', path: 'pages/shop/pintuan_add' }] }),
    )
    await tap('创建同款')
    // The target is the path sent with the tool, so the button follows the server's answer.
    expect(h.top()).toBe('pages/shop/pintuan_add')
  })
})
