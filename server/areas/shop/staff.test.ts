/*
 * Drives the staff endpoints through posted requests and checks both the answers and what they do
 * to logins. The tests begin with a login whose token goes with the later posts, and a second
 * token for a staff member shows when a session survives or ends. They rely on seeded accounts and
 * on data of their own: the first test leaves 13755556666 registered, yet a later case gets past
 * the uniqueness check with that number.
 */
import { describe, expect, it } from 'vitest'
import { login, post, useApp } from '../../test-kit'

const { app } = useApp()

/**
 * Logs in as the main account of store 1 and answers a caller that puts its token first, so a
 * field named `token` in `fields` would replace it.
 */
async function owner() {
  const token = await login(app(), '13800000001')
  return (path: string, fields: Record<string, unknown> = {}) => post(app(), path, { token, ...fields })
}

describe('staff accounts', () => {
  it('adds a staff member who logs in as level 1 of the store, and whose deletion ends the login', async () => {
    const call = await owner()
    expect(await call('api/shop/gong_add', { mobile: '13755556666', truename: '新员工', password: 'staff-pass' })).toMatchObject({ code: 200, msg: '添加成功' })
    const rows = (await call('api/shop/gong_list', { page: 1, kw: '' })).data as { user_id: number; mobile: string }[]
    // The list is ordered by user id, so the new account comes last; the deletion below takes its
    // id from `rows[2]`.
    expect(rows.map((r) => r.mobile)).toEqual(['13800000002', '13800000010', '13755556666'])
    const staffToken = await login(app(), '13755556666', 'staff-pass')
    expect((await post(app(), 'api/shop/info', { token: staffToken })).data).toMatchObject({ level: 1, shop_id: 1 })
    const stored = await app().services.sql.get<{ password_hash: string }>("SELECT password_hash FROM accounts WHERE mobile = '13755556666'")
    expect(stored?.password_hash).not.toContain('staff-pass')

    const id = rows[2].user_id
    expect(await call('api/user/del_gong', { user_id: id })).toMatchObject({ code: 200 })
    expect(await post(app(), 'api/shop/info', { token: staffToken })).toMatchObject({ code: 404 })
    // Deletion renames the stored mobile as well as lowering the level, so the old number finds no
    // account to log in to.
    expect(await post(app(), 'api/open/login', { mobile: '13755556666', password: 'staff-pass' })).toMatchObject({ code: 0 })
    expect(((await call('api/shop/gong_list')).data as unknown[]).length).toBe(2)
    // The number is free again.
    expect(await call('api/shop/gong_add', { mobile: '13755556666', truename: '又来了', password: 'staff-pass' })).toMatchObject({ code: 200 })
  })

  // The checks run in the order mobile, name, number taken, password, and each row fails first at
  // the one it names. The first row breaks three rules but hears only about the mobile.
  it.each([
    [{ mobile: '12755556666', truename: '王', password: '12345' }, '手机号不合法！'],
    [{ mobile: '13755556666', truename: '王', password: '12345' }, '请填写姓名！'],
    [{ mobile: '13755556666', truename: '王五', password: '12345' }, '请填写6位以上密码！'],
    [{ mobile: '13800000007', truename: '王五', password: '123456' }, '该手机号已注册'],
  ])('refuses a new staff member %o', async (fields, msg) => {
    const call = await owner()
    expect(await call('api/shop/gong_add', fields)).toMatchObject({ code: 0, msg })
  })

  it('loads a record without its password and saves it, keeping the password when it is empty', async () => {
    const call = await owner()
    const loaded = await call('api/shop/gong_edit', { user_id: 2 })
    expect(loaded.data).toEqual({ user_id: 2, mobile: '13800000002', truename: '孙丽', addtime: '2026-01-05 09:00:00', password: '' })
    const staffToken = await login(app(), '13800000002')
    // The loaded record carries an empty password, so saving it back leaves the hash and the open
    // session alone.
    expect(await call('api/shop/gong_edit', { ...(loaded.data as object), truename: '孙丽丽', act: 'save' })).toMatchObject({ code: 200, msg: '修改成功' })
    expect(await post(app(), 'api/shop/info', { token: staffToken })).toMatchObject({ code: 200, data: { truename: '孙丽丽' } })
    expect(await call('api/shop/gong_edit', { ...(loaded.data as object), password: '12345', act: 'save' })).toMatchObject({ code: 0, msg: '请填写6位以上密码！' })
    expect(await call('api/shop/gong_edit', { ...(loaded.data as object), password: 'new-pass', act: 'save' })).toMatchObject({ code: 200 })
    // A new password ends the sessions of the old one.
    expect(await post(app(), 'api/shop/info', { token: staffToken })).toMatchObject({ code: 404 })
    await login(app(), '13800000002', 'new-pass')
  })

  it('lets only the main account manage staff, and only of its own store', async () => {
    const staff = await login(app(), '13800000002')
    // The level is checked before any field is read, so the same minimal request gets the same
    // refusal everywhere.
    for (const path of ['api/shop/gong_list', 'api/shop/gong_add', 'api/shop/gong_edit', 'api/user/del_gong']) {
      expect(await post(app(), path, { token: staff, user_id: 10 })).toMatchObject({ code: 0, msg: '仅门店主账号可管理员工' })
    }
    const otherOwner = await login(app(), '13800000009')
    expect(await post(app(), 'api/shop/gong_edit', { token: otherOwner, user_id: 2 })).toEqual({ code: 0, msg: '员工不存在', data: null })
    expect(await post(app(), 'api/user/del_gong', { token: otherOwner, user_id: 2 })).toMatchObject({ code: 0, msg: '员工不存在' })
    // The lookup takes only level 1 accounts of the caller's store, so any other id counts as
    // unknown.
    expect(await post(app(), 'api/user/del_gong', { token: otherOwner, user_id: 9 })).toMatchObject({ code: 0, msg: '员工不存在' })
  })
})
