/*
 * Exercises the SMS area over its HTTP endpoints, with a short direct check of the template rule
 * and the message count. Most cases log in through `owner`, call an endpoint with that login's
 * token, then read `api/sms/index` again to see whether the credit moved. Rows the seed data lacks
 * are written straight through `sql`. The figures expected, such as 100 messages of credit and 64
 * members for store 1, hold only while each test starts from the same seeded state.
 */
import { describe, expect, it } from 'vitest'
import { fitsTemplate, messagesPerRecipient } from '../records/sms'
import { placeholders } from '../records/sql-forms'
import { login, post, useApp } from '../test-kit'

const { app } = useApp()
/**
 * 27 characters, so below the 70 of one message: each recipient costs exactly one, and the counts
 * expected below equal the number of distinct members.
 */
const TEXT = '【Morlix】小王，国庆快乐！莫力手机祝您万事如意。'

async function owner(mobile = '13800000001') {
  const token = await login(app(), mobile)
  return (path: string, fields: Record<string, unknown> = {}) => post(app(), path, { token, ...fields })
}

/**
 * A function, so that the database is looked up through `app()` when a test runs and not while the
 * file loads.
 */
const sql = () => app().services.sql
/**
 * Lowest ids first, so the same members come back each time; a store with fewer than `n` gives a
 * shorter list.
 */
const members = async (n: number, shop = 1) =>
  (await sql().all<{ user_id: number }>('SELECT user_id FROM members WHERE shop_id = ? ORDER BY user_id LIMIT ?', shop, n)).map((r) => r.user_id)

/** Adds `n` members to a store, their numbers made from `prefix`, in one statement. */
const addMembers = (shop: number, prefix: string, n: number) =>
  sql().run(
    `INSERT INTO members (shop_id, truename, mobile, addtime) VALUES ${placeholders(n).replace(/\?/g, "(?, '测试', ?, '2026-01-01 00:00:00')")}`,
    ...Array.from({ length: n }, (_, i) => [shop, prefix + String(i).padStart(4, '0')]).flat(),
  )

describe('template rule and message count', () => {
  // A part in braces may stand for any text, even none, as the second row shows. The rest must
  // match from the first character to the last: 你好 for 您好 fails, and so does one added mark at the
  // end. The `.*` in a template is plain text and not a pattern, so `xx` in its place is refused.
  it.each([
    ['【M】{会员}您好，{本店}欢迎您', '【M】张三您好，莫力欢迎您', true],
    ['【M】{会员}您好，{本店}欢迎您', '【M】您好，欢迎您', true],
    ['【M】{会员}您好，{本店}欢迎您', '【M】张三你好，莫力欢迎您', false],
    ['【M】{会员}您好，{本店}欢迎您', '【M】张三您好，莫力欢迎您！', false],
    ['免费贴膜.*{即日起}到店', '免费贴膜.*明天到店', true],
    ['免费贴膜.*{即日起}到店', '免费贴膜xx明天到店', false],
  ])('%s with %s: %s', (template, sent, fits) => {
    expect(fitsTemplate(template, sent)).toBe(fits)
  })

  // Rounds up: 70 characters still fit one message, 71 begin a second, 140 fill two and 141 begin
  // a third.
  it('counts one message per 70 characters begun', () => {
    expect([1, 70, 71, 140, 141].map((n) => messagesPerRecipient('短'.repeat(n)))).toEqual([1, 1, 2, 2, 3])
  })
})

describe('templates', () => {
  it('answers the groups in their order, each with its texts in order, a group without texts with none', async () => {
    // The high `seq` puts the new group last. Having no texts, it reaches the endpoint as one
    // joined row with null content, which must become an empty list.
    await sql().run("INSERT INTO sms_tpl_groups (cate_name, seq) VALUES ('空组', 99)")
    const tpl = (await (await owner())('api/sms/tpl')).tpl as { cate_name: string; list: string[] }[]
    expect(tpl.map((g) => [g.cate_name, g.list.length])).toEqual([
      ['节日祝福', 2], ['新品上市', 1], ['会员关怀', 2], ['活动促销', 1], ['售后服务', 1], ['到店邀请', 2], ['以旧换新', 1], ['空组', 0],
    ])
    expect(tpl[0].list[1]).toContain('中秋佳节')
  })
})

describe('sending', () => {
  it('sends to each distinct member once, lowers the credit, counts the sent and logs the send', async () => {
    const call = await owner()
    const [a, b] = await members(2)
    // `a` is named twice but counted once: 2 ids times 1 message lowers the credit from 100 to 98
    // and raises `fasong` from 3 to 5.
    const res = await call('api/sms/send', { con: TEXT, us: [a, b, a] })
    expect(res).toMatchObject({ code: 200, msg: '发送成功，共2条' })
    expect(await call('api/sms/index')).toMatchObject({ shop_sms: { amount: 98, fasong: 5 }, count: 64 })
    expect(((await call('api/sms/fa_log', { page: 1 })).data as unknown[])[0]).toEqual({ addtime: expect.any(String), num: 2, content: TEXT })
  })

  // The text is checked before the recipients, so in the first two rows the id is never looked at.
  // `1 OR 1=1` fails the digits-only rule before a statement is built.
  it.each([
    ['an empty text', { con: '', us: ['1'] }, '请选择短信模板'],
    ['a changed fixed part', { con: TEXT.replace('万事如意', '心想事成'), us: ['1'] }, '短信模板内容被修改，发送失败'],
    ['no recipients', { con: TEXT }, '请选择发送用户'],
    ['a recipient of another store', { con: TEXT, us: ['61'] }, '发送用户不存在，请重新选择'],
    ['a recipient that is no id', { con: TEXT, us: ['1 OR 1=1'] }, '发送用户有误'],
  ])('refuses %s and spends nothing', async (_, fields, msg) => {
    const call = await owner()
    const other = await sql().get<{ user_id: number }>('SELECT user_id FROM members WHERE shop_id <> 1 LIMIT 1')
    // The table is built before a test runs and cannot know real ids, so '61' is exchanged here
    // for a member who exists but belongs to another store.
    const us = (fields as { us?: string[] }).us?.map((v) => (v === '61' ? other!.user_id : v))
    expect(await call('api/sms/send', { ...fields, us })).toMatchObject({ code: 0, msg })
    expect(await call('api/sms/index')).toMatchObject({ shop_sms: { amount: 100, fasong: 3 } })
  })

  it('refuses a send the credit does not cover, and a store without credit yet has none', async () => {
    const call = await owner('13800000005')
    await addMembers(4, '1370000', 25)
    // 21 is refused and 20 passes, which pins this store's credit at exactly 20: a send may use up
    // the credit but not exceed it.
    const many = await members(21, 4)
    expect(await call('api/sms/send', { con: TEXT, us: many })).toMatchObject({ code: 0, msg: '短信余额不足，请先购买短信' })
    expect(await call('api/sms/send', { con: TEXT, us: many.slice(0, 20) })).toMatchObject({ code: 200 })
    const none = await owner('13800000009')
    expect(await none('api/sms/index')).toMatchObject({ shop_sms: { amount: 0, fasong: 0 } })
  })

  it('takes a selection of 2,000 members in one form-encoded body', async () => {
    const call = await owner()
    await addMembers(1, '1350000', 2000)
    // The seeded credit of 100 would refuse 2,000 messages before the size of the body was put to
    // the test.
    await sql().run('UPDATE sms_credit SET amount = 5000 WHERE shop_id = 1')
    const res = await call('api/sms/send', { con: TEXT, us: await members(2000) })
    expect(res).toMatchObject({ code: 200, msg: '发送成功，共2000条' })
  })
})

describe('packages', () => {
  it('lists the packages by id and credits one once its WeChat payment is confirmed', async () => {
    const call = await owner()
    expect((await call('api/sms/taocan')).taocan).toEqual({
      1: { price: '10.00', num: 100 }, 2: { price: '45.00', num: 500 }, 3: { price: '80.00', num: 1000 }, 4: { price: '350.00', num: 5000 },
    })
    const res = await call('api/pay/chong_sms', { taocan_id: 2 })
    expect(typeof res.data).toBe('string')
    const prepared = JSON.parse(res.data as string) as { prepayid: string; sign: string }
    // Asking for the payment must not credit anything yet; only the confirmation does.
    expect(await call('api/sms/index')).toMatchObject({ shop_sms: { amount: 100 } })
    expect(await post(app(), 'api/pay/demo_confirm', { prepayid: prepared.prepayid, sign: prepared.sign })).toMatchObject({ code: 200 })
    // The same payment confirmed again is refused, so the credit ends at 100 + 500 = 600 and not
    // at 1100.
    expect(await post(app(), 'api/pay/demo_confirm', { prepayid: prepared.prepayid, sign: prepared.sign })).toMatchObject({ code: 0 })
    expect(await call('api/sms/index')).toMatchObject({ shop_sms: { amount: 600 } })
    expect(await call('api/pay/chong_sms', { taocan_id: 9 })).toMatchObject({ code: 0, msg: '请选择短信套餐' })
  })
})
