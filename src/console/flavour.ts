import { appContext } from '@/core/context'
import { useScreen } from '@/core/screen'

export type FlavourName = 'daili' | 'admin'

/** What tells the agent console and the admin console apart; everything else they share. */
export interface Flavour {
  name: FlavourName
  /** The order list's search placeholder. */
  orderSearch: string
  /** The admin order list filters by a date range and offers the export. */
  dateRange: boolean
  /** The claim detail shows recipient, address and unlock code. */
  claimPrivate: boolean
  /** Tapping a claim picture opens the photo zoom overlay. */
  claimZoom: boolean
  /** The store list has a search above its tabs (placeholder), or none (''). */
  storeSearch: string
  /** The store detail shows the rights switches, which send at once. */
  storeRights: boolean
  /**
   * The store detail's pictures: the agent's open the photo zoom overlay and show the second
   * certificate row only with both pictures; the admin's are fixed in two rows and only shown.
   */
  storeZoom: boolean
  /** Whom the statistics and the payment log are chosen by: staff members or regions. */
  choice: Choice
  /** The statistics boxes in screen order. */
  boxes: StatBox[]
}

/** The staff or region choice of the statistics and the payment log. */
export interface Choice {
  /** The endpoint (of this console) that answers the entries. */
  endpoint: string
  /** The first choice, standing for all, when more than one entry is answered. */
  all: string
  /** The entry's id field, sent as `field`, and its name field. */
  id: string
  name: string
  field: string
  /** The payment log's query parameter that carries the chosen position. */
  cursor: string
  /** Shown in place of a name when no entry is answered (nothing is then asked). */
  none: string
}

/** A statistics box: its list, the figures shown, and where a tap on a cell leads. */
export interface StatBox {
  title: string
  list: 'yeji' | 'baodan'
  money: 'money' | 'month_money' | 'today_money'
  count: 'count' | 'month_count' | 'today_count'
  /** The payment log with the statistics' range ('range'), with this month's ('month'), or nothing. */
  link: 'range' | 'month' | null
}

const TOTAL: Omit<StatBox, 'title' | 'link'> = { list: 'yeji', money: 'money', count: 'count' }
const MONTH: Omit<StatBox, 'title' | 'link'> = { list: 'yeji', money: 'month_money', count: 'month_count' }

export const FLAVOURS: Record<FlavourName, Flavour> = {
  daili: {
    name: 'daili', orderSearch: '请输入保单/姓名/手机号/型号', dateRange: false, claimPrivate: true, claimZoom: true,
    storeSearch: '', storeRights: true, storeZoom: true,
    choice: { endpoint: 'gong_list', all: '所有员工', id: 'user_id', name: 'truename', field: 'yid', cursor: 'cur_user_id', none: '暂无员工' },
    boxes: [
      { title: '本月业绩', ...MONTH, link: 'month' },
      { title: '累计业绩', ...TOTAL, link: 'range' },
      { title: '报单统计', list: 'baodan', money: 'money', count: 'count', link: null },
    ],
  },
  admin: {
    name: 'admin', orderSearch: '姓名、手机、身份证 ', dateRange: true, claimPrivate: false, claimZoom: false,
    storeSearch: '搜索店名、姓名、手机、地址', storeRights: false, storeZoom: false,
    choice: { endpoint: 'daili_list', all: '所有地区', id: 'shop_id', name: 'shop_name', field: 'shop_id', cursor: 'cur_index', none: '暂无地区' },
    boxes: [
      { title: '累计业绩', ...TOTAL, link: 'range' },
      { title: '本月业绩', ...MONTH, link: 'month' },
      { title: '累计报单', list: 'baodan', money: 'money', count: 'count', link: null },
      { title: '今日报单', list: 'baodan', money: 'today_money', count: 'today_count', link: null },
    ],
  },
}

/** The flavour of a console route: pages/admin/… is the admin console, anything else the agent's. */
function flavourOf(route: string): Flavour {
  return route.startsWith('pages/admin/') ? FLAVOURS.admin : FLAVOURS.daili
}

/** The current screen's flavour with its endpoints and routes. */
export function useFlavour() {
  const flavour = flavourOf(useScreen().screen.route)
  return {
    flavour,
    /** An endpoint of this console, e.g. api('baodan_list') → "api/admin/baodan_list". */
    api: (name: string) => `api/${flavour.name}/${name}`,
    /** A route of this console, e.g. route('xiu_view') → "pages/daili/xiu_view". */
    route: (screen: string) => `pages/${flavour.name}/${screen}`,
  }
}

/** Only the one configured account may export the admin order list. */
export function isExportAccount(userId: unknown): boolean {
  const account = appContext().settings.exportUserId
  return account !== '' && userId !== undefined && userId !== null && String(userId) === account
}
