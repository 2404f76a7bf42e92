/*
 * Pins down which sections and tiles sectionsFor gives to each role, in screen order, with no
 * screen mounted. The view helper cuts the result down to headings and captions, so icons, colours
 * and actions can change without touching these expectations.
 */
import { describe, expect, it } from 'vitest'
import { sectionsFor, type ShopRecord } from './dashboard'

/**
 * The captions are joined into one string, which checks their order too; the statistics section
 * has no tiles and so yields an empty string.
 */
const view = (shop: ShopRecord) => sectionsFor(shop).map((s) => [s.heading, s.tiles.map((t) => t.caption).join(' ')])
/**
 * An approved shop with membership and no agent or administrator role; each test adds the level.
 */
const approved = { daili: 0, shenhe: 1, type: 1, admin: 0 }

describe('home dashboard sections by role', () => {
  it('a shop owner sees every shop section with the owner-only tiles', () => {
    expect(view({ ...approved, level: 0 })).toEqual([
      ['订单管理', '新机做单 订单列表 报修管理'],
      ['营销管理', '活动创建 卡券核销 会员管理 短信营销'],
      ['资金管理', '推广门店 收款记录 提现 费用充值'],
      ['店铺管理', '门店管理 员工管理 创新业务 手机回收'],
      ['销量统计', ''],
    ])
  })

  it('staff see neither the money-out nor the staff tiles', () => {
    const sections = view({ ...approved, level: 1 })
    expect(sections[2]).toEqual(['资金管理', '推广门店 费用充值'])
    expect(sections[3]).toEqual(['店铺管理', '门店管理 创新业务 手机回收'])
  })

  // The role fields may come as numbers or as text, so '0' has to act like 0. Null and empty text
  // must not: with such a shenhe neither the profile section nor the shop sections appear, and
  // only the administrator's is left.
  it.each([
    ['not approved, profile incomplete', { daili: 0, shenhe: 0, level: 0, shop_name: 'A', tel: '1', idcard: '' }, [['常规管理', '完善资料']]],
    ['not approved, profile handed in', { daili: 0, shenhe: 0, level: 0, shop_name: 'A', tel: '1', idcard: '2' }, [['常规管理', '审核中']]],
    ['an agent of level 10', { daili: 1, level: 10 }, [['代理中心', '门店列表 订单列表 报修管理 数据统计 收益明细 结算记录 商圈联盟']]],
    ['an agent of another level', { daili: 1, level: 3 }, [['代理中心', '门店列表 订单列表 报修管理 数据统计']]],
    [
      'an agent of level 10 who is also an administrator',
      { daili: 1, level: 10, admin: 1 },
      [
        ['代理中心', '门店列表 订单列表 报修管理 数据统计 收益明细 结算记录 商圈联盟'],
        ['超级管理员', '门店审核 保单审核 报修审核 数据统计'],
      ],
    ],
    ['an administrator of level 2', { daili: 0, admin: 1, level: 2 }, []],
    ['a daili value other than 0 and 1', { daili: 2, shenhe: 1, level: 0 }, []],
    ['the record not arrived yet', { admin: 0, daili: 0, level: 2 }, []],
    ['an administrator whose review state is null', { daili: 0, admin: 1, level: 0, shenhe: null }, [['超级管理员', '门店审核 保单审核 报修审核 数据统计']]],
    ['an administrator whose review state is empty', { daili: '0', admin: '1', level: '0', shenhe: '' }, [['超级管理员', '门店审核 保单审核 报修审核 数据统计']]],
    ['a level of null is not the main account', { ...approved, level: null }, [
      ['订单管理', '新机做单 订单列表 报修管理'],
      ['营销管理', '活动创建 卡券核销 会员管理 短信营销'],
      ['资金管理', '推广门店 费用充值'],
      ['店铺管理', '门店管理 创新业务 手机回收'],
      ['销量统计', ''],
    ]],
  ])('%s', (_name, shop, expected) => {
    expect(view(shop as ShopRecord)).toEqual(expected)
  })

  // The mark belongs to the tile and not to the account, so it is present here although this shop
  // is a member.
  it('marks exactly the paid functions as member-only', () => {
    const memberOnly = sectionsFor({ ...approved, level: 0 })
      .flatMap((s) => s.tiles)
      .filter((t) => t.memberOnly)
      .map((t) => t.caption)
    expect(memberOnly).toEqual(['新机做单', '订单列表', '报修管理', '会员管理', '短信营销', '推广门店', '收款记录', '提现', '费用充值', '门店管理', '员工管理'])
  })
})
