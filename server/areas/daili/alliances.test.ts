/*
 * Drives the alliance endpoints of the agent console and checks their answers, their refusals and
 * what stays stored. Each test logs in two agents, user 6 as `agent` and user 8 as `agent2`, and
 * `call` posts with the token of the one named. `shopIds` reads the members back through
 * `meng_shop`, which also shows that a refused call changed nothing. The first group covers the
 * alliances and their ownership, the second the adding and removing of stores.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { login, post, useApp } from '../../test-kit'

const { app } = useApp()
const tokens: Record<string, string> = {}
beforeEach(async () => {
  for (const [who, mobile] of Object.entries({ agent: '13800000006', agent2: '13800000008' })) tokens[who] = await login(app(), mobile)
})

const call = (who: string, path: string, fields: Record<string, unknown> = {}) => post(app(), path, { ...fields, token: tokens[who] })
/**
 * Asks as `agent` whoever made the call under test, and reads the first page only, which is enough
 * for the few members used here.
 */
const shopIds = async (mid: number) => ((await call('agent', 'api/daili/meng_shop', { page: 1, mid })).data as { shop_id: number }[]).map((s) => s.shop_id)

// Seeded: agent 6 has alliance 1 with shop 1; its approved stores are 1 and 3 (shop 2 waits for review).
describe('the alliances', () => {
  it('are created, listed with their count, edited and deleted by their agent', async () => {
    // `mid` 0 asks for a new alliance. The spaces around the title must be gone when the list is
    // read below.
    const created = await call('agent', 'api/daili/meng_add', { mid: 0, title: ' 福田商圈 ', status: 0, remark: '备注' })
    const mid = (created.data as { mid: number }).mid
    expect(created).toMatchObject({ code: 200, msg: '创建成功' })
    const list = (await call('agent', 'api/daili/meng_list', { page: 1 })).data as Record<string, unknown>[]
    // The newest alliance comes first. It has no members yet and must still be listed, with a
    // count of 0.
    expect(list.map((a) => [a.title, a.status_name, a.num])).toEqual([['福田商圈', '无效', 0], ['南山科技园商圈', '有效', 1]])
    const remark = '周边门店\n每周一例会'
    // The same endpoint with a real `mid` edits instead; the line break in the note has to survive
    // the round trip.
    expect(await call('agent', 'api/daili/meng_add', { mid, title: '福田商圈二', status: 1, remark })).toMatchObject({ code: 200 })
    expect((await call('agent', 'api/daili/meng', { mid })).data).toMatchObject({ mid, title: '福田商圈二', status: 1, status_name: '有效', remark })
    expect(await call('agent', 'api/daili/meng_del', { mid })).toMatchObject({ code: 200 })
    expect((await call('agent', 'api/daili/meng_list', { page: 1 })).data).toHaveLength(1)
  })

  it('refuse a name shorter than two characters', async () => {
    // Three characters are sent, but only one is left after trimming.
    expect(await call('agent', 'api/daili/meng_add', { mid: 0, title: ' 南 ', status: 1 })).toMatchObject({ code: 0, msg: '请填写联盟名称！' })
  })

  // The title given for `meng_add` is valid because that endpoint checks the form before it looks
  // up the alliance. `meng_shop_add` names store 5, which would be refused too, so the expected
  // message also proves that the alliance is checked first.
  it.each([
    ['api/daili/meng', {}],
    ['api/daili/meng_add', { title: '抢来的', status: 1 }],
    ['api/daili/meng_del', {}],
    ['api/daili/meng_shop', { page: 1 }],
    ['api/daili/meng_vshop', {}],
    ['api/daili/meng_shop_add', { shop_id: 5 }],
    ['api/daili/meng_shop_del', { shop_id: 1 }],
  ])("another agent's alliance is not found by %s", async (path, fields) => {
    // Agent 8 at the level that has alliances of its own.
    await app().services.sql.run('UPDATE accounts SET level = 10 WHERE user_id = 8')
    expect(await call('agent2', path, { mid: 1, ...fields })).toEqual({ code: 0, msg: '联盟不存在', data: null })
    // Read back as the owner, the alliance must still have its member and its title after the
    // foreign edit, delete, add and remove.
    expect(await shopIds(1)).toEqual([1])
    expect((await call('agent', 'api/daili/meng', { mid: 1 })).data).toMatchObject({ title: '南山科技园商圈' })
  })
})

describe('the member stores of an alliance', () => {
  it('offer the approved stores not yet members; added and removed one by one', async () => {
    const mid = ((await call('agent', 'api/daili/meng_add', { mid: 0, title: '新商圈', status: 1 })).data as { mid: number }).mid
    const offered = async () => ((await call('agent', 'api/daili/meng_vshop', { mid })).data as { shop_id: number }[]).map((s) => s.shop_id)
    expect(await offered()).toEqual([1, 3])
    expect((await call('agent', 'api/daili/meng_vshop', { mid })).data).toEqual(
      expect.arrayContaining([{ shop_id: 3, shop_name: '乐购手机店', diqu: '广东省深圳市南山区', address: '桃园路8号', boss: '王强', tel: '13800000004' }]),
    )
    await call('agent', 'api/daili/meng_shop_add', { mid, shop_id: 1 })
    await call('agent', 'api/daili/meng_shop_add', { mid, shop_id: 3 })
    expect(await offered()).toEqual([])
    // Either order passes, since the order of the members depends on their adding times.
    expect(await shopIds(mid)).toEqual(expect.arrayContaining([1, 3]))
    const page1 = await call('agent', 'api/daili/meng_shop', { page: 1, mid })
    expect(page1.meng).toMatchObject({ mid, title: '新商圈' })
    // The query reads whole store rows, so this pins down the five fields that may leave the
    // server.
    expect(Object.keys((page1.data as object[])[0]!).sort()).toEqual(['address', 'addtime', 'banner', 'shop_id', 'shop_name'])
    // The alliance itself comes with the first page only; later pages carry just stores.
    expect((await call('agent', 'api/daili/meng_shop', { page: 2, mid })).meng).toBeUndefined()
    expect(await call('agent', 'api/daili/meng_shop_add', { mid, shop_id: 1 })).toMatchObject({ code: 0, msg: '该商家已在联盟中' })
    await call('agent', 'api/daili/meng_shop_del', { mid, shop_id: 1 })
    await call('agent', 'api/daili/meng_shop_del', { mid, shop_id: 3 })
    expect(await shopIds(mid)).toEqual([])
    // Store 3 was removed two lines earlier, so a second removal finds no row and is refused
    // rather than reported as done.
    expect(await call('agent', 'api/daili/meng_shop_del', { mid, shop_id: 3 })).toMatchObject({ code: 0, msg: '该商家不在联盟中' })
  })

  it.each([
    [2, 'a store waiting for review'],
    [5, "another agent's store"],
  ])('refuse store %i, %s', async (shopId) => {
    // Both cases get the same message, so the answer doesn't tell whether the store is unapproved
    // or belongs to someone else.
    expect(await call('agent', 'api/daili/meng_shop_add', { mid: 1, shop_id: shopId })).toMatchObject({ code: 0, msg: '商家不存在' })
    expect(await shopIds(1)).toEqual([1])
  })
})
