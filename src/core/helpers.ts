import { appContext } from './context'
import { isRoute } from './routes'
import { parseUrl } from './navigator'
import { numOf } from '../../common/text'

export { http, upfile, downAlbum } from './api'
export { isMobile, isPrice, isIdCard } from '../../common/validators'

type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export function msg(title = '', icon: ToastIcon = 'none', duration = 1500, mask = false): void {
  appContext().platform.toast({ title, icon, duration, mask })
}

export function navigate_to(url: string, animation = 'pop-in', duration = 300): void {
  appContext().nav.navigateTo(url, animation, duration)
}

export function redirect_to(url: string): void {
  appContext().nav.redirectTo(url)
}

export function reLaunch_to(url: string): void {
  appContext().nav.reLaunch(url)
}

export function switch_to(url: string): void {
  appContext().nav.switchTab(url)
}

/** Switches to tab `index` of the tab layout in force: tabs 0 and 1 differ for an activity store. */
export function switch_to_tab(index: number): void {
  const { nav } = appContext()
  const tab = nav.tabs[index]
  if (tab) nav.switchTab(tab.route)
}

/** Closes the current screen; `n` closes that many (used by forms that return past a detail). */
export function goback(n = 1): void {
  appContext().nav.back(n)
}

export function call(phone: string): void {
  appContext().platform.dial(String(phone))
}

export function Copy(text: string): void {
  appContext()
    .platform.setClipboard(String(text))
    .then((ok) => ok && msg('复制成功', 'success'))
}

/** Loose equality as the server's ids come: a number equals its decimal text. */
function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const prim = (v: unknown) => typeof v === 'number' || typeof v === 'string' || typeof v === 'boolean'
  return prim(a) && prim(b) && String(a) === String(b)
}

export function in_array(value: unknown, list: readonly unknown[]): boolean {
  return list.some((item) => looselyEqual(item, value))
}

interface CartEntry {
  goods_id: unknown
  num: unknown
}

export function inCart(goodsId: unknown, num: unknown): boolean {
  const { platform } = appContext()
  const stored = platform.storageGet('cart')
  const cart: CartEntry[] = Array.isArray(stored) ? (stored as CartEntry[]) : []
  if (cart.some((e) => looselyEqual(e.goods_id, goodsId))) {
    msg('购物车已存在该商品')
    return false
  }
  platform.storageSet('cart', [...cart, { goods_id: goodsId, num }])
  return true
}

/** The shop profile's kind: 1 a phone store, greater than 1 an activity store. */
function profileCate(): number {
  const shop = appContext().platform.storageGet('SHOP')
  if (!shop || typeof shop !== 'object') return 1
  return numOf((shop as { cate_id?: unknown }).cate_id)
}

/** Tabs 0 and 1 of the two tab layouts; tabs 2 and 3 are the same in both. */
const ACTIVITY_TABS = { home: 'pages/index/index_shop', text: '活动', second: 'pages/shop/market' }
const PHONE_TABS = { home: 'pages/index/index', text: '云店', second: 'pages/shop/shop_index' }

function applyTabLayout(layout: typeof PHONE_TABS): void {
  const { nav } = appContext()
  nav.setTab(0, { route: layout.home })
  nav.setTab(1, { text: layout.text, route: layout.second })
}

/** Switches the tab layout and home screen to fit the stored shop profile. */
export function checkCate(kind: number): void {
  const cate = profileCate()
  const layout = cate > 1 && kind > 1 ? ACTIVITY_TABS : cate === 1 && kind === 1 ? PHONE_TABS : null
  if (!layout) return
  applyTabLayout(layout)
  appContext().nav.reLaunch(layout.home)
}

/** The tab layout the stored shop profile has, without opening anything (a reload keeps it). */
export function restoreTabLayout(): void {
  if (profileCate() > 1) applyTabLayout(ACTIVITY_TABS)
}

/** Opens a route that came from outside (push payload, carousel link, server path) only if it is ours. */
export function openOutsideRoute(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const { route } = parseUrl(url)
  if (!isRoute(route)) return false
  const { nav } = appContext()
  if (nav.isTabRoute(route)) nav.switchTab(url)
  else nav.navigateTo(url)
  return true
}

/** Push messages: a link payload opens its route; anything else becomes the app's pushMessage. */
export function pushMessage(message: { payload?: unknown }): void {
  const payload = message.payload
  if (payload && typeof payload === 'object' && (payload as { type?: unknown }).type === 'url') {
    openOutsideRoute((payload as { url?: unknown }).url)
    return
  }
  const stored = payload === undefined || typeof payload === 'string' ? message : { ...message, payload: JSON.stringify(payload) }
  appContext().state.pushMessage = stored as Record<string, unknown>
}

/** Reads a value of the app's local store ("token", "SHOP", "cart", "sms_con", "user_list"). */
export function readStore(key: string): unknown {
  return appContext().platform.storageGet(key)
}

export function writeStore(key: string, value: unknown): void {
  appContext().platform.storageSet(key, value)
}

/** The address of a picture the server names by path (fixed pictures live under "upload/app/"). */
export function assetUrl(path: string | null | undefined): string {
  const p = String(path ?? '')
  if (!p || /^(https?:|data:|blob:)/.test(p)) return p
  return appContext().settings.apiBase + '/' + p.replace(/^\/+/, '')
}

/** Asks before an action that cannot be undone: resolves true on "确定", false on "取消". */
export function confirmFirst(content: string): Promise<boolean> {
  return platform().dialog({ title: '提示', content, confirmText: '确定', cancelText: '取消' })
}

/** The platform's services, for screens that need one the helpers above do not cover. */
export function platform() {
  return appContext().platform
}
