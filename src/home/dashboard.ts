/*
 * Turns the shop record into the sections and tiles of the home dashboard, as plain data that
 * neither navigates nor calls the server. sectionsFor reads the role fields and joins the results
 * of the section builders in screen order. Each tile carries an action for the caller to carry out
 * and, for paid functions, a mark to be weighed against isMember. Role fields pass through numOf
 * before they are compared, so text such as '1' works like the number.
 */
import { numOf } from '../../common/text'
import type { ShopInfo } from '@/core/shop-info'

/** The shop record fields that decide what the home dashboard shows. */
export type ShopRecord = ShopInfo

/**
 * What a tap on a tile does, told apart by kind, so a caller can switch on it and get the right
 * fields: a url for 'open' and 'tab', a text for 'toast', nothing more for 'redeem'.
 */
export type TileAction =
  | { kind: 'open'; url: string }
  | { kind: 'tab'; url: string }
  | { kind: 'redeem' }
  | { kind: 'toast'; text: string }

export interface Tile {
  caption: string
  icon: string
  color: string
  action: TileAction
  /** Paid functions: a shop without membership is led to the upgrade instead. */
  memberOnly?: true
}

export interface Section {
  heading: string
  tiles: Tile[]
  /** The sales statistics section shows columns instead of tiles. */
  statistics?: true
}

/** A carousel entry of the store home: a picture and the link it opens. */
export interface Banner {
  params?: { src?: string; link?: string }
}

/** Until the shop record arrives only the carousel shows. */
export const pendingShop: ShopRecord = { admin: 0, daili: 0, level: 2 }

const open = (url: string): TileAction => ({ kind: 'open', url })
/**
 * Without membership the memberOnly key is left out altogether instead of being set to undefined.
 */
const tile = (caption: string, icon: string, color: string, action: TileAction, memberOnly?: true): Tile => ({
  caption,
  icon,
  color,
  action,
  ...(memberOnly ? { memberOnly } : {}),
})
/**
 * The number 0 counts as filled; only empty text, null and undefined do not.
 */
const filled = (v: unknown) => typeof v === 'string' ? v !== '' : v !== undefined && v !== null

function agentCentre(shop: ShopRecord): Section {
  const tiles = [
    tile('门店列表', 'shop-o', '#3375f8', open('pages/daili/shop_list')),
    tile('订单列表', 'orders-o', '#ff7a00', open('pages/daili/baodan_list')),
    tile('报修管理', 'setting-o', '#07c160', open('pages/daili/xiu_list')),
    tile('数据统计', 'chart-trending-o', '#7d5cf6', open('pages/daili/tongji')),
  ]
  // Exactly 10, not 10 and above: an agent of level 3 or 11 keeps the four tiles.
  if (numOf(shop.level) === 10) {
    tiles.push(
      tile('收益明细', 'balance-list-o', '#f5a623', open('pages/daili/fenrun_list')),
      tile('结算记录', 'notes-o', '#19b3c9', open('pages/daili/gongzi_list')),
      tile('商圈联盟', 'friends-o', '#ee4d63', open('pages/daili/meng_list')),
    )
  }
  return { heading: '代理中心', tiles }
}

function shopSections(shop: ShopRecord): Section[] {
  // Level 0 is the main account. A null level does not read as 0, so it gets the staff's tiles.
  const owner = numOf(shop.level) === 0
  // The list is built in steps so that the owner's tiles fall between the two that everyone sees:
  // four tiles for the owner, two for staff.
  const money = [tile('推广门店', 'cluster-o', '#3375f8', open('pages/index/tshop_list'), true)]
  if (owner) {
    money.push(
      tile('收款记录', 'balance-list-o', '#f5a623', open('pages/user/fenrun_list'), true),
      tile('提现', 'cash-back-record-o', '#07c160', open('pages/user/tixian'), true),
    )
  }
  money.push(tile('费用充值', 'gold-coin-o', '#ff7a00', open('pages/user/chong'), true))
  const store = [tile('门店管理', 'shop-o', '#3375f8', open('pages/index/dian'), true)]
  if (owner) store.push(tile('员工管理', 'manager-o', '#7d5cf6', open('pages/user/gong_list'), true))
  store.push(
    tile('创新业务', 'bulb-o', '#19b3c9', open('pages/index/chuangxin')),
    tile('手机回收', 'replay', '#ee4d63', { kind: 'toast', text: '即将开放' }),
  )
  return [
    {
      heading: '订单管理',
      tiles: [
        tile('新机做单', 'add-o', '#3375f8', open('pages/baodan/baodan'), true),
        tile('订单列表', 'orders-o', '#ff7a00', open('pages/baodan/baodan_list'), true),
        tile('报修管理', 'setting-o', '#07c160', open('pages/baodan/baoxiu_list'), true),
      ],
    },
    {
      heading: '营销管理',
      tiles: [
        tile('活动创建', 'fire-o', '#ee4d63', { kind: 'tab', url: 'pages/shop/shop_index' }),
        tile('卡券核销', 'scan', '#3375f8', { kind: 'redeem' }),
        tile('会员管理', 'friends-o', '#f5a623', open('pages/user/user_list'), true),
        tile('短信营销', 'comment-o', '#07c160', open('pages/sms/sms_index'), true),
      ],
    },
    { heading: '资金管理', tiles: money },
    { heading: '店铺管理', tiles: store },
    { heading: '销量统计', tiles: [], statistics: true },
  ]
}

/**
 * None of these tiles is marked memberOnly, so an administrator's work does not depend on a paid
 * membership.
 */
function adminSection(): Section {
  return {
    heading: '超级管理员',
    tiles: [
      tile('门店审核', 'shop-collect-o', '#3375f8', open('pages/admin/shop_list')),
      tile('保单审核', 'description', '#ff7a00', open('pages/admin/baodan_list')),
      tile('报修审核', 'setting-o', '#07c160', open('pages/admin/xiu_list')),
      tile('数据统计', 'chart-trending-o', '#7d5cf6', open('pages/admin/tongji')),
    ],
  }
}

/** The sections the account's role allows, in screen order. */
export function sectionsFor(shop: ShopRecord): Section[] {
  const sections: Section[] = []
  // 1 is an agent and 0 a shop. Any other value, such as 2, matches neither and can only get the
  // administrator section.
  const daili = numOf(shop.daili)
  if (daili === 1) sections.push(agentCentre(shop))
  if (daili === 0 && numOf(shop.shenhe) === 0) {
    // All three fields are needed; with idcard empty the tile asks for the profile instead of
    // showing the review state. Both captions open the same screen.
    const handedIn = filled(shop.shop_name) && filled(shop.tel) && filled(shop.idcard)
    sections.push({
      heading: '常规管理',
      tiles: [tile(handedIn ? '审核中' : '完善资料', 'records-o', '#3375f8', open('pages/user/shop_info'))],
    })
  }
  if (daili === 0 && numOf(shop.shenhe) === 1) sections.push(...shopSections(shop))
  // Independent of daili, so an agent of level 10 with admin 1 gets the agent centre first and
  // this section after it. Level 2 keeps it hidden, which is also how pendingShop yields no
  // sections.
  if (numOf(shop.admin) === 1 && (numOf(shop.level) === 0 || numOf(shop.level) === 10)) sections.push(adminSection())
  return sections
}

/** A shop without paid membership (`type` 0) may not use member-only tiles. */
export function isMember(shop: ShopRecord): boolean {
  return numOf(shop.type) !== 0
}
