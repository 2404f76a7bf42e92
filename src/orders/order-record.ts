import { numOf } from '../../common/text'
import { orderNumberText } from './order-number'

/** The protection order record as the server returns it (detail screens). */
export interface OrderRecord {
  order_id: string
  truename: string
  mobile: string
  idcard: string
  xinghao: string
  shouji_id: number
  imei: string
  level_id: number
  level_name: string
  order_price: string
  picture: string
  signimg: string
  video: string
  addtime: string
  paytime?: string
  status: number | string
  shenhe: number | string
  shenhe_str: string
  xiu: number | string
  kexiu: number | string
  kexiu_str: string
  /** 1 for the caller's own order, 0 for a branch store's (shown, not acted on); store detail only. */
  own?: number | string
  [more: string]: unknown
}

type OrderState = Pick<OrderRecord, 'status' | 'shenhe' | 'xiu' | 'kexiu' | 'kexiu_str' | 'own'>

/**
 * The detail's buttons by the record: pay, edit, and the repair button (or its inactive twin). A
 * branch store's order offers none, since only its own store may pay, correct or claim it.
 */
export function detailActions(o: OrderState) {
  if (numOf(o.own) !== 1) return { pay: false, edit: false, repair: null }
  return {
    pay: numOf(o.status) === 0,
    edit: numOf(o.shenhe) !== 1,
    repair: numOf(o.xiu) === 1 ? ('claimed' as const) : numOf(o.shenhe) === 1 ? ('claim' as const) : null,
  }
}

/** Why "手机报修" may not open the claim form now; null when it may. */
export function repairRefusal(o: OrderState): string | null {
  if (numOf(o.status) !== 1) return '请先订单支付！'
  if (numOf(o.shenhe) !== 1) return '订单未通过审核，不能报修！'
  if (numOf(o.kexiu) !== 1) return String(o.kexiu_str ?? '')
  return null
}

/** A label and value row of a detail screen; `tone` is a colour class of the value. */
export interface DetailRow {
  label: string
  value: string
  tone?: string
}

/** The order section of the store's and the consoles' detail, with the review state's text. */
export function orderDetailRows(o: OrderRecord, stateText: string): DetailRow[] {
  const paid = numOf(o.status) === 1
  return [
    { label: '订单编号：', value: orderNumberText(o.order_id, o.order_price) },
    { label: '手机型号：', value: o.xinghao },
    { label: 'IMEI码：', value: o.imei },
    { label: '保修类型：', value: o.level_name },
    { label: '保修费用：', value: '￥' + o.order_price },
    { label: '下单时间：', value: o.addtime },
    { label: '订单状态：', value: stateText },
    { label: '支付状态：', value: paid ? '已支付' : '未支付', tone: paid ? undefined : 'mx-orange' },
    { label: '姓名：', value: o.truename },
    { label: '身份证：', value: o.idcard },
  ]
}
