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
}

export const FLAVOURS: Record<FlavourName, Flavour> = {
  daili: { name: 'daili', orderSearch: '请输入保单/姓名/手机号/型号', dateRange: false, claimPrivate: true, claimZoom: true },
  admin: { name: 'admin', orderSearch: '姓名、手机、身份证 ', dateRange: true, claimPrivate: false, claimZoom: false },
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
