/*
 * Checks what the user centre shows for an account by running centreLayout on plain summaries,
 * with no screen. A small helper reduces each layout to its captions, so a case reads as the lists
 * a user would see, in order. Money figures drop out of that reduction, and the last test covers
 * one separately.
 */
import { describe, expect, it } from 'vitest'
import { centreLayout, type AccountSummary } from './user-centre'

/**
 * Joins the badge text and its job line without a space, hence the agent's '代理商服务工号 8001' in the
 * table.
 */
const captions = (a: AccountSummary) => {
  const l = centreLayout(a)
  return { badge: l.badge.text + (l.badge.jobLine ?? ''), expiry: l.expiry, figures: l.figures.map((f) => f.caption), first: l.first.map((e) => e.caption), second: l.second.map((e) => e.caption) }
}

const ALWAYS = ['关于Morlix', '联系我们', '意见反馈']

describe('user centre by role and shop kind', () => {
  // The kind of shop follows cate_id: 1 gives the three figures, 12 counts as above 1 and gives
  // the balance line and income records. An empty summary has a daili that is neither 0 nor 1, so
  // it gets no store blocks and a null expiry.
  it.each<[string, AccountSummary, ReturnType<typeof captions>]>([
    ['a member phone-store owner', { type: 1, daili: 0, cate_id: 1, level: 0, end_time: '2027-01-05 09:00:00' },
      { badge: '会员商户', expiry: '2027-01-05 09:00:00', figures: ['延保费', '全能款', '余额'], first: ['门店资料', '加入会员', '绑定微信', '申请提现'], second: ['代理申请', ...ALWAYS] }],
    ['a non-member activity store', { type: 0, daili: 0, cate_id: 12, level: 0, end_time: '' },
      { badge: '普通商户', expiry: '', figures: [], first: ['余额', '门店资料', '加入会员', '绑定微信', '收入记录', '申请提现'], second: ['代理申请', ...ALWAYS] }],
    ['the owner of a branch store', { type: 1, daili: 0, cate_id: 1, level: 0, end_time: 'x', zongdian: '莫力手机南山店' },
      { badge: '会员商户', expiry: 'x', figures: ['延保费', '全能款', '余额'], first: ['门店资料', '加入会员', '绑定微信', '我的总店', '申请提现'], second: ['代理申请', ...ALWAYS] }],
    ['a staff account of a branch store', { type: 1, daili: 0, cate_id: 1, level: 1, end_time: 'x', zongdian: '莫力手机南山店' },
      { badge: '会员商户', expiry: 'x', figures: ['延保费', '全能款', '余额'], first: ['门店资料', '加入会员'], second: ['代理申请', ...ALWAYS] }],
    ['an account without a level, which is not the main account', { type: 1, daili: 0, cate_id: 1, level: null as never, end_time: 'x' },
      { badge: '会员商户', expiry: 'x', figures: ['延保费', '全能款', '余额'], first: ['门店资料', '加入会员'], second: ['代理申请', ...ALWAYS] }],
    ['an agent', { type: 1, daili: 1, cate_id: 1, level: 10, job_id: '8001', end_time: 'x' },
      { badge: '代理商服务工号 8001', expiry: null, figures: [], first: [], second: ALWAYS }],
    ['an account not known yet (no summary)', {},
      { badge: '普通商户', expiry: null, figures: [], first: [], second: ALWAYS }],
  ])('%s', (_, account, expected) => {
    expect(captions(account)).toEqual(expected)
  })

  it('shows the balance line of an activity store with the server\'s figure', () => {
    // The server's text is kept as it is, trailing zero included, and the line has no url to push.
    expect(centreLayout({ daili: 0, cate_id: 3, balance: '12.30' }).first[0]).toEqual({ caption: '余额', money: '12.30' })
  })
})
