/** A store order of the cloud store as the list and the detail get it. */
export interface StoreOrder {
  order_id: string
  order_status: number | string
  status_name?: string
  truename?: string
  tel?: string
  mobile?: string
  address?: string
  memos?: string
  shipping_method: number | string
  goods_amount?: string
  point?: string
  order_amount?: string
  addtime?: string
  paytime?: string
  qutime?: string
  kname?: string
  kno?: string
  goods?: GoodsLine[]
}

export interface GoodsLine {
  goods_image?: string
  goods_name: string
  goods_price: string
  goods_qty: number | string
}

export const CANCELLED = 0
export const AWAITING_PAYMENT = 1
export const PAID = 2
export const COMPLETED = 3
const DELIVERY = 2

export const KNAME_MAX = 30
export const KNO_MAX = 40

/** The list's tabs and the `status` each asks for. */
export const ORDER_TABS = [
  { title: '全部', status: '' },
  { title: '待支付', status: AWAITING_PAYMENT },
  { title: '待取货', status: PAID },
  { title: '已完成', status: COMPLETED },
]

const STATUS_TEXTS: Record<number, { text: string; tone: string }> = {
  [AWAITING_PAYMENT]: { text: '待支付', tone: 'mx-orange' },
  [PAID]: { text: '待取货', tone: 'mx-blue' },
  [COMPLETED]: { text: '已完成', tone: 'mx-green' },
}

/** The list's status text and its colour; none for a cancelled order. */
export const statusText = (o: StoreOrder) => STATUS_TEXTS[Number(o.order_status)] ?? null

export const isDelivery = (o: StoreOrder) => Number(o.shipping_method) === DELIVERY

/** A paid delivery order waits for its courier and waybill. */
export const awaitsShipping = (o: StoreOrder) => Number(o.order_status) === PAID && isDelivery(o)

export interface OrderAction {
  label: string
  /** The status it moves the order to. */
  to: number
  /** Ships first: the courier and the waybill are checked and stored. */
  ship?: true
}

/** The detail's actions in the order's state. */
export function detailActions(o: StoreOrder): OrderAction[] {
  const status = Number(o.order_status)
  if (status === AWAITING_PAYMENT) return [{ label: '取消订单', to: CANCELLED }, { label: '支付订单', to: PAID }]
  if (status === PAID) return isDelivery(o) ? [{ label: '确认发货', to: COMPLETED, ship: true }] : [{ label: '确认取货', to: COMPLETED }]
  return []
}

/** The ship step's checks, in order. */
export function waybillProblem(kname: string, kno: string): string | null {
  if (!kname) return '请输入快递公司名'
  if (!kno) return '请输入快递单号'
  return null
}
