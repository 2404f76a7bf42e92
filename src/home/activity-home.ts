import { numOf } from '../../common/text'

/** The store fields of the activity-store home (`shop` of api/shop/index_shop). */
export interface ActivityShop {
  type?: number | string
  level?: number | string
  shenhe?: number | string
  shop_name?: string
  diqu?: string
  idcard?: string
}

export type ActivityTile =
  | { caption: string; icon: string; kind: 'open'; url: string }
  | { caption: string; icon: string; kind: 'redeem' }

const open = (caption: string, icon: string, url: string): ActivityTile => ({ caption, icon, kind: 'open', url })
const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''
const unset = (v: unknown) => v === undefined || v === null || v === ''

/** The store's tiles: none until the store arrives; a member store's functions; else one profile tile. */
export function activityTiles(shop: ActivityShop): ActivityTile[] {
  if (unset(shop.type)) return []
  if (numOf(shop.type) > 0) {
    const owner = numOf(shop.level) === 0
    return [
      open('商品管理', 'goods-collect-o', 'pages/goods/goods_list'),
      open('订单列表', 'orders-o', 'pages/shop/order_list'),
      open('会员管理', 'friends-o', 'pages/user/user_list'),
      { caption: '卡券核销', icon: 'scan', kind: 'redeem' },
      open('店二维码', 'qr', 'pages/shop/shop_qrcode'),
      open('商品分类', 'apps-o', 'pages/goods/goods_cate'),
      open('短信营销', 'comment-o', 'pages/sms/sms_index'),
      ...(owner ? [open('员工管理', 'manager-o', 'pages/user/gong_list')] : []),
      open('收入记录', 'balance-list-o', 'pages/user/fenrun_list'),
      ...(owner ? [open('申请提现', 'cash-back-record-o', 'pages/user/tixian')] : []),
    ]
  }
  const shenhe = numOf(shop.shenhe)
  if (shenhe === 1) return [open('请支付后开通', 'gold-coin-o', 'pages/user/shop_info')]
  // A rejected store (2) corrects its profile like one that has not handed it in.
  const handedIn = filled(shop.shop_name) && filled(shop.diqu) && filled(shop.idcard)
  return [open(handedIn && shenhe === 0 ? '审核中' : '完善资料', 'records-o', 'pages/user/shop_info')]
}

/** The six marketing shortcuts, shown to every store. */
export const SHORTCUTS: ReadonlyArray<{ title: string; note: string; url: string }> = [
  { title: '新人红包', note: '进店送代金券', url: 'pages/shop/new_point' },
  { title: '营销卡券', note: '兑换礼品引客上门', url: 'pages/shop/card_add' },
  { title: '拼团', note: '老带新流量增长', url: 'pages/shop/pintuan_add' },
  { title: '砍价', note: '互相分享加快曝光', url: 'pages/shop/kanjia_add' },
  { title: '抽奖', note: '大转盘', url: 'pages/shop/zhuanpan_add' },
  { title: '秒杀', note: '限时秒杀', url: 'pages/shop/miaosha_add' },
]
