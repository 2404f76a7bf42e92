/*
 * Runs the staff list and the add and edit forms against the fake platform, checking requests,
 * dialogs, toasts and the resulting screen. The list cases rely on dialog answers queued in
 * advance; the form cases follow the order of the staff checks, where the mobile number comes
 * before the name and the password.
 */
import { describe, expect, it, vi } from 'vitest'
import { findByText, openScreen, tap, typeInto, useFakeTimers } from '@/testing/harness'

const ok = (data: unknown, extras: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extras })
/**
 * Ids 1 to 9 give an 11-digit mobile number. There is no password here; the edit case adds one to
 * its reply.
 */
const staff = (id: number) => ({ user_id: id, mobile: '1380000000' + id, truename: '员工' + id, addtime: '2026-01-05 09:00:00' })

describe('staff list', () => {
  it('asks page 1 once and never more, and deletes exactly the confirmed row', async () => {
    const h = await openScreen('pages/user/gong_list', (f) => {
      f.reply('api/shop/gong_list', ok(Array.from({ length: 12 }, (_, i) => staff(i + 1))))
      f.reply('api/user/del_gong', ok(null))
      // The confirmations are answered in turn: the first deletion is cancelled, the second goes
      // ahead.
      f.dialogAnswers = [false, true]
    })
    for (const fn of h.ctx.nav.top?.hooks.reachBottom ?? []) fn()
    await h.settle()
    // Reaching the bottom has added no request: the staff list comes in one piece, even with
    // twelve rows.
    expect(h.fake.sent('api/shop/gong_list').map((r) => r.fields)).toEqual([{ page: '1', kw: '', token: 'test-token' }])
    expect(h.text()).toContain('没有更多了')

    // Looks the button up again on each call, so a re-render between two clicks cannot leave a
    // stale element in hand.
    const deleteOf = (i: number) => document.querySelectorAll<HTMLElement>('.staff-row__delete')[i]
    deleteOf(2).click()
    await h.settle()
    expect(h.fake.dialogs[0]).toMatchObject({ title: '提示', content: '确定要删除该账号吗？' })
    expect(h.fake.sent('api/user/del_gong')).toHaveLength(0)
    deleteOf(2).click()
    await h.settle()
    // Index 2 is the third row, whose user_id is 3. The cancelled attempt before it sent nothing.
    expect(h.fake.sent('api/user/del_gong')[0].fields).toMatchObject({ user_id: '3' })
    expect(h.fake.lastToast()).toBe('删除完成')
    const names = [...document.querySelectorAll('.staff-row__name')].map((e) => e.textContent)
    // The neighbours of 员工3 stay in order and 11 of 12 rows remain, so just the confirmed row
    // went.
    expect(names.slice(0, 3)).toEqual(['员工1', '员工2', '员工4'])
    expect(names).toHaveLength(11)
  })
})

describe('staff forms', () => {
  // Each row corrects the field the row before failed on, which shows the next check taking over
  // in turn.
  it.each([
    ['both wrong: the mobile number first', '12800000000', '王', '123', '手机号不合法！'],
    ['a one-character name', '13712345678', '王', '123', '请填写姓名！'],
    ['a 5-character password', '13712345678', '王五', '12345', '请填写6位以上密码！'],
  ])('the add form refuses %s', async (_, mobile, name, password, message) => {
    const h = await openScreen('pages/user/gong_add')
    await typeInto('请输入手机号码', mobile)
    await typeInto('请输入员工姓名', name)
    await typeInto('请输入登录密码', password)
    await tap('提交')
    expect(h.fake.toastTexts()).toEqual([message])
    expect(h.fake.requests).toHaveLength(0)
  })

  it('adds once while the call is outstanding and goes back 500 ms after success', async () => {
    useFakeTimers()
    const h = await openScreen('pages/user/gong_add', (f) => f.reply('api/shop/gong_add', ok(null, { msg: '添加成功' })), ['pages/user/gong_list'])
    await typeInto('请输入手机号码', '13712345678')
    await typeInto('请输入员工姓名', '王五')
    await typeInto('请输入登录密码', '123456')
    // The button is fetched once and clicked twice without awaiting, so the second click comes
    // before any reply can arrive.
    const button = findByText('提交')!
    button.click()
    button.click()
    await h.settle()
    expect(h.fake.sent('api/shop/gong_add').map((r) => r.fields)).toEqual([{ mobile: '13712345678', truename: '王五', password: '123456', token: 'test-token' }])
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.top()).toBe('pages/user/gong_list')
  })

  it('edits with the password emptied: empty passes, 5 characters are refused, 6 are sent with act "save"', async () => {
    const h = await openScreen('pages/user/gong_edit?id=2', (f) => {
      // One address both loads and saves; act "save" tells the two apart. The loaded record
      // includes a password to show that the form does not display it.
      f.reply('api/shop/gong_edit', (fields) => (fields.act === 'save' ? ok(null, { msg: '修改成功' }) : ok({ ...staff(2), password: 'should-not-show' })))
    })
    expect(h.fake.sent('api/shop/gong_edit')[0].fields).toEqual({ user_id: '2', token: 'test-token' })
    expect(document.querySelector<HTMLInputElement>('[placeholder="不改请留空"]')?.value).toBe('')
    await tap('提交')
    await typeInto('不改请留空', '12345')
    await tap('提交')
    await typeInto('不改请留空', '123456')
    await tap('提交')
    // Three submits give two saves: an empty password means no change and passes, five characters
    // stop at the check, six pass.
    expect(h.fake.toastTexts()).toEqual(['修改成功', '请填写6位以上密码！', '修改成功'])
    // The first request loaded the record, so it is skipped.
    expect(h.fake.sent('api/shop/gong_edit').slice(1).map((r) => r.fields.password)).toEqual(['', '123456'])
    expect(h.fake.sent('api/shop/gong_edit')[1].fields).toMatchObject({ ...staff(2), user_id: '2', mobile: '13800000002', act: 'save' })
  })
})
