/*
 * Checks the article, solution, activity and innovation endpoints as one logged-in account,
 * against the demo rows the app starts with. The expected counts, titles and row order come from
 * those rows, so a change to the demo data has to be matched here. The login is repeated before
 * each test, and `call` adds its token to every request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { login, post, useApp } from './test-kit'

const { app } = useApp()
let token = ''
beforeEach(async () => {
  token = await login(app(), '13800000005')
})
/**
 * `app()` and `token` are read at each call, after the hooks have set them. Fields come last, so a
 * `token` among them would replace the login's.
 */
const call = (path: string, fields: Record<string, unknown> = {}) => post(app(), path, { token, ...fields })

describe('business school', () => {
  it('pages a category 10 rows at a time', async () => {
    const first = (await call('api/article/list', { page: 1, cate: 33 })).data as { id: number; brief: string }[]
    const second = (await call('api/article/list', { page: 2, cate: 33 })).data as unknown[]
    // Category 33 holds 12 articles: a full page of 10, then the remaining 2.
    expect([first.length, second.length]).toEqual([10, 2])
    expect(first[0]).toEqual(expect.objectContaining({ id: expect.any(Number), brief: expect.any(String), addtime: expect.any(String) }))
  })

  it('counts each reading and names the category', async () => {
    const id = ((await call('api/article/list', { page: 1, cate: 3 })).data as { id: number }[])[0].id
    const a = (await call('api/article/view', { id })).data as { hits: number; cate: unknown }
    const b = (await call('api/article/view', { id })).data as { hits: number }
    // The view itself counts the reading, so the second answer is exactly one higher, whatever
    // number the article started with.
    expect(b.hits).toBe(a.hits + 1)
    expect(a.cate).toEqual({ cate_name: 'APP操作' })
    expect(await call('api/article/view', { id: 9999 })).toMatchObject({ code: 0, msg: '文章不存在' })
  })

  it('answers a solution’s tools only when it has them', async () => {
    const rows = (await call('api/shop/fangan_list', { page: 1, cate_id: 1 })).data as { id: number }[]
    expect(rows).toHaveLength(5)
    // Solutions come 5 to a page, unlike the articles: 7 in this category give 5 and 2.
    expect((await call('api/shop/fangan_list', { page: 2, cate_id: 1 })).data).toHaveLength(2)
    // Relies on the list's order: its first three rows are a solution with tools, one with an
    // empty tool list and one without any. `Promise.all` keeps that order in the answers.
    const [withTools, empty, none] = await Promise.all(rows.slice(0, 3).map((r) => call('api/article/fangan_view', { id: r.id })))
    expect((withTools.hd as { path: string }[]).map((t) => t.path)).toEqual(['pages/shop/pintuan_add', 'pages/shop/kanjia_add'])
    expect(empty.hd).toEqual([])
    // No tools means the key is absent, which differs from the empty list above.
    expect(none).not.toHaveProperty('hd')
  })

  it('opens the activity home with its store and categories, and the innovation services', async () => {
    const home = await call('api/shop/index_shop')
    expect(home.shop).toMatchObject({ type: 1, level: 0, shenhe: 1, shop_name: '悦享生活馆' })
    // Compared in full, so the order of the categories and the starting paging state of each count
    // too.
    expect(home.navlist).toEqual([
      { cate_id: 1, title: '新店开业', page: 1, loadingType: 'more', dataList: [] },
      { cate_id: 2, title: '节日促销', page: 1, loadingType: 'more', dataList: [] },
      { cate_id: 3, title: '会员复购', page: 1, loadingType: 'more', dataList: [] },
    ])
    const list = (await call('api/chuangxin/list')).list as { path: string }[]
    expect(list.map((e) => e.path)).toContain('pages/index/chuangxin_view?id=1')
    expect((await call('api/chuangxin/view', { id: 1 })).data).toMatchObject({ name: '手机碎屏险', src: expect.stringMatching(/^http/) })
    expect((await call('api/article/fuwu')).src).toMatch(/upload\/app\//)
  })
})
