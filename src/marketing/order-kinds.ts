/** A card order as the card order lists show it. */
export interface CardOrderRow {
  order_id: string
  avatar?: string
  truename: string
  mobile: string
  status_name: string
  order_price?: string
  ci?: number | string
  remark?: string
}

/** A group of a group buy that is still filling. */
export interface GroupRow {
  truename: string
  ci: number | string
  num: number | string
  list: Array<{ avatar?: string; truename: string; mobile: string }>
}

/** The card of the orders, as the totals answer carries it. */
export interface OrdersCard {
  quan_type?: number | string
  num?: number | string
}

export type OrderKindName = 'quan' | 'kanjia' | 'pintuan' | 'miaosha' | 'zhuanpan'

export interface OrderTab {
  title: string
  status: string
}

interface OrderKind {
  tabs: OrderTab[]
  /** The right side of a row: what it shows under the status (or nothing). */
  right: (row: CardOrderRow, card: OrdersCard) => { status?: string; line?: string }
  /** The lottery wheel shows the prize under every row. */
  prizeLine: boolean
}

const ALL: OrderTab = { title: '全部', status: '' }
const DONE: OrderTab = { title: '已核销', status: '3' }
const WAITING: OrderTab = { title: '待核销', status: '2' }

export const ORDER_KINDS: Record<OrderKindName, OrderKind> = {
  quan: {
    tabs: [ALL, DONE, WAITING],
    right: (row, card) => (Number(card.quan_type) === 2 ? { line: '剩余 ' + (Number(card.num) - Number(row.ci ?? 0)) + ' 次' } : {}),
    prizeLine: false,
  },
  kanjia: {
    tabs: [ALL, DONE, WAITING, { title: '砍价中', status: '0' }],
    right: (row) => ({ status: row.status_name, line: '当前价格：￥' + (row.order_price ?? '') }),
    prizeLine: false,
  },
  pintuan: {
    tabs: [ALL, DONE, WAITING, { title: '拼团中', status: '0' }],
    right: () => ({}),
    prizeLine: false,
  },
  miaosha: {
    tabs: [ALL, DONE, WAITING, { title: '待支付', status: '1' }],
    right: (row) => ({ status: row.status_name, line: '价格：￥' + (row.order_price ?? '') }),
    prizeLine: false,
  },
  zhuanpan: {
    tabs: [ALL, DONE, WAITING],
    right: (row) => ({ status: row.status_name }),
    prizeLine: true,
  },
}

/** The count shown under a tab's title: `all` for "全部", else its status's count; missing stays empty. */
export function tabCount(totals: Record<string, unknown> | null, tab: OrderTab): string {
  if (!totals) return ''
  const v = totals[tab.status === '' ? 'all' : tab.status]
  return v === undefined || v === null ? '' : String(v)
}

/** Members still missing from a group. */
export const missing = (g: GroupRow): number => Number(g.num) - Number(g.ci)
